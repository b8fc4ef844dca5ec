// The body pipeline as one engine runs it, for `bench/hermes.mjs`: bundled once, then run in
// Hermes (bytecode) and in Node (V8) with the same input. A run is one round for one body size:
// every stage is timed in turn, a collection forced before each sample, and the times are
// written as one line of JSON. Clocks here tick in whole milliseconds (Hermes has no finer
// one), so each sample repeats its call until it lasts at least `minSampleMs`.

import { cbc } from '@noble/ciphers/aes.js';

import { decodeBody, isErrorBody, type RawResponse } from '../src/data/contentClient';
import { EncryptData } from '../src/models/EncryptData';
import { decodeBase64, decodeUtf8, decodeUtf8Portable, usesPlatformUtf8Decoder } from '../src/models/encoding';
import { parseJson } from '../src/models/json';
import { PredictionScreen } from '../src/models/pageContent';
import { ensureObject } from '../src/models/recordReader';

declare const BENCH_INPUT: {
  /** The response body as the server sends it: Base64 text, as UTF-8 bytes. */
  readonly body: string;
  readonly plainLength: number;
  readonly groups: number;
  readonly samples: number;
  readonly minSampleMs: number;
};

const g = globalThis as Record<string, unknown>;
const write = typeof g.print === 'function' ? (g.print as (line: string) => void) : (line: string) => (g.console as Console).log(line);
const perf = g.performance as { now(): number } | undefined;
const now: () => number = perf !== undefined ? () => perf.now() : Date.now;
const collect = typeof g.gc === 'function' ? (g.gc as () => void) : () => {};

function asciiBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

const { body: bodyText, plainLength, groups, samples, minSampleMs } = BENCH_INPUT;
const response: RawResponse = { status: 200, contentType: 'text/plain; charset=utf-8', bytes: asciiBytes(bodyText) };

/** What the predictions call does with a response once it has arrived. */
function bodyToRecords(raw: RawResponse): PredictionScreen {
  const body = decodeBody(raw);
  if (isErrorBody(body)) throw new Error('error body');
  return PredictionScreen.fromJson(ensureObject(parseJson(EncryptData.decryptAES(body))));
}

// Each stage's input, made by the stage before it.
const body = decodeBody(response);
const ciphertext = decodeBase64(body);
const key = EncryptData.keyAES;
const iv = EncryptData.iv;
const padded = cbc(key, iv, { disablePadding: true }).decrypt(ciphertext);
const plainBytes = padded.subarray(0, padded.length - padded[padded.length - 1]!);
const text = decodeUtf8(plainBytes);
const document = parseJson(text);
const screen = bodyToRecords(response);
if (text.length !== plainLength || EncryptData.decryptAES(body) !== text) throw new Error('the decrypted text differs');
if (screen.pagedContent.items.length !== groups) throw new Error(`${screen.pagedContent.items.length} groups read, ${groups} expected`);

const cases: readonly (readonly [name: string, run: () => unknown])[] = [
  ['total', () => bodyToRecords(response)],
  ['bodyText', () => decodeBody(response)],
  ['base64', () => decodeBase64(body)],
  ['aes', () => cbc(key, iv, { disablePadding: true }).decrypt(ciphertext)],
  ['utf8', () => decodeUtf8(plainBytes)],
  ['utf8Portable', () => decodeUtf8Portable(plainBytes)],
  ['json', () => parseJson(text)],
  ['records', () => PredictionScreen.fromJson(ensureObject(document))],
  ['decrypt', () => EncryptData.decryptAES(body)],
  ['JSON.parse', () => JSON.parse(text)],
];

let sink = 0;
function timeCalls(run: () => unknown, calls: number): number {
  collect();
  const start = now();
  for (let i = 0; i < calls; i++) if (run() === undefined) sink++;
  return (now() - start) / calls;
}

// Calls per sample: enough for `minSampleMs`, found by doubling (which also warms the code up).
const callsOf = cases.map(([, run]) => {
  let calls = 1;
  while (timeCalls(run, calls) * calls < minSampleMs && calls < 1 << 16) calls *= 2;
  return calls;
});

const times: Record<string, number[]> = {};
for (const [name] of cases) times[name] = [];
for (let s = 0; s < samples; s++) {
  // Rotate the order each sample so no stage always follows the same neighbour.
  for (let i = 0; i < cases.length; i++) {
    const index = (i + s) % cases.length;
    const [name, run] = cases[index]!;
    times[name]!.push(timeCalls(run, callsOf[index]!));
  }
}

write(
  JSON.stringify({
    engine: typeof g.HermesInternal === 'object' ? 'hermes' : 'v8',
    platformUtf8Decoder: usesPlatformUtf8Decoder(),
    calls: Object.fromEntries(cases.map(([name], i) => [name, callsOf[i]])),
    times,
    sink,
  }),
);
