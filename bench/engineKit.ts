// What the in-engine benchmark scripts share: the app's steps from a response to its records, and
// timing that works in Hermes (no console, no performance, a clock of whole milliseconds) and in
// Node alike.

import { decodeBody, isErrorBody, type RawResponse } from '../src/data/contentClient';
import { ResponseBody } from '../src/data/responseBody';
import { EncryptData } from '../src/models/EncryptData';
import { parseJsonFast, readJsonDocument, type HandedOverJson } from '../src/models/jsonFast';
import { pruneJsonToShape } from '../src/models/jsonLiterals';
import { PREDICTION_SCREEN_SHAPE, PredictionScreen } from '../src/models/pageContent';
import { ensureObject } from '../src/models/recordReader';

const g = globalThis as Record<string, unknown>;

export const engineName = typeof g.HermesInternal === 'object' ? 'hermes' : 'v8';

export const writeLine: (line: string) => void =
  typeof g.print === 'function' ? (g.print as (line: string) => void) : (line) => (g.console as Console).log(line);

const perf = g.performance as { now(): number } | undefined;
export const now: () => number = perf !== undefined ? () => perf.now() : Date.now;

const collect = typeof g.gc === 'function' ? (g.gc as () => void) : () => {};

/** A 200 response as the content server sends a body: UTF-8 text/plain of Base64 characters. */
export function responseOf(body: string): RawResponse {
  const bytes = new Uint8Array(body.length);
  for (let i = 0; i < body.length; i++) bytes[i] = body.charCodeAt(i);
  return { status: 200, contentType: 'text/plain; charset=utf-8', bytes };
}

/**
 * What the predictions call does with a response once it has arrived, where the decryption runs
 * in script (the web, and an Android build without the content-cipher module).
 */
export function bodyToRecords(raw: RawResponse): PredictionScreen {
  const body = decodeBody(raw);
  if (isErrorBody(body)) throw new Error('error body');
  return PredictionScreen.fromJson(
    ensureObject(parseJsonFast(EncryptData.decryptAES(body), null, PREDICTION_SCREEN_SHAPE)),
  );
}

/**
 * What the module hands over for a predictions text, asked with the reader's shape (made here, in
 * script, untimed): the text pruned to the shape with its literal description and whether it is
 * typed, or the whole text without either.
 */
export function moduleHandOver(text: string): HandedOverJson {
  return pruneJsonToShape(text, PREDICTION_SCREEN_SHAPE) ?? { text, literals: null, typed: false };
}

const readPredictions = (document: Parameters<typeof ensureObject>[0]) =>
  PredictionScreen.fromJson(ensureObject(document));

/**
 * The JavaScript thread's share of the same on Android with the module: the module decrypts off
 * this thread and hands over the text with its literal description, typed or not.
 */
export function bodyToRecordsWithModule(raw: RawResponse, handedOver: HandedOverJson): PredictionScreen {
  // As the app checks: a long body of visible characters is never turned into text in script.
  if (new ResponseBody(raw).isError()) throw new Error('error body');
  return readJsonDocument(handedOver, PREDICTION_SCREEN_SHAPE, readPredictions);
}

let sink = 0;

/** The heap's live bytes after full collections (twice: some of what one frees waits for the next). */
function liveBytes(): number {
  collect();
  collect();
  const hermes = g.HermesInternal as { getInstrumentedStats(): { js_allocatedBytes: number } } | undefined;
  if (hermes !== undefined) return hermes.getInstrumentedStats().js_allocatedBytes;
  return (g.process as { memoryUsage(): { heapUsed: number } }).memoryUsage().heapUsed;
}

/** The heap bytes that what `make` returns keeps alive: the median of `times` tries. */
export function keptBytes(make: () => unknown, times = 3): number {
  const bytes: number[] = [];
  for (let i = 0; i < times; i++) {
    const before = liveBytes();
    const kept = make();
    const after = liveBytes();
    if (kept === undefined) sink++;
    bytes.push(after - before);
  }
  return bytes.sort((a, b) => a - b)[times >> 1]!;
}

/** Mean time of `calls` calls in a row, after a forced collection. */
export function timeCalls(run: () => unknown, calls: number): number {
  collect();
  const start = now();
  for (let i = 0; i < calls; i++) if (run() === undefined) sink++;
  return (now() - start) / calls;
}

/** Calls per sample: enough for `minSampleMs`, found by doubling (which warms the code up too). */
export function callsFor(run: () => unknown, minSampleMs: number): number {
  let calls = 1;
  while (timeCalls(run, calls) * calls < minSampleMs && calls < 1 << 16) calls *= 2;
  return calls;
}

/** Samples every case in turn, rotating the order each time; times in ms per call. */
export function sampleInTurn(
  cases: readonly (readonly [name: string, run: () => unknown])[],
  samples: number,
  minSampleMs: number,
) {
  const calls = cases.map(([, run]) => callsFor(run, minSampleMs));
  const times: Record<string, number[]> = {};
  for (const [name] of cases) times[name] = [];
  for (let s = 0; s < samples; s++) {
    for (let i = 0; i < cases.length; i++) {
      const index = (i + s) % cases.length;
      const [name, run] = cases[index]!;
      times[name]!.push(timeCalls(run, calls[index]!));
    }
  }
  return { calls: Object.fromEntries(cases.map(([name], i) => [name, calls[i]])), times, sink };
}
