// Android start-up in the boot lane's harness (hermes/boot): three apps, each exported for Android
// the same way (the app's bundler rules and Babel configuration), compiled by the project's
// hermesc with the release flags and booted in the Hermes command over the same native layer:
//
// - the app, on the start-up road's recorded answers, to the Fabric commit that first holds the
//   home grid;
// - the reference app (bench/lib/expoApps.mjs: the same navigator, UI kit, drawer and fonts, a
//   fixed grid of the same section buttons, no content call), to its first commit with the grid;
// - a blank Expo app of the same SDK, to its first commit.
//
// Each boot is a fresh process; a round boots each app BOOTS_PER_ROUND times, the three taking
// turns (who goes first rotates every turn), and a figure of the round is the mean of its boots.
// A ratio is given as the min, median and max of the rounds' own ratios. The engine's clock counts
// whole milliseconds, and a grid comes at about 14 ms: the ratio of two single boots can only take
// a few values (14/13, 15/13, ...), whose median lands on one of them, up to 0.07 from the
// ratio of the times; the mean of a few boots has a finer step.
//
// Times are the engine's (Date.now() inside Hermes, from the layer's first instruction): the
// layer's network and module answers take no real time, so what is timed is the JavaScript a
// phone runs, at this machine's speed. The layer keeps every commit as it comes and nothing reads
// the view tree while an app starts: the grid's commit is found from the commits' texts after the
// run.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startContentServer } from '../devserver/index.mjs';
import { compileRelease, joinScript, prepareLane, recordRoad, runBytecode } from '../hermes/boot/lane.mjs';
import { expectations } from '../hermes/boot/roads.mjs';
import { hermesCommand } from '../hermes/engine.mjs';
import { DEMO } from '../scripts/lib/demoSettings.mjs';
import { listenAsBench } from './lib/benchPorts.mjs';
import { buildBlankApp, buildReferenceApp } from './lib/expoApps.mjs';
import { bytes, limit, ms, spreadOf, verdict } from './lib/format.mjs';
import { meanOfEach, pairedSpread, spread } from './lib/stats.mjs';
import { target } from './lib/targets.mjs';

/** Target: the home grid at most as late as the reference app's. */
export const ANDROID_STARTUP_LIMIT = 1;
const ROUNDS = 15;
/** Boots of each app in one round, averaged into the round's figures. */
const BOOTS_PER_ROUND = 4;
/** How long (the app's clock) a timed boot runs on after its start: the grid comes well before. */
const SETTLE_MS = 3_000;

/**
 * @typedef {{ gcs: number, gcMs: number, allocatedBytes: number }} Heap the engine's counters so far
 * @typedef {{ realMs: number, texts: string[], heap: Heap }} Commit
 * @typedef {{ status: string, error?: string, unknown: string[], commits: Commit[], requests: { url: string, startedMs: number, answeredMs: number }[], calls: { module: string, method: string, realMs: number }[], marks: Record<string, { realMs: number } | undefined> }} Outcome
 * @typedef {{ grid: number, evaluated: number, firstCommit: number, fonts: number, sectionsCall: number, pagesCall: number, gridRender: number, gridAllocated: number, gridCollections: number, gridCollectionMs: number }} AppRound
 * @typedef {{ grid: number, evaluated: number, firstCommit: number, gridAllocated: number, gridCollections: number, gridCollectionMs: number }} ReferenceRound
 * @typedef {{ firstCommit: number, evaluated: number }} BlankRound
 * @typedef {{ app: AppRound, reference: ReferenceRound, blank: BlankRound }} Round
 * @typedef {{ app: string, reference: string, blank: string, sections: string[] }} Built
 */

/**
 * The Android export's one script.
 * @param {string} exportDir
 */
function bundleOf(exportDir) {
  const jsDir = join(exportDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(jsDir).find((f) => f.endsWith('.js'));
  if (file === undefined) throw new Error(`no Android bundle in ${jsDir}`);
  return readFileSync(join(jsDir, file), 'utf8');
}

/** @param {{ repo: string, outDir: string, log: (line: string) => void }} ctx */
async function build(ctx) {
  // Before anything is built: without the engine the part has nothing to time.
  hermesCommand();
  const outDir = join(ctx.outDir, 'android-startup');
  // The recorded answers are served once; any free port will do, the export carries it.
  const content = await listenAsBench('androidContent', (port) =>
    startContentServer({ ...DEMO, port, host: '127.0.0.1' }),
  );
  try {
    // The lane's own build: https, mapped to this server when its answers are recorded.
    const lane = await prepareLane({ outDir });
    const expect = expectations(content);
    const timed = { expect: { sections: expect.sections }, keepCommits: true, settleMs: SETTLE_MS };
    const { script } = await recordRoad({ ...lane, road: { name: 'startup', run: timed }, content, outDir });
    const app = compileRelease(script).bytecode;
    /**
     * One of the bench's own apps, joined to the layer on the road `road`.
     * @param {string} name
     * @param {string} exportDir
     * @param {string} road
     */
    const kitApp = (name, exportDir, road) => {
      const file = join(outDir, `${name}.js`);
      const run = { ...lane.base, ...timed, road, answers: {}, appConfig: { name, slug: name } };
      writeFileSync(file, joinScript({ layer: lane.pieces.layer, bundle: bundleOf(exportDir), run }));
      return compileRelease(file).bytecode;
    };
    const apps = { repo: ctx.repo, outDir: ctx.outDir, log: ctx.log, platform: /** @type {const} */ ('android') };
    const reference = kitApp('reference', await buildReferenceApp({ ...apps, groups: expect.groups }), 'startup');
    const blank = kitApp('blank', await buildBlankApp(apps), 'blank');
    /** @type {Built} */
    const built = { app, reference, blank, sections: expect.sections };
    return built;
  } finally {
    await content.close();
  }
}

/**
 * Boots one app; fails on any road failure.
 * @param {string} bytecode
 * @param {string} what
 * @returns {Outcome}
 */
function boot(bytecode, what) {
  const outcome = runBytecode(bytecode);
  if (outcome.status !== 'passed')
    throw new Error(`${what} failed to start: ${outcome.error ?? outcome.unknown.join(', ')}`);
  return outcome;
}

/**
 * The commit that first holds every section's name.
 * @param {Outcome} outcome
 * @param {string[]} sections
 * @param {string} what
 */
function gridCommit(outcome, sections, what) {
  const grid = outcome.commits.find((c) => sections.every((name) => c.texts.includes(name)));
  if (grid === undefined) throw new Error(`no commit of ${what} held the home grid`);
  return grid;
}

/**
 * The heap's work up to a commit: bytes allocated, young-generation collections and their time.
 * @param {Commit} commit
 */
const heapBefore = (commit) => ({
  gridAllocated: commit.heap.allocatedBytes,
  gridCollections: commit.heap.gcs,
  gridCollectionMs: commit.heap.gcMs,
});

/**
 * One boot of the app: where its time went, on the engine's clock from the first instruction.
 * @param {string} bytecode
 * @param {string[]} sections
 * @returns {AppRound}
 */
function appRound(bytecode, sections) {
  const outcome = boot(bytecode, 'the app');
  const grid = gridCommit(outcome, sections, 'the app');
  /** @param {string} endpoint */
  const request = (endpoint) => {
    const found = outcome.requests.find((r) => r.url.includes(`/${endpoint}?`));
    if (found === undefined) throw new Error(`the app made no ${endpoint} request`);
    return found;
  };
  const sectionsCall = request('GetSections');
  const pagesCall = request('GetHtmlPages');
  const fontsAsked = outcome.calls.find((c) => c.module === 'ExpoFontLoader' && c.method === 'loadAsync');
  return {
    grid: grid.realMs,
    ...heapBefore(grid),
    evaluated: outcome.marks.evaluated?.realMs ?? NaN,
    firstCommit: outcome.commits[0].realMs,
    fonts: (outcome.marks.fontsLoaded?.realMs ?? 0) - (fontsAsked?.realMs ?? 0),
    sectionsCall: sectionsCall.answeredMs - sectionsCall.startedMs,
    pagesCall: pagesCall.answeredMs - pagesCall.startedMs,
    gridRender: grid.realMs - sectionsCall.answeredMs,
  };
}

/**
 * @param {string} bytecode
 * @param {string[]} sections
 * @returns {ReferenceRound}
 */
function referenceRound(bytecode, sections) {
  const outcome = boot(bytecode, 'the reference app');
  const grid = gridCommit(outcome, sections, 'the reference app');
  return {
    grid: grid.realMs,
    ...heapBefore(grid),
    evaluated: outcome.marks.evaluated?.realMs ?? NaN,
    firstCommit: outcome.commits[0].realMs,
  };
}

/**
 * @param {string} bytecode
 * @returns {BlankRound}
 */
function blankRound(bytecode) {
  const outcome = boot(bytecode, 'the blank app');
  return { firstCommit: outcome.commits[0].realMs, evaluated: outcome.marks.evaluated?.realMs ?? NaN };
}

/**
 * Figures over the rounds so far: every time as min, median and max, the ratios of each round's
 * own pair.
 * @param {Round[]} rounds
 */
export function summarise(rounds) {
  /** @template {Record<string, number>} T @param {T[]} list @returns {{ [K in keyof T]: ReturnType<typeof spread> }} */
  const each = (list) =>
    /** @type {any} */ (Object.fromEntries(Object.keys(list[0]).map((key) => [key, spread(list.map((r) => r[key]))])));
  const grid = rounds.map((r) => r.app.grid);
  return {
    rounds: rounds.length,
    /** The app's home grid / the reference app's. */
    referenceRatio: pairedSpread(
      grid,
      rounds.map((r) => r.reference.grid),
    ),
    /** The app's home grid / the blank app's first commit. */
    blankRatio: pairedSpread(
      grid,
      rounds.map((r) => r.blank.firstCommit),
    ),
    /** The reference app's grid / the blank app's first commit: what the kit costs. */
    referenceToBlank: pairedSpread(
      rounds.map((r) => r.reference.grid),
      rounds.map((r) => r.blank.firstCommit),
    ),
    app: each(rounds.map((r) => r.app)),
    reference: each(rounds.map((r) => r.reference)),
    blank: each(rounds.map((r) => r.blank)),
    samples: rounds,
  };
}

/** @typedef {ReturnType<typeof summarise>} AndroidStartup */

/**
 * The last line of the part: both ratios at their medians.
 * @param {AndroidStartup} r
 */
export const summaryLine = (r) =>
  `android start-up: home grid ${r.referenceRatio.median.toFixed(2)}× the reference app (${r.blankRatio.median.toFixed(2)}× a blank app)`;

/**
 * @param {{ log: (line: string) => void }} ctx
 * @param {Built} built
 */
async function measure(ctx, built) {
  /** @type {Round[]} */
  const rounds = [];
  /** @type {Record<keyof Round, () => any>} */
  const boots = {
    app: () => appRound(built.app, built.sections),
    reference: () => referenceRound(built.reference, built.sections),
    blank: () => blankRound(built.blank),
  };
  const names = /** @type {(keyof Round)[]} */ (['app', 'reference', 'blank']);
  let turns = 0;
  /** @param {number} n */
  const more = (n) => {
    for (let i = 0; i < n; i++) {
      /** @type {Record<keyof Round, Record<string, number>[]>} */
      const booted = { app: [], reference: [], blank: [] };
      for (let b = 0; b < BOOTS_PER_ROUND; b++, turns++) {
        const first = turns % names.length;
        for (const name of [...names.slice(first), ...names.slice(0, first)]) booted[name].push(boots[name]());
      }
      rounds.push(/** @type {Round} */ (Object.fromEntries(names.map((name) => [name, meanOfEach(booted[name])]))));
    }
    const result = summarise(rounds);
    ctx.log(summaryLine(result));
    return result;
  };
  return { result: more(ROUNDS), more };
}

/** @param {import('./lib/stats.mjs').Spread} s */
const msSpread = (s) => spreadOf(s, ms);

export const androidPart = {
  id: 'android',
  title:
    "Android start-up in Hermes (the release bundle over the boot lane's layer) against the reference and blank apps",
  build,
  measure,
  extraRounds: 9,
  /** @param {AndroidStartup} r */
  targets: (r) => [
    target(
      'android-startup',
      "Android start-up, home grid / the reference app's home grid (Hermes, release bytecode)",
      r.referenceRatio.median,
      ANDROID_STARTUP_LIMIT,
    ),
  ],
  /**
   * @param {AndroidStartup} r
   * @param {(id: string) => any} targetOf
   */
  rows: (r, targetOf) => [
    [
      'android start-up',
      `first instruction → home grid commit (${r.rounds} rounds of ${BOOTS_PER_ROUND} boots; baseline: the reference app's grid)`,
      msSpread(r.app.grid),
      msSpread(r.reference.grid),
      spreadOf(r.referenceRatio),
      limit(targetOf('android-startup')),
      verdict(targetOf('android-startup')),
    ],
    [
      '',
      "  against a blank app's first commit",
      msSpread(r.app.grid),
      msSpread(r.blank.firstCommit),
      spreadOf(r.blankRatio),
      '',
      '',
    ],
    [
      '',
      '  the reference app against the blank app',
      msSpread(r.reference.grid),
      msSpread(r.blank.firstCommit),
      spreadOf(r.referenceToBlank),
      '',
      '',
    ],
    ['', '  bundle evaluation', msSpread(r.app.evaluated), msSpread(r.reference.evaluated), '', '', ''],
    ['', '  first render (first commit)', msSpread(r.app.firstCommit), msSpread(r.reference.firstCommit), '', '', ''],
    ['', '  fonts (loadAsync asked → loaded)', msSpread(r.app.fonts), '', '', '', ''],
    ['', '  GetSections (sent → answered)', msSpread(r.app.sectionsCall), '', '', '', ''],
    ['', '  GetHtmlPages (sent → answered)', msSpread(r.app.pagesCall), '', '', '', ''],
    ['', '  grid render (sections answered → grid commit)', msSpread(r.app.gridRender), '', '', '', ''],
    [
      '',
      '  heap allocated before the grid',
      spreadOf(r.app.gridAllocated, bytes),
      spreadOf(r.reference.gridAllocated, bytes),
      '',
      '',
      '',
    ],
    [
      '',
      '  collections before the grid (their time)',
      `${r.app.gridCollections.median} (${ms(r.app.gridCollectionMs.median)})`,
      `${r.reference.gridCollections.median} (${ms(r.reference.gridCollectionMs.median)})`,
      '',
      '',
      '',
    ],
    [summaryLine(r), '', '', '', '', '', ''],
  ],
};
