// One body, from the response to its records or its error, as one engine runs it: for the
// hostile-body benchmark (`bench/hostile.mjs`). Two paths: the decryption in script (the web, an
// Android build without the module), and the JavaScript thread's share on Android with the
// content-cipher module, which decrypts natively and hands over the text with its literal
// description (made here beforehand, untimed). Writes the outcomes and the times as one line of
// JSON.

import { decodeBody } from '../src/data/contentClient';
import { EncryptData } from '../src/models/EncryptData';
import {
  bodyToRecords,
  bodyToRecordsWithModule,
  engineName,
  moduleHandOver,
  responseOf,
  sampleInTurn,
  writeLine,
} from './engineKit';

declare const BENCH_INPUT: { readonly body: string; readonly samples: number; readonly minSampleMs: number };

const response = responseOf(BENCH_INPUT.body);

/** The records' kind or the error's name: every body must end in one or the other. */
function outcome(read: () => unknown): string {
  try {
    read();
    return 'records';
  } catch (error) {
    return error instanceof Error ? error.name : 'a thrown non-error';
  }
}

// What the module would hand over: the text pruned to the reader's shape and its description,
// or its error.
let decrypted: { ok: true; text: string } | { ok: false; error: unknown };
try {
  decrypted = { ok: true, text: EncryptData.decryptAES(decodeBody(response)) };
} catch (error) {
  decrypted = { ok: false, error };
}
const handedOver = decrypted.ok ? moduleHandOver(decrypted.text) : null;
const withModule = () => {
  if (handedOver === null) {
    decodeBody(response);
    throw (decrypted as { error: unknown }).error;
  }
  return bodyToRecordsWithModule(response, handedOver);
};
const script = () => bodyToRecords(response);

const outcomes = { script: outcome(script), module: outcome(withModule) };
const measured = sampleInTurn(
  [
    ['script', () => outcome(script)],
    ['module', () => outcome(withModule)],
  ],
  BENCH_INPUT.samples,
  BENCH_INPUT.minSampleMs,
);
writeLine(JSON.stringify({ engine: engineName, outcomes, ...measured }));
