// The body pipeline as one engine runs it, for `bench/hermes.mjs`: bundled once, then run in
// Hermes (bytecode) and in Node (V8) with the same input. A run is one round for one body size:
// every stage is timed in turn, a collection forced before each sample, and the times are
// written as one line of JSON. Clocks in Hermes tick in whole milliseconds, so each sample
// repeats its call until it lasts at least `minSampleMs`.

import { cbc } from '@noble/ciphers/aes.js';

import { decodeBody } from '../src/data/contentClient';
import { decodeBase64, decodeUtf8, decodeUtf8Portable, usesPlatformUtf8Decoder } from '../src/models/encoding';
import { EncryptData } from '../src/models/EncryptData';
import { parseJson } from '../src/models/json';
import { parseJsonFast } from '../src/models/jsonFast';
import { scanJsonLiterals } from '../src/models/jsonLiterals';
import { PredictionScreen } from '../src/models/pageContent';
import { ensureObject } from '../src/models/recordReader';
import {
  bodyToRecords,
  bodyToRecordsWithModule,
  engineName,
  keptBytes,
  moduleHandOver,
  responseOf,
  sampleInTurn,
  writeLine,
} from './engineKit';

declare const BENCH_INPUT: {
  /** The response body as the server sends it: Base64 text. */
  readonly body: string;
  readonly plainLength: number;
  readonly groups: number;
  readonly samples: number;
  readonly minSampleMs: number;
};

const { plainLength, groups, samples, minSampleMs } = BENCH_INPUT;
const response = responseOf(BENCH_INPUT.body);

// Each stage's input, made by the stage before it.
const body = decodeBody(response);
const ciphertext = decodeBase64(body);
const key = EncryptData.keyAES;
const iv = EncryptData.iv;
const padded = cbc(key, iv, { disablePadding: true }).decrypt(ciphertext);
const plainBytes = padded.subarray(0, padded.length - padded[padded.length - 1]!);
const text = decodeUtf8(plainBytes);
const document = parseJson(text);
// What the Android module hands over beside the text, made natively in the pass that decrypts.
const literals = scanJsonLiterals(text);
if (literals === null) throw new Error('no literal description for the text');
// What it hands over when asked with the predictions reader's shape, as the app asks.
const handedOver = moduleHandOver(text);
if (!handedOver.typed) throw new Error('the pruned predictions text is not typed');
// The same text as the module hands over one whose numbers do not all fit: walked.
const walked = { ...handedOver, typed: false };
if (text.length !== plainLength || EncryptData.decryptAES(body) !== text) throw new Error('the decrypted text differs');
// The records are checked, then dropped: with the records of a 10 MB body alive, every later
// parse in this Hermes pays long collections (seconds), which would swamp the stages' own cost.
(function checkRecords() {
  const read = bodyToRecords(response).pagedContent.items.length;
  if (read !== groups) throw new Error(`${read} groups read, ${groups} expected`);
})();

const measured = sampleInTurn(
  [
    ['total', () => bodyToRecords(response)],
    ['jsWithModule', () => bodyToRecordsWithModule(response, handedOver)],
    ['jsWithModuleWalked', () => bodyToRecordsWithModule(response, walked)],
    ['bodyText', () => decodeBody(response)],
    ['base64', () => decodeBase64(body)],
    ['aes', () => cbc(key, iv, { disablePadding: true }).decrypt(ciphertext)],
    ['utf8', () => decodeUtf8(plainBytes)],
    ['utf8Portable', () => decodeUtf8Portable(plainBytes)],
    ['json', () => parseJson(text)],
    ['jsonFast', () => parseJsonFast(text, literals)],
    ['records', () => PredictionScreen.fromJson(ensureObject(document))],
    ['decrypt', () => EncryptData.decryptAES(body)],
    ['JSON.parse', () => JSON.parse(text)],
  ],
  samples,
  minSampleMs,
);

// Heap kept alive by each result: JSON.parse's of the whole text, and the records read both ways.
const kept = {
  'JSON.parse': keptBytes(() => JSON.parse(text)),
  jsWithModule: keptBytes(() => bodyToRecordsWithModule(response, handedOver)),
  jsWithModuleWalked: keptBytes(() => bodyToRecordsWithModule(response, walked)),
};

writeLine(
  JSON.stringify({ engine: engineName, platformUtf8Decoder: usesPlatformUtf8Decoder(), ...measured, keptBytes: kept }),
);
