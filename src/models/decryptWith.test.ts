/*
 * Runs the shared good and bad vectors through decryptWith, which takes key and IV as arguments,
 * so no settings are applied first.
 */
import { DecryptError, decryptWith } from './EncryptData';
import { badVectors, goodVectors } from './EncryptData.cases';

describe('decryptWith', () => {
  it.each(goodVectors)('decrypts $name', ({ body, key, iv, plain }) => {
    expect(decryptWith(body, key, iv)).toBe(plain);
  });

  it.each(badVectors)('rejects $name with DecryptError', ({ body, key, iv, error }) => {
    expect(() => decryptWith(body, key, iv)).toThrow(DecryptError);
    expect(() => decryptWith(body, key, iv)).toThrow(error);
  });
});
