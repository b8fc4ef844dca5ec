// `npm run test:jvm`: the Java core of the content-cipher module (ContentCipherCore.java, no
// Android or Expo import) compiled and run on the JVM against the decryption vectors that the
// JavaScript tests use (src/models/decryption.vectors.json), and against cases made here: the
// fuzz bodies of the JavaScript decryption's tests and encrypted JSON texts built to trip the
// fast JSON path, each with exactly what the JavaScript makes of it (the text, the literal
// description of jsonLiterals.ts, or the error message word for word).
import { createCipheriv } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { generatePredictions } from '../../../devserver/index.mjs';
import { DecodeError, decodeText, type TextCharset } from '../../../src/models/encoding';
import { DecryptError, decryptWith } from '../../../src/models/EncryptData';
import type { JsonShape } from '../../../src/models/json';
import { anyJsonText, damagedJsonText, jsonShape, predictionsWithAnyNumbers } from '../../../src/models/jsonFast.cases';
import { pruneJsonToShape, scanJsonLiterals } from '../../../src/models/jsonLiterals';
import { HTML_PAGE_LIST_SHAPE, SECTION_LIST_SHAPE } from '../../../src/models/models';
import { PREDICTION_SCREEN_SHAPE } from '../../../src/models/pageContent';
import { compileCore, runJava, VECTORS_FILE } from './jvm.mjs';

const vectors = require('../../../src/models/decryption.vectors.json') as { key: string; iv: string };
const key = Buffer.from(vectors.key, 'hex');
const iv = Buffer.from(vectors.iv, 'hex');

function encrypt(plain: Uint8Array, options: { autoPadding?: boolean; key?: Buffer } = {}): string {
  const k = options.key ?? key;
  const cipher = createCipheriv(`aes-${k.length * 8}-cbc`, k, iv);
  cipher.setAutoPadding(options.autoPadding ?? true);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

type Case = {
  name: string;
  body?: string;
  bytes?: string;
  charset?: TextCharset;
  key?: string;
  iv?: string;
  shape?: string;
} & (
  { text: string; kinds: string | null; values: number; typed: boolean } | { error: string } | { decodeError: string }
);

/** What the JavaScript makes of a body (pruned to `shape`, when one is given). */
function jsCase(name: string, body: string, caseKey: Buffer = key, caseIv: Buffer = iv, shape?: JsonShape): Case {
  const own = {
    name,
    body,
    ...(caseKey.equals(key) ? {} : { key: caseKey.toString('hex') }),
    ...(caseIv.equals(iv) ? {} : { iv: caseIv.toString('hex') }),
    ...(shape === undefined ? {} : { shape: JSON.stringify(shape) }),
  };
  try {
    const text = decryptWith(body, caseKey, caseIv);
    if (shape !== undefined) {
      const shaped = pruneJsonToShape(text, shape);
      if (shaped !== null)
        return {
          ...own,
          text: shaped.text,
          kinds: shaped.literals.kinds,
          values: shaped.literals.values,
          typed: shaped.typed,
        };
      return { ...own, text, kinds: null, values: 0, typed: false };
    }
    const literals = scanJsonLiterals(text);
    return { ...own, text, kinds: literals?.kinds ?? null, values: literals?.values ?? 0, typed: false };
  } catch (error) {
    if (!(error instanceof DecryptError)) throw error;
    return { ...own, error: error.message };
  }
}

/** What the JavaScript makes of a body's bytes in a character set: decoding, then decryption. */
function jsBytesCase(name: string, bytes: Uint8Array, charset: TextCharset, shape?: JsonShape): Case {
  const own = { name, bytes: Buffer.from(bytes).toString('hex'), charset };
  let body: string;
  try {
    body = decodeText(bytes, charset);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    return { ...own, decodeError: error.message };
  }
  const { body: _text, ...outcome } = jsCase(name, body, key, iv, shape);
  return { ...outcome, ...own };
}

const sample = <T>(arb: fc.Arbitrary<T>, numRuns: number, seed: number) => fc.sample(arb, { numRuns, seed });

function makeCases(): Case[] {
  const cases: Case[] = [];
  const add = (prefix: string, bodies: string[]) => bodies.forEach((b, i) => cases.push(jsCase(`${prefix} #${i}`, b)));
  // The fuzz bodies of the JavaScript decryption's tests.
  add('any text', sample(fc.string({ maxLength: 200 }), 500, 1));
  add('any text of Base64 characters', sample(fc.stringMatching(/^[A-Za-z0-9+/=]{0,48}$/), 500, 2));
  add(
    'Base64 of random bytes',
    sample(fc.uint8Array({ maxLength: 160 }), 500, 3).map((d) => Buffer.from(d).toString('base64')),
  );
  const plain = '{"Predictions":{"items":[],"pageNumber":1,"pageSize":10,"totalPages":1,"totalItems":0}}';
  const cipher = Buffer.from(encrypt(Buffer.from(plain, 'utf8')), 'base64');
  const damaged = fc.oneof(
    fc.nat(cipher.length - 1).map((n) => cipher.subarray(0, n)),
    fc.tuple(fc.nat(cipher.length - 1), fc.integer({ min: 0, max: 7 })).map(([at, bit]) => {
      const flipped = Buffer.from(cipher);
      flipped[at]! ^= 1 << bit;
      return flipped;
    }),
  );
  add(
    'a truncated or bit-flipped ciphertext',
    sample(damaged, 500, 4).map((d) => d.toString('base64')),
  );
  // Encrypted plaintexts: random bytes (mostly not UTF-8), any UTF-16 text, padding by hand.
  add(
    'random plaintext bytes',
    sample(fc.uint8Array({ maxLength: 64 }), 500, 5).map((d) => encrypt(d)),
  );
  add(
    'any text as UTF-8',
    sample(fc.string({ unit: 'grapheme', maxLength: 40 }), 300, 6).map((t) => encrypt(Buffer.from(t, 'utf8'))),
  );
  add(
    'a last block of any bytes',
    sample(fc.uint8Array({ minLength: 16, maxLength: 16 }), 500, 7).map((d) => encrypt(d, { autoPadding: false })),
  );
  // JSON texts built to trip the fast path, with their literal descriptions.
  add(
    'a JSON text',
    sample(anyJsonText, 3000, 8).map((t) => encrypt(Buffer.from(t, 'utf8'))),
  );
  // The same texts pruned to readers' shapes, and damaged values where no reader looks.
  sample(fc.tuple(anyJsonText, jsonShape), 3000, 10).forEach(([t, shape], i) =>
    cases.push(jsCase(`a JSON text pruned to a shape #${i}`, encrypt(Buffer.from(t, 'utf8')), key, iv, shape)),
  );
  const readShape: JsonShape = { keys: { Home: {}, Rate: {} } };
  sample(damagedJsonText, 1000, 11).forEach((t, i) =>
    cases.push(
      jsCase(
        `a damaged value no reader reads #${i}`,
        encrypt(Buffer.from(`{"Home":"A","Extra":${t},"Rate":1}`, 'utf8')),
        key,
        iv,
        readShape,
      ),
    ),
  );
  // Predictions with numbers of every kind in every place: typed, or walked.
  sample(predictionsWithAnyNumbers, 1000, 12).forEach((t, i) =>
    cases.push(
      jsBytesCase(
        `predictions with numbers of any kind #${i}`,
        Buffer.from(encrypt(Buffer.from(t, 'utf8')), 'latin1'),
        'utf-8',
        PREDICTION_SCREEN_SHAPE,
      ),
    ),
  );
  // Texts with bytes that are no UTF-8, or other text, put anywhere (in kept strings, in left-out
  // ones, between tokens), pruned: UTF-8 is checked in the same pass as the pruning.
  const withStrayBytes = fc
    .tuple(
      fc.oneof(anyJsonText, predictionsWithAnyNumbers, fc.constant('{"Home":"é","Extra":"ü€😀","Rate":1.5}')),
      fc.nat(),
      fc.oneof(
        fc.uint8Array({ minLength: 1, maxLength: 3 }).map((b) => b.map((x) => x | 0x80)),
        fc.constantFrom('é', '€', '😀', '﻿').map((t) => Buffer.from(t, 'utf8')),
      ),
    )
    .map(([t, at, stray]) => {
      const bytes = Buffer.from(t, 'utf8');
      const i = at % (bytes.length + 1);
      return Buffer.concat([bytes.subarray(0, i), stray, bytes.subarray(i)]);
    });
  sample(fc.tuple(withStrayBytes, fc.oneof(jsonShape, fc.constant(PREDICTION_SCREEN_SHAPE))), 2000, 13).forEach(
    ([plain, shape], i) => cases.push(jsCase(`a text with stray bytes, pruned #${i}`, encrypt(plain), key, iv, shape)),
  );
  // Bodies as the bytes of a response, in each character set: good bodies, Base64 with bytes
  // of other text in it, and bytes that are not text.
  const charsets: TextCharset[] = ['utf-8', 'us-ascii', 'iso-8859-1'];
  const bytesBodies = fc.tuple(
    fc.oneof(
      anyJsonText.map((t) => Buffer.from(encrypt(Buffer.from(t, 'utf8')), 'latin1')),
      fc
        .tuple(fc.uint8Array({ maxLength: 40 }), fc.string({ unit: 'grapheme', maxLength: 3 }), fc.nat())
        .map(([d, insert, at]) => {
          const text = Buffer.from(d).toString('base64');
          const i = at % (text.length + 1);
          return Buffer.from(text.slice(0, i) + insert + text.slice(i), 'utf8');
        }),
      fc.uint8Array({ maxLength: 40 }).map((d) => Buffer.from(d)),
    ),
    fc.constantFrom(...charsets),
  );
  sample(bytesBodies, 1500, 9).forEach(([bytes, charset], i) =>
    cases.push(jsBytesCase(`body bytes in ${charset} #${i}`, bytes, charset)),
  );
  sample(bytesBodies, 500, 14).forEach(([bytes, charset], i) =>
    cases.push(jsBytesCase(`body bytes in ${charset}, pruned #${i}`, bytes, charset, PREDICTION_SCREEN_SHAPE)),
  );
  // Real predictions documents, and keys of every size.
  for (const targetBytes of [10_000, 200_000]) {
    const body = encrypt(Buffer.from(generatePredictions({ targetBytes }), 'utf8'));
    cases.push(jsCase(`a predictions body of ${targetBytes} bytes`, body));
    cases.push(
      jsBytesCase(`a predictions body of ${targetBytes} bytes, as bytes`, Buffer.from(body, 'latin1'), 'utf-8'),
    );
    cases.push(
      jsBytesCase(
        `a predictions body of ${targetBytes} bytes, pruned`,
        Buffer.from(body, 'latin1'),
        'utf-8',
        PREDICTION_SCREEN_SHAPE,
      ),
    );
  }
  // Lists of records with an element their reader rejects, and small values after it.
  const doc = generatePredictions({ groups: 3 });
  const firstMatch = doc.indexOf('{"Time"');
  for (const [i, insert] of [
    '0,',
    '{},',
    '{"Time":"x"},',
    '[1],',
    '{"Time":"x","League":"y","Home":"h","Away":"a","Rate":1.5,"ScoreHome":1,"ScoreAway":2,"Prediction":"p"},',
  ].entries()) {
    const inGroups = doc.replace('"items":[', `"items":[${insert}0,0,{},`);
    const inMatches = doc.slice(0, firstMatch) + insert + '0,{},' + doc.slice(firstMatch);
    cases.push(
      jsCase(
        `a list of groups with a rejected group #${i}`,
        encrypt(Buffer.from(inGroups, 'utf8')),
        key,
        iv,
        PREDICTION_SCREEN_SHAPE,
      ),
    );
    cases.push(
      jsCase(
        `a list of matches with a rejected match #${i}`,
        encrypt(Buffer.from(inMatches, 'utf8')),
        key,
        iv,
        PREDICTION_SCREEN_SHAPE,
      ),
    );
  }
  for (const [name, shape] of [
    ['sections', SECTION_LIST_SHAPE],
    ['pages', HTML_PAGE_LIST_SHAPE],
  ] as const) {
    const text =
      name === 'sections'
        ? '[{"Id":1,"Key":"k","Extra":[[{}]],"Sections":[{"Id":2,"IconUrl":null,"x":1e5}]}]'
        : '[{"Id":1,"HtmlContent":"<p>\\u00e9</p>","Order":2.5}]';
    cases.push(jsCase(`a ${name} body, pruned`, encrypt(Buffer.from(text, 'utf8')), key, iv, shape));
  }
  for (const size of [16, 24, 32, 15, 0]) {
    const k = Buffer.alloc(size, 0x41);
    const body = size % 8 === 0 && size > 0 ? encrypt(Buffer.from('{"a":1}'), { key: k }) : encrypt(Buffer.from('[]'));
    cases.push(jsCase(`a key of ${size} bytes`, body, k));
  }
  cases.push(jsCase('an IV of 8 bytes', encrypt(Buffer.from('[]')), key, Buffer.alloc(8)));
  return cases;
}

describe('ContentCipherCore on the JVM', () => {
  const dir = mkdtempSync(join(tmpdir(), 'content-cipher-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('decrypts, fails and describes literals exactly as the JavaScript does', () => {
    const cases = makeCases();
    const casesFile = join(dir, 'cases.json');
    writeFileSync(casesFile, JSON.stringify({ cases }));
    const classes = compileCore(join(dir, 'classes'));
    const { status, output } = runJava(classes, 'ContentCipherCoreTest', [VECTORS_FILE, casesFile]);
    const last = output.trim().split('\n').pop() ?? '';
    if (status !== 0) throw new Error(`the JVM test failed:\n${output}`);
    expect(last).toMatch(/^\d+ passed, 0 failed$/);
    // Every case ran, the vectors included.
    expect(Number(last.split(' ')[0])).toBeGreaterThan(cases.length);
    process.stdout.write(`JVM: ${last}\n`);
  }, 120_000);
});
