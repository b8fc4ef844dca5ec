// The parts of `npm run bench`, in the order of the table. To add a part, write a module that
// exports an object of this shape and list it here:
//
//   id           name on the command line (--only=id) and key of its figures in the results
//   title        what it measures, for the log
//   build?(ctx)  builds what it needs; every part's build runs before any part measures, so that
//                no build competes with a timed run. Its value is passed to measure.
//   measure(ctx, built) → { result, more?(rounds) → result, close?() }
//                `result` is the part's figures (JSON). `more` measures `rounds` more rounds of
//                the cases behind its targets and returns the figures over all rounds: a figure
//                near its limit is measured again before it is judged. `close` frees what the
//                measurement holds (a browser, servers) once it is judged.
//   extraRounds  rounds that one `more` adds
//   targets?(result) → [target(id, name, value, limit)] from bench/lib/targets.mjs; the bench
//                exits non-zero when a figure is over its limit
//   rows(result, targetOf) → rows of the table (bench/lib/format.mjs has the column formats);
//                targetOf(id) gives the judged target for the Result column
//   briefRow?(row) → false for the rows that the README's table leaves out
//
// ctx: { repo, outDir (bench/out, git-ignored), log(line), benchWeb() } — benchWeb() builds the
// web export that the Chromium parts open (once, whichever part asks first) and resolves to
// { port, webDir, executablePath }.
import { androidPart } from './android.mjs';
import { browserPart } from './browser.mjs';
import { hermesPart } from './hermes.mjs';
import { hostilePart } from './hostile.mjs';
import { pagesPart } from './pages.mjs';
import { pipelinePart } from './pipeline.mjs';
import { sizePart } from './size.mjs';
import { startupPart } from './startup.mjs';

/**
 * @typedef {{ repo: string, outDir: string, log: (line: string) => void, benchWeb: () => Promise<any> }} BenchContext
 * @typedef {{ id: string, name: string, value: number, limit: number, unit: string }} Target
 * @typedef {Target & { met: boolean, over: number, remeasured: number, part?: string }} JudgedTarget
 * @typedef {{ result: any, more?: (rounds: number) => any, close?: () => Promise<void> | void }} Session
 * @typedef {{
 *   id: string,
 *   title: string,
 *   build?: (ctx: BenchContext) => Promise<any>,
 *   measure: (ctx: BenchContext, built: any) => Promise<Session> | Session,
 *   extraRounds?: number,
 *   targets?: (result: any) => Target[],
 *   rows: (result: any, targetOf: (id: string) => JudgedTarget | undefined) => unknown[][],
 *   briefRow?: (row: unknown[]) => boolean,
 * }} Part
 */

/** @type {Part[]} */
export const PARTS = [
  pipelinePart,
  hermesPart,
  hostilePart,
  browserPart,
  pagesPart,
  startupPart,
  androidPart,
  sizePart,
];
