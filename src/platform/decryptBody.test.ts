/*
 * Holds the decryption through the cipher module, emulated here, to the results of the JavaScript
 * one. Fixed vectors and one hand-written document check the exact text, arguments and errors.
 * Generated bodies then run down both paths, each reduced to its records or its error so that the
 * two ends can be compared. The tests share one module-backed decryptor, which keeps the key and
 * IV of its first call, so the demo settings are applied once, before any test runs.
 */
import { createCipheriv } from 'node:crypto';

import * as fc from 'fast-check';

import { generatePredictions } from '../../devserver/index.mjs';
import { ResponseBody } from '../data/responseBody';
import { DecryptError } from '../models/EncryptData';
import { badVectors, goodVectors, vectorIv, vectorKey } from '../models/EncryptData.cases';
import { parseJson, type JsonShape } from '../models/json';
import { lastJsonReadWasTyped, readJsonDocument } from '../models/jsonFast';
import { anyJsonText, predictionsWithAnyNumbers } from '../models/jsonFast.cases';
import { scanJsonLiterals } from '../models/jsonLiterals';
import { PREDICTION_SCREEN_SHAPE, PredictionScreen } from '../models/pageContent';
import { ensureObject } from '../models/recordReader';
import { applyDemoSettings, demo } from '../testing/contentSettings';
import { emulatedCipherModule } from '../testing/emulatedCipherModule';
import { decryptInScript, decryptWithModule } from './decryptBody.shared';

// Jest lifts this call above the imports, so modules that load `debugLog` get the silent stub and
// the thousands of generated bodies do not flood the console.
jest.mock('./debugLog', () => ({ debugLog: jest.fn() }));

applyDemoSettings();

/** A 200 response's body, as the content calls hand it over. */
const bodyOf = (bytes: Uint8Array | string, contentType: string | null = 'text/plain; charset=utf-8') =>
  new ResponseBody({
    status: 200,
    contentType,
    bytes: typeof bytes === 'string' ? Buffer.from(bytes, 'latin1') : bytes,
  });
const onModule = decryptWithModule(emulatedCipherModule);

/**
 * Builds a body the way the content calls expect it: AES-128-CBC under the demo key and IV, as
 * Base64. With `autoPadding` off the plain text must fill whole 16-byte blocks, or `final()`
 * throws; the decrypted end is then whatever the text held, which is rarely valid padding.
 */
function encrypt(plain: Uint8Array | string, autoPadding = true): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(demo.key, 'latin1'), Buffer.from(demo.iv, 'hex'));
  cipher.setAutoPadding(autoPadding);
  return Buffer.concat([
    cipher.update(typeof plain === 'string' ? Buffer.from(plain, 'utf8') : plain),
    cipher.final(),
  ]).toString('base64');
}

/** Body to records, or the class and message of the error where it stops. */
async function records(read: () => Promise<unknown>): Promise<unknown> {
  // Success and failure come back under different keys, so a path that fails can never equal one
  // that reads. Only the error's name and message are kept, because the stacks of the two paths
  // differ.
  try {
    return { records: await read() };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

/**
 * The reference path: whole text, plain `parseJson`, no shape. Decrypting, parsing and reading all
 * happen inside the callback, so an error from any of the three steps is recorded.
 */
const inScript = (body: ResponseBody) =>
  records(async () =>
    PredictionScreen.fromJson(ensureObject(parseJson((await decryptInScript(body, undefined)).text))),
  );
const readPredictions = (document: Parameters<typeof ensureObject>[0]) =>
  PredictionScreen.fromJson(ensureObject(document));
/**
 * The same shape goes to the decryption and to the reader, since a pruned text stands for the
 * whole one only when read with the shape it was pruned to.
 */
const natively = (body: ResponseBody, shape: JsonShape | undefined) =>
  records(async () => readJsonDocument(await onModule(body, shape), shape, readPredictions));

/** The vectors under the settings' key and IV, the only ones a content call decrypts with. */
const demoKeyVectors = <T extends { key: Uint8Array; iv: Uint8Array }>(vectors: readonly T[]) =>
  vectors.filter(
    (v) => Buffer.from(v.key).equals(Buffer.from(vectorKey)) && Buffer.from(v.iv).equals(Buffer.from(vectorIv)),
  );

describe('decryptBody with the Android module', () => {
  it.each(demoKeyVectors(goodVectors))('gives the text of $name, with its literals', async ({ body, plain }) => {
    // Without a shape the text is whole, and `typed` stays false whatever the module says.
    expect(await onModule(bodyOf(body), undefined)).toEqual({
      text: plain,
      literals: scanJsonLiterals(plain),
      typed: false,
    });
    // The key and IV arrive as lower-case hex, two digits a byte, and the missing shape as null.
    expect(emulatedCipherModule.decryptBytes).toHaveBeenLastCalledWith(
      Buffer.from(body, 'latin1'),
      'utf-8',
      Buffer.from(demo.key, 'latin1').toString('hex'),
      demo.iv,
      null,
    );
  });

  it("hands over the text pruned to a reader's shape, which reads to the same records", async () => {
    // Two parts lie outside the reader's shape: `Extra` inside `Predictions`, and `Unread` at the
    // top level. Both must vanish from the text below without changing the records.
    const plain =
      '{"Predictions":{"items":[],"pageNumber":1,"pageSize":10,"totalPages":1,"totalItems":0,"Extra":[[[0,0]]]},"Message":null,"EnableMessage":false,"EnableFooter":false,"Unread":{"a":1}}';
    const decrypted = await onModule(bodyOf(encrypt(plain)), PREDICTION_SCREEN_SHAPE);
    expect(emulatedCipherModule.decryptBytes.mock.lastCall?.[4]).toBe(JSON.stringify(PREDICTION_SCREEN_SHAPE));
    expect(decrypted.text).toBe(
      '{"Predictions":{"items":[],"pageNumber":1,"pageSize":10,"totalPages":1,"totalItems":0},"Message":null,"EnableMessage":false,"EnableFooter":false}',
    );
    // True needs both a given shape and the module's own word that the numbers fit their places.
    expect(decrypted.typed).toBe(true);
    expect(readJsonDocument(decrypted, PREDICTION_SCREEN_SHAPE, readPredictions)).toEqual(
      readPredictions(parseJson(plain)),
    );
  });

  it.each(demoKeyVectors(badVectors))("fails on $name with the JavaScript decryption's error", async ({ body }) => {
    // The `catch` turns the rejection into a value. Had the decryption succeeded, `expected` would
    // be a body and the next check would fail.
    const expected = await decryptInScript(bodyOf(body), undefined).catch((error: unknown) => error);
    expect(expected).toBeInstanceOf(DecryptError);
    await expect(onModule(bodyOf(body), undefined)).rejects.toEqual(expected);
    // `toEqual` does not compare classes, so the error's class is checked on its own.
    await expect(onModule(bodyOf(body), undefined)).rejects.toBeInstanceOf(DecryptError);
  });

  it('leaves the body to the JavaScript decryption when the module fails or is missing', async () => {
    const body = bodyOf(encrypt('{"a":1}'));
    const broken = decryptWithModule({ decryptBytes: () => Promise.reject(new Error('native crash')) });
    // The fallback ignores the shape, so the text comes back whole and without literals.
    expect(await broken(body, PREDICTION_SCREEN_SHAPE)).toEqual({ text: '{"a":1}', literals: null, typed: false });
    expect(decryptWithModule(null)).toBe(decryptInScript);
  });
});

// The texts are chosen to stop at different steps: arbitrary strings and Base64 of random bytes
// mostly fail to decrypt, encrypted random bytes may not be UTF-8, and encrypted JSON reaches the
// parser and the reader. Among the totals, 9223372036854775808 is one above the largest signed
// 64-bit integer and -9223372036854775809 one below the smallest, while `2.0` is a whole number
// written as a fraction. Generated items that do not start with `[` are replaced by an empty list.
describe('whatever a body holds, both paths end in the same records or the same error', () => {
  const texts = fc.oneof(
    fc.string({ maxLength: 60 }),
    fc.uint8Array({ maxLength: 80 }).map((d) => Buffer.from(d).toString('base64')),
    fc.uint8Array({ maxLength: 48 }).map((d) => encrypt(d)),
    fc.uint8Array({ minLength: 16, maxLength: 16 }).map((d) => encrypt(d, false)),
    anyJsonText.map((t) => encrypt(t)),
    // Predictions documents with values of every kind in their places.
    predictionsWithAnyNumbers.map((t) => encrypt(t)),
    fc
      .tuple(
        anyJsonText,
        anyJsonText,
        fc.constantFrom('2', '2.0', '9223372036854775808', '-9223372036854775809', 'true', '"x"', 'null'),
      )
      .map(([items, message, total]) =>
        encrypt(
          `{"Predictions":{"items":${items.startsWith('[') ? items : '[]'},"pageNumber":1,"pageSize":1,"totalPages":${total},"totalItems":1},` +
            `"Message":${message},"EnableMessage":true,"Footer":null,"EnableFooter":false}`,
        ),
      ),
  );

  // Bodies as bytes in each character set: Base64 texts (good and damaged), and raw bytes that
  // are not text in it.
  const bodies = fc.oneof(
    fc
      .tuple(texts, fc.constantFrom('text/plain; charset=utf-8', 'text/plain; charset=us-ascii', null))
      .map(([t, type]) => bodyOf(Buffer.from(t, 'utf8'), type)),
    fc
      .tuple(
        fc.uint8Array({ maxLength: 40 }),
        fc.constantFrom('text/plain; charset=utf-8', 'text/plain; charset=us-ascii', null),
      )
      .map(([bytes, type]) => bodyOf(bytes, type)),
  );

  it("for generated bodies, good and hostile, pruned to the reader's shape or whole", async () => {
    await fc.assert(
      fc.asyncProperty(bodies, fc.boolean(), async (body, pruned) => {
        // The script side always reads the whole text, so a pruned run also proves that pruning
        // changes neither the records nor the error.
        expect(await natively(body, pruned ? PREDICTION_SCREEN_SHAPE : undefined)).toEqual(await inScript(body));
      }),
      { numRuns: 3000 },
    );
  });

  it('for a real predictions document, typed', async () => {
    const body = bodyOf(encrypt(generatePredictions({ targetBytes: 50_000 })));
    const fast = await natively(body, PREDICTION_SCREEN_SHAPE);
    // Asked right after the native read, as it tells of the last one. Without this check, a fall
    // back to the slower reading would give equal records and pass unnoticed.
    expect(lastJsonReadWasTyped()).toBe(true);
    expect(fast).toEqual(await inScript(body));
    // Two equal errors would satisfy the comparison above; here they would fail, having no
    // `records`.
    expect((fast as { records: PredictionScreen }).records.pagedContent.items.length).toBeGreaterThan(10);
  });
});
