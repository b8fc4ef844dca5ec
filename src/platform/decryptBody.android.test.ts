// The decryption seam as the Android bundle resolves it (decryptBody.native.ts), over the
// content-cipher module that Expo's module registry hands out on a phone.
import { ResponseBody } from '../data/responseBody';
import { HTML_PAGE_LIST_SHAPE, HTML_PAGE_SHAPE, SECTION_LIST_SHAPE } from '../models/models';
import { PREDICTION_SCREEN_SHAPE } from '../models/pageContent';
import { applyDemoSettings, encryptedBody } from '../testing/contentSettings';
import { emulatedCipherModule } from '../testing/emulatedCipherModule';
import { decryptBody } from './decryptBody';

// The first decryption turns the key and IV into hex and keeps them, so the settings have to be in
// place before any test calls `decryptBody`.
applyDemoSettings();
const expoHost = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
// `decryptBody` asks for the module on its first call and keeps the decryptor it builds, so
// registering it here, after the imports, is early enough; a later replacement would go unnoticed.
expoHost.modules.ContentCipher = emulatedCipherModule;

const body = new ResponseBody({
  status: 200,
  contentType: 'text/plain; charset=utf-8',
  bytes: Buffer.from(encryptedBody('{"Id":"1","Key":"k","Name":"n","HtmlContent":"<p>x</p>","Extra":[1]}'), 'latin1'),
});

describe('decryptBody on Android', () => {
  it.each([
    ['the section list', SECTION_LIST_SHAPE],
    ['the page list', HTML_PAGE_LIST_SHAPE],
    ['a page', HTML_PAGE_SHAPE],
    ['a predictions screen', PREDICTION_SCREEN_SHAPE],
  ])('hands the module the shape of %s', async (_name, shape) => {
    await decryptBody(body, shape);
    // Argument 4 is the shape, after the bytes, the character set, the key and the IV. It travels
    // as JSON text, not as an object.
    expect(emulatedCipherModule.decryptBytes.mock.lastCall?.[4]).toBe(JSON.stringify(shape));
  });

  it('hands the module no shape for a reader of every key, and gets the whole text', async () => {
    const decrypted = await decryptBody(body, undefined);
    expect(emulatedCipherModule.decryptBytes.mock.lastCall?.[4]).toBeNull();
    expect(decrypted.text).toBe('{"Id":"1","Key":"k","Name":"n","HtmlContent":"<p>x</p>","Extra":[1]}');
  });

  it('gives the text pruned to the shape it is asked with', async () => {
    const pruned = await decryptBody(body, HTML_PAGE_SHAPE);
    // `Extra` is not in the page's shape, so it goes; the other four keys keep their order and
    // values.
    expect(pruned.text).toBe('{"Id":"1","Key":"k","Name":"n","HtmlContent":"<p>x</p>"}');
  });
});
