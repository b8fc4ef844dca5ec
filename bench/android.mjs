// Android start-up in the boot lane's harness (hermes/boot): the release bundle, compiled by the
// project's hermesc with the release flags, booted in the Hermes command over the native layer,
// from its first instruction to the Fabric commit that first holds the home grid; beside a blank
// Expo app of the same SDK (the start-up part's blank app, exported for Android the same way)
// booted by the same harness to its first commit. Each round is a fresh process per app, the two
// taking turns (the order flips every round); the ratio is the median of the rounds' own ratios.
//
// Times are the engine's (Date.now() inside Hermes, from the layer's first instruction): the
// layer's network and module answers take no real time, so what is timed is the JavaScript a
// phone runs, at this machine's speed.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startContentServer } from '../devserver/index.mjs';
import { expectations } from '../hermes/boot/roads.mjs';
import { hermesCommand } from '../hermes/engine.mjs';
import { compileRelease, joinScript, prepareLane, recordRoad, runBytecode } from '../hermes/boot/lane.mjs';
import { DEMO } from '../scripts/lib/demoSettings.mjs';
import { limit, ms, verdict } from './lib/format.mjs';
import { median, pairedRatio } from './lib/stats.mjs';
import { target } from './lib/targets.mjs';
import { buildBlankApp } from './startup.mjs';

export const ANDROID_STARTUP_LIMIT = 2;
const ROUNDS = 9;

async function build(ctx) {
  // Before anything is built: without the engine the part has nothing to time.
  hermesCommand();
  const outDir = join(ctx.outDir, 'android-startup');
  // The recorded answers are served once; any free port will do, the export carries it.
  const content = await startContentServer({
    ...DEMO,
    port: Number(process.env.BENCH_ANDROID_CONTENT_PORT ?? 0),
    host: '127.0.0.1',
  });
  try {
    // The lane's own build: https, mapped to this server when its answers are recorded.
    const lane = await prepareLane({ outDir });
    const expect = expectations(content);
    const run = { expect: { sections: expect.sections, lastSection: expect.sections.at(-1) }, keepCommits: true };
    const { script } = await recordRoad({ ...lane, road: { name: 'startup', run }, content, outDir });
    const app = compileRelease(script).bytecode;
    const blankDir = await buildBlankApp({ repo: ctx.repo, outDir: ctx.outDir, log: ctx.log, platform: 'android' });
    const jsDir = join(blankDir, '_expo', 'static', 'js', 'android');
    const blankBundle = readFileSync(join(jsDir, readdirSync(jsDir).find((f) => f.endsWith('.js')) ?? ''), 'utf8');
    const blankScript = join(outDir, 'blank.js');
    const blankRun = {
      ...lane.base,
      road: 'blank',
      answers: {},
      appConfig: { name: 'blank', slug: 'blank' },
      keepCommits: true,
    };
    writeFileSync(blankScript, joinScript({ layer: lane.pieces.layer, bundle: blankBundle, run: blankRun }));
    const blank = compileRelease(blankScript).bytecode;
    return { app, blank, sections: expect.sections };
  } finally {
    await content.close();
  }
}

/** One boot of the app: where its time went, on the engine's clock from the first instruction. */
function appRound(bytecode, sections) {
  const outcome = runBytecode(bytecode);
  if (outcome.status !== 'passed')
    throw new Error(`the app's start-up road failed: ${outcome.error ?? outcome.unknown.join(', ')}`);
  const grid = outcome.commits.find((c) => sections.every((name) => c.texts.includes(name)));
  if (grid === undefined) throw new Error('no commit held the home grid');
  const request = (endpoint) => outcome.requests.find((r) => r.url.includes(`/${endpoint}?`));
  const sectionsCall = request('GetSections');
  const pagesCall = request('GetHtmlPages');
  const fontsAsked = outcome.calls.find((c) => c.module === 'ExpoFontLoader' && c.method === 'loadAsync');
  return {
    grid: grid.realMs,
    evaluated: outcome.marks.evaluated.realMs,
    firstCommit: outcome.commits[0].realMs,
    fonts: (outcome.marks.fontsLoaded?.realMs ?? 0) - (fontsAsked?.realMs ?? 0),
    sectionsCall: sectionsCall.answeredMs - sectionsCall.startedMs,
    pagesCall: pagesCall.answeredMs - pagesCall.startedMs,
    gridRender: grid.realMs - sectionsCall.answeredMs,
  };
}

function blankRound(bytecode) {
  const outcome = runBytecode(bytecode);
  if (outcome.status !== 'passed')
    throw new Error(`the blank app's road failed: ${outcome.error ?? outcome.unknown.join(', ')}`);
  return { firstCommit: outcome.commits[0].realMs, evaluated: outcome.marks.evaluated.realMs };
}

function summarise(rounds) {
  const of = (key) => median(rounds.map((r) => r.app[key]));
  return {
    rounds: rounds.length,
    ratio: Number(
      pairedRatio(
        rounds.map((r) => r.app.grid),
        rounds.map((r) => r.blank.firstCommit),
      ).toFixed(2),
    ),
    app: {
      grid: of('grid'),
      evaluated: of('evaluated'),
      firstCommit: of('firstCommit'),
      fonts: of('fonts'),
      sectionsCall: of('sectionsCall'),
      pagesCall: of('pagesCall'),
      gridRender: of('gridRender'),
    },
    blank: {
      firstCommit: median(rounds.map((r) => r.blank.firstCommit)),
      evaluated: median(rounds.map((r) => r.blank.evaluated)),
    },
    samples: rounds,
  };
}

async function measure(ctx, built) {
  const rounds = [];
  const more = (n) => {
    for (let i = 0; i < n; i++) {
      const appFirst = (rounds.length + i) % 2 === 0;
      const a = appFirst ? appRound(built.app, built.sections) : null;
      const blank = blankRound(built.blank);
      const app = a ?? appRound(built.app, built.sections);
      rounds.push({ app, blank });
    }
    const result = summarise(rounds);
    ctx.log(`android start-up: home grid ${result.ratio.toFixed(2)}× a blank app`);
    return result;
  };
  return { result: more(ROUNDS), more };
}

export const androidPart = {
  id: 'android',
  title: "Android start-up in Hermes (the release bundle over the boot lane's layer) against a blank Expo app",
  build,
  measure,
  extraRounds: 6,
  targets: (r) => [
    target(
      'android-startup',
      "Android start-up, home grid / blank app's first commit (Hermes, release bytecode)",
      r.ratio,
      ANDROID_STARTUP_LIMIT,
    ),
  ],
  rows: (r, targetOf) => [
    [
      'android start-up',
      `first instruction → home grid commit (median of ${r.rounds}; baseline: the blank app's first commit)`,
      ms(r.app.grid),
      ms(r.blank.firstCommit),
      `${r.ratio.toFixed(2)}x`,
      limit(targetOf('android-startup')),
      verdict(targetOf('android-startup')),
    ],
    ['', '  bundle evaluation', ms(r.app.evaluated), ms(r.blank.evaluated), '', '', ''],
    ['', '  first render (first commit)', ms(r.app.firstCommit), ms(r.blank.firstCommit), '', '', ''],
    ['', '  fonts (loadAsync asked → loaded)', ms(r.app.fonts), '', '', '', ''],
    ['', '  GetSections (sent → answered)', ms(r.app.sectionsCall), '', '', '', ''],
    ['', '  GetHtmlPages (sent → answered)', ms(r.app.pagesCall), '', '', '', ''],
    ['', '  grid render (sections answered → grid commit)', ms(r.app.gridRender), '', '', '', ''],
    [`android start-up: home grid ${r.ratio.toFixed(2)}× a blank app`, '', '', '', '', '', ''],
  ],
};
