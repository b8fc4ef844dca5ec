// The app's own reading of a response document (its JSON reader and its record readers, the
// TypeScript the phone runs), for the tools that must refuse what the app would refuse. Bundled
// once per process by esbuild, an installed dependency: serving fixtures needs nothing
// installed, checking a document does.
import { Buffer } from 'node:buffer';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseJson } from './jsonText.mjs';
import { DOCUMENT_OF_ENDPOINT, extraKeys } from './records.mjs';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Thrown when the readers cannot be loaded because the dependencies are not installed. */
export class ReadersUnavailableError extends Error {
  constructor() {
    super("checking a document takes the app's readers, which need the dependencies: run npm ci");
    this.name = 'ReadersUnavailableError';
  }
}

let loading;

async function bundleReaders() {
  let esbuild;
  try {
    esbuild = await import('esbuild');
  } catch {
    throw new ReadersUnavailableError();
  }
  const entry = [
    "export { CONTENT_CALLS } from './src/data/contentCallTable.ts';",
    "export { parseJson } from './src/models/json.ts';",
  ].join('\n');
  const result = await esbuild.build({
    stdin: { contents: entry, resolveDir: repo, loader: 'ts', sourcefile: 'appReaders.entry.ts' },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    write: false,
    // As in a release build: the readers write no debug lines.
    define: { __DEV__: 'false' },
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text;
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}

/** The app's readers, bundled at the first call. */
export function appReaders() {
  loading ??= bundleReaders().catch((err) => {
    loading = undefined;
    throw err;
  });
  return loading;
}

/**
 * Why the app cannot read `text` as the body of `endpoint` ("Predictions.items[0].Competitions[0].Rate:
 * expected a floating number, got an integer"), or undefined when it reads: the text is read
 * exactly as the app reads a decrypted body, with the endpoint's shape and reader.
 */
export async function appReadProblem(endpoint, text) {
  const { CONTENT_CALLS, parseJson } = await appReaders();
  const call = CONTENT_CALLS[endpoint];
  if (call === undefined) throw new TypeError(`endpoint: expected one of ${Object.keys(CONTENT_CALLS).join(', ')}`);
  try {
    call.read(parseJson(text, call.shape));
    return undefined;
  } catch (err) {
    if (err && (err.name === 'RecordReadError' || err.name === 'SyntaxError')) return err.message;
    throw err;
  }
}

/** What the rule of a reader's refusal asks the editor to write. */
function ruleHint(problem) {
  if (/expected a floating number, got an integer/.test(problem)) return ' (write it with a fraction: 2.0, not 2)';
  if (/expected an integer, got a floating number/.test(problem)) return ' (write it without a fraction: 5, not 5.0)';
  if (/got nothing \(the key is missing\)/.test(problem))
    return ' (the key is required; keys match exactly, capitals too)';
  return '';
}

/**
 * A document checked as the body of `endpoint`: `unreadable`, why the app cannot read it, with
 * what to write instead; else `misspelt`, the first key that the app ignores and that looks
 * written for one of the record's keys ('Content: not a key of HtmlPage, so the app ignores it;
 * did you mean "HtmlContent"?'); and `ignored`, where every key the app ignores stands.
 */
export async function checkedDocument(endpoint, text) {
  const problem = await appReadProblem(endpoint, text);
  if (problem !== undefined) return { unreadable: `${problem}${ruleHint(problem)}`, ignored: [] };
  const extra = extraKeys(DOCUMENT_OF_ENDPOINT[endpoint], parseJson(text));
  const first = extra.find((k) => k.meant !== undefined);
  const misspelt =
    first && `${first.at}: not a key of ${first.record}, so the app ignores it; did you mean "${first.meant}"?`;
  return { misspelt, ignored: extra.map((k) => k.at) };
}
