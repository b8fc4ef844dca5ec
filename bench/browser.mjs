// List scaling and start-up in Chromium: the production web export, served statically, talking
// to the local content server on a port of its own. Every run opens the app in a fresh browser
// context (empty cache, no storage); the cases of a comparison are run in turn, round after round.
//
// Times are taken inside the page, on the page's own clock (0 = start of navigation): a probe
// installed before the app's scripts watches the DOM and notes when a marker element first shows
// in the viewport, then waits for that frame to be painted (a frame callback, then a task).
import { Buffer } from 'node:buffer';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { DEFAULTS, generatePredictions, startContentServer } from '../devserver/index.mjs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/lib/chromium.mjs';
import { demoBuildSettings } from '../scripts/lib/demoSettings.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { exportWeb } from '../scripts/webExport.mjs';
import { benchPort, listenAsBench } from './lib/benchPorts.mjs';
import { limit, ms, times, verdict } from './lib/format.mjs';
import { median, pairedRatio, ratio, summary } from './lib/stats.mjs';
import { target } from './lib/targets.mjs';

const HOST = '127.0.0.1';
// A phone-sized viewport (logical pixels of a common 6.4" Android phone).
export const VIEWPORT = { width: 412, height: 915 };
export const LIST_GROUPS = [10, 100, 1000];

export const MARKERS = {
  home: '[data-testid="section-button"]',
  // The first card, or the message box above it: a message is shown whole up to 20,000
  // characters, several screens of text before the first card.
  card: '[data-testid="competition-card"], [data-testid="message-box"]',
};

/** Runs in the page before any of its scripts. */
export function probe(markers) {
  /** @type {Record<string, any>} */
  const found = {};
  const taps = [];
  const pending = Object.entries(markers);
  const inViewport = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const afterPaint = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  const scan = () => {
    for (let i = pending.length - 1; i >= 0; i--) {
      const [name, selector] = pending[i];
      for (const el of document.querySelectorAll(selector)) {
        if (!inViewport(el)) continue;
        pending.splice(i, 1);
        const r = el.getBoundingClientRect();
        const entry = { inserted: performance.now(), x: r.left + r.width / 2, y: r.top + r.height / 2 };
        afterPaint((painted) => {
          found[name] = { ...entry, painted };
        });
        break;
      }
    }
    if (pending.length === 0) observer.disconnect();
  };
  const observer = new MutationObserver(scan);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
  addEventListener('pointerdown', (e) => taps.push(e.timeStamp), true);
  const longTasks = [];
  if (PerformanceObserver.supportedEntryTypes?.includes('longtask')) {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  }
  window.__bench = { found, taps, longTasks };
}

/** Resolves once no element was added or removed for `quietMs` (or after `maxMs`). */
function settle({ quietMs, maxMs }) {
  return new Promise((resolve) => {
    const start = performance.now();
    let timer;
    const done = () => {
      observer.disconnect();
      resolve(performance.now() - start);
    };
    const observer = new MutationObserver(() => {
      clearTimeout(timer);
      timer = setTimeout(done, performance.now() - start > maxMs ? 0 : quietMs);
    });
    observer.observe(document, { childList: true, subtree: true });
    timer = setTimeout(done, quietMs);
  });
}

/** DOM nodes of the predictions screen: the smallest element holding its list and its mode bar. */
function countNodes() {
  const list = document.querySelector('[data-testid="predictions-list"]');
  const bar = document.querySelector('[data-testid="mode-bar"]');
  let screen = list;
  while (screen && !screen.contains(bar)) screen = screen.parentElement;
  return {
    screenNodes: screen ? screen.getElementsByTagName('*').length + 1 : null,
    documentNodes: document.getElementsByTagName('*').length,
    cardsInDom: list ? list.querySelectorAll('[data-testid="competition-card"]').length : 0,
  };
}

/** When the main script, the text faces fetched before the home screen (the web's WOFF2 files) and the section list arrived. */
function startupTiming(homeInserted) {
  const entries = performance.getEntriesByType('resource');
  const end = (list) => (list.length > 0 ? Math.max(...list.map((e) => e.responseEnd)) : null);
  return {
    bundleLoaded: end(entries.filter((e) => /\/_expo\/static\/js\/.+\.js$/.test(e.name))),
    fontsLoaded: end(
      entries.filter((e) => /\/(Inter|Montserrat)_[\w.-]+\.(ttf|woff2)$/.test(e.name) && e.startTime < homeInserted),
    ),
    sectionsLoaded: end(entries.filter((e) => e.name.includes('/GetSections'))),
  };
}

function predictionsTiming() {
  const entry = performance
    .getEntriesByType('resource')
    .filter((e) => e.name.includes('/GetPredictions'))
    .pop();
  const timing = /** @type {PerformanceResourceTiming | undefined} */ (entry);
  return timing ? { requestStart: timing.startTime, responseEnd: timing.responseEnd } : null;
}

export async function waitFound(page, name, timeout = 60_000) {
  try {
    const handle = await page.waitForFunction((n) => window.__bench?.found[n], name, { timeout });
    return handle.jsonValue();
  } catch (error) {
    const shown = await page.evaluate(() => document.body?.innerText ?? '').catch(() => '');
    throw new Error(
      `no ${name} marker (${MARKERS[name]}) on screen within ${timeout} ms; the page shows: ${shown.replace(/\s+/g, ' ').slice(0, 400)}`,
      { cause: error },
    );
  }
}

/**
 * One fresh visit: open the app and wait for the home content; with `groups`, serve a page of
 * that many groups, tap the first section and wait for the first card.
 * @param {{ browser: any; appUrl: string; content: any; groupsDocument?: string }} options
 */
export async function visit({ browser, appUrl, content, groupsDocument }) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(probe, MARKERS);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    content.clearFaults();
    if (groupsDocument !== undefined) content.setFault('GetPredictions', { jsonText: groupsDocument });
    await page.goto(appUrl);
    const home = await waitFound(page, 'home');
    const result = { homePainted: home.painted };
    if (groupsDocument === undefined) return { ...result, ...(await page.evaluate(startupTiming, home.inserted)) };

    // Tap the section where the probe saw it, without waiting for anything else.
    await page.mouse.click(home.x, home.y);
    const card = await waitFound(page, 'card');
    const [tap] = await page.evaluate(() => window.__bench.taps);
    const timing = await page.evaluate(predictionsTiming);
    await page.evaluate(settle, { quietMs: 600, maxMs: 10_000 });
    const nodes = await page.evaluate(countNodes);
    const longestTaskAfterResponse = await page.evaluate(
      (responseEnd) =>
        Math.max(
          0,
          ...window.__bench.longTasks.filter((t) => t.start + t.duration > responseEnd).map((t) => t.duration),
        ),
      timing?.responseEnd ?? 0,
    );
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    return {
      ...result,
      tap,
      cardPainted: card.painted,
      tapToCard: card.painted - tap,
      tapToResponse: timing ? timing.responseEnd - tap : null,
      responseToCard: timing ? card.painted - timing.responseEnd : null,
      longestTaskAfterResponse,
      ...nodes,
    };
  } finally {
    await context.close();
  }
}

/**
 * Builds the web export for the bench content server (skipped when it is up to date) and finds
 * Chromium. Shared by every part that opens the app in Chromium: `ctx.benchWeb()` in bench/run.mjs.
 */
export async function prepareBrowser({ repo, outDir, log = console.log }) {
  const port = benchPort('content');
  const webDir = join(outDir, 'web');
  await exportWeb({ repo, outDir: webDir, env: demoBuildSettings(`http://${HOST}:${port}`), log });
  return { port, webDir, executablePath: findChromium({ log }) };
}

/** The bench content server on its port, the static server of the export and a headless Chromium. */
export async function openBrowserSession({ port, webDir, executablePath }) {
  const content = await listenAsBench('content', () => startContentServer({ ...DEFAULTS, port, host: HOST }));
  let web;
  try {
    web = await listenAsBench('web', (webPort) => startStaticServer({ root: webDir, port: webPort, host: HOST }));
  } catch (error) {
    await content.close();
    throw error;
  }
  let browser;
  try {
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  } catch (error) {
    await Promise.allSettled([web.close(), content.close()]);
    throw error;
  }
  return {
    content,
    browser,
    appUrl: `${web.origin}/`,
    close: async () => {
      await browser.close();
      await Promise.allSettled([web.close(), content.close()]);
    },
  };
}

const pick = (runs, key) => runs.map((r) => r[key]).filter((v) => typeof v === 'number');

const HOSTILE_BYTES = 1_000_000;

/**
 * Predictions documents of about 1 MB whose size sits where a screen draws text: one team name,
 * the message, or one group of thousands of matches.
 */
export function hostileTextDocuments() {
  const base = generatePredictions({ groups: 1 });
  const pad = (doc, name) => {
    const marker = '"Home":"FC Nantes"';
    if (!doc.includes(marker)) throw new Error(`hostile documents: the generated page has no ${marker}`);
    return doc.replace(marker, `"Home":"${name}"`);
  };
  const longName = pad(base, 'x'.repeat(HOSTILE_BYTES - base.length));
  const message = base.replace(/"Message":"[^"]*"/, `"Message":"${'y'.repeat(HOSTILE_BYTES - base.length)}"`);
  const firstMatch = /"Competitions":\[(\{[^}]*\})/.exec(base)?.[1];
  if (firstMatch === undefined || message === base)
    throw new Error('hostile documents: the generated page changed shape');
  const copies = Math.floor(HOSTILE_BYTES / (firstMatch.length + 1));
  const manyMatches = base.replace(
    /"Competitions":\[[^\]]*\]/,
    `"Competitions":[${Array(copies).fill(firstMatch).join(',')}]`,
  );
  return { 'a 1 MB team name': longName, 'a 1 MB message': message, [`one group of ${copies} matches`]: manyMatches };
}

/** The slower of the hostile documents' median figures: response → first card and the longest task after it. */
function hostileFigures(hostile) {
  const cases = Object.entries(hostile).map(([what, runs]) => ({
    what,
    responseToCardMs: summary(pick(runs, 'responseToCard'), 1),
    longestTaskMs: summary(pick(runs, 'longestTaskAfterResponse'), 1),
  }));
  return {
    runs: Object.values(hostile)[0].length,
    cases,
    worstResponseToCardMs: Math.max(...cases.map((c) => c.responseToCardMs.median)),
    worstLongestTaskMs: Math.max(...cases.map((c) => c.longestTaskMs.median)),
  };
}

function listFigures(documents, list) {
  const sizes = LIST_GROUPS.map((groups) => {
    const runs = list[groups];
    return {
      groups,
      jsonBytes: Buffer.byteLength(documents[groups]),
      tapToCardMs: summary(pick(runs, 'tapToCard'), 1),
      tapToResponseMs: summary(pick(runs, 'tapToResponse'), 1),
      responseToCardMs: summary(pick(runs, 'responseToCard'), 1),
      screenNodes: median(pick(runs, 'screenNodes')),
      documentNodes: median(pick(runs, 'documentNodes')),
      cardsInDom: median(pick(runs, 'cardsInDom')),
    };
  });
  const byGroups = (g) => /** @type {any} */ (sizes.find((r) => r.groups === g));
  return {
    rounds: list[LIST_GROUPS[0]].length,
    sizes,
    // Runs of one round are neighbours in time: the ratio is the median of the rounds' ratios.
    timeRatio1000to10: pairedRatio(pick(list[1000], 'tapToCard'), pick(list[10], 'tapToCard')),
    timeRatio100to10: pairedRatio(pick(list[100], 'tapToCard'), pick(list[10], 'tapToCard')),
    nodeRatio1000to10: ratio(byGroups(1000).screenNodes, byGroups(10).screenNodes),
  };
}

function startupFigures(startHome, startCard) {
  return {
    runs: startHome.length,
    homeMs: summary(pick(startHome, 'homePainted'), 1),
    // Milestones of the same visits, on the same clock.
    bundleLoadedMs: summary(pick(startHome, 'bundleLoaded'), 1),
    fontsLoadedMs: summary(pick(startHome, 'fontsLoaded'), 1),
    sectionsLoadedMs: summary(pick(startHome, 'sectionsLoaded'), 1),
    predictions100: {
      openToCardMs: summary(pick(startCard, 'cardPainted'), 1),
      homeMs: summary(pick(startCard, 'homePainted'), 1),
      // Between the home content showing and the bench's tap reaching the page.
      tapDelayMs: summary(
        startCard.map((r) => r.tap - r.homePainted),
        1,
      ),
      tapToCardMs: summary(pick(startCard, 'tapToCard'), 1),
    },
  };
}

/**
 * Measures list scaling and start-up. Resolves to a session: its `result`, `more(rounds)` that
 * adds list-scaling rounds (the figures with a target), and `close()`.
 */
export async function runBrowser({ prepared, listRounds = 5, startupRuns = 5, hostileRuns = 3, log = console.log }) {
  const session = await openBrowserSession(prepared);
  const { browser, appUrl, content } = session;
  try {
    const documents = Object.fromEntries(LIST_GROUPS.map((g) => [g, generatePredictions({ groups: g })]));
    // One visit not counted: the first one pays for the browser's own warm-up.
    await visit({ browser, appUrl, content, groupsDocument: documents[10] });

    /** @type {Record<number, any[]>} */
    const list = Object.fromEntries(LIST_GROUPS.map((g) => [g, []]));
    const listPass = async (rounds) => {
      log(`list scaling: ${rounds} rounds of ${LIST_GROUPS.join(', ')} groups ...`);
      for (let round = 0; round < rounds; round++) {
        for (const groups of LIST_GROUPS) {
          list[groups].push(await visit({ browser, appUrl, content, groupsDocument: documents[groups] }));
        }
      }
    };
    await listPass(listRounds);

    log(`start-up: ${startupRuns} runs each of the home screen and of a 100-group predictions screen ...`);
    /** @type {any[]} */
    const startHome = [];
    /** @type {any[]} */
    const startCard = [];
    for (let run = 0; run < startupRuns; run++) {
      startHome.push(await visit({ browser, appUrl, content }));
      startCard.push(await visit({ browser, appUrl, content, groupsDocument: documents[100] }));
    }
    const startup = startupFigures(startHome, startCard);

    const hostileDocuments = hostileTextDocuments();
    log(`hostile texts: ${hostileRuns} runs each of ${Object.keys(hostileDocuments).join(', ')} ...`);
    /** @type {Record<string, any[]>} */
    const hostile = Object.fromEntries(Object.keys(hostileDocuments).map((what) => [what, []]));
    for (let run = 0; run < hostileRuns; run++) {
      for (const [what, groupsDocument] of Object.entries(hostileDocuments)) {
        hostile[what].push(await visit({ browser, appUrl, content, groupsDocument }));
      }
    }
    const hostileTexts = hostileFigures(hostile);
    const result = () => ({
      chromium: browser.version(),
      viewport: VIEWPORT,
      list: listFigures(documents, list),
      startup,
      hostileTexts,
    });
    return {
      result: result(),
      more: async (rounds) => {
        await listPass(rounds);
        return result();
      },
      close: session.close,
    };
  } catch (error) {
    await session.close();
    throw error;
  }
}

// The browser reports tasks of 50 ms and more; 0 means that none was that long.
const taskMs = (x) => (x === 0 ? '< 50 ms' : ms(x));

function rows(b, target) {
  const out = [];
  const ten = b.list.sizes.find((s) => s.groups === 10);
  const timeRatio = { 10: 1, 100: b.list.timeRatio100to10, 1000: b.list.timeRatio1000to10 };
  for (const s of b.list.sizes) {
    const is1000 = s.groups === 1000;
    out.push([
      'list scaling',
      `${s.groups} groups: tap → first card`,
      ms(s.tapToCardMs.median),
      '',
      times(timeRatio[s.groups]),
      is1000 ? limit(target('listTime'), '10 groups') : '',
      is1000 ? verdict(target('listTime')) : '',
    ]);
    out.push(['', `  tap → response received`, ms(s.tapToResponseMs.median), '', '', '', '']);
    out.push(['', `  response → first card painted`, ms(s.responseToCardMs.median), '', '', '', '']);
  }
  for (const s of b.list.sizes) {
    const is1000 = s.groups === 1000;
    out.push([
      'list scaling',
      `${s.groups} groups: screen DOM nodes (${s.cardsInDom} cards in DOM)`,
      String(s.screenNodes),
      '',
      times(s.screenNodes / ten.screenNodes),
      is1000 ? limit(target('listNodes'), '10 groups') : '',
      is1000 ? verdict(target('listNodes')) : '',
    ]);
  }
  const st = b.startup;
  out.push(['start-up', `open → home content (median of ${st.runs})`, ms(st.homeMs.median), '', '', '', '']);
  out.push(['', '  main script loaded', ms(st.bundleLoadedMs.median), '', '', '', '']);
  out.push(['', '  text fonts loaded', ms(st.fontsLoadedMs.median), '', '', '', '']);
  out.push(['', '  section list received', ms(st.sectionsLoadedMs.median), '', '', '', '']);
  out.push([
    'start-up',
    `open → first card, 100 groups (median of ${st.runs})`,
    ms(st.predictions100.openToCardMs.median),
    '',
    '',
    '',
    '',
  ]);
  out.push(['', '  of which the bench waits to tap', ms(st.predictions100.tapDelayMs.median), '', '', '', '']);
  const h = b.hostileTexts;
  if (h !== undefined) {
    for (const c of h.cases) {
      const caseName = `${c.what}: response → first card (median of ${h.runs})`;
      out.push(['hostile texts', caseName, ms(c.responseToCardMs.median), '', '', '', '']);
      out.push(['', '  longest main-thread task after the response', taskMs(c.longestTaskMs.median), '', '', '', '']);
    }
    const [card, task] = [target('hostileCard'), target('hostileTask')];
    const slowest = ms(h.worstResponseToCardMs);
    out.push(['hostile texts', 'slowest: response → first card', slowest, '', '', limit(card), verdict(card)]);
    const longest = taskMs(h.worstLongestTaskMs);
    out.push(['hostile texts', 'longest main-thread task', longest, '', '', limit(task), verdict(task)]);
  }
  return out;
}

/** The benchmark part (see bench/run.mjs for what a part is). */
export const browserPart = {
  id: 'browser',
  title: 'list scaling and start-up (Chromium)',
  extraRounds: 5,
  build: (ctx) => ctx.benchWeb(),
  measure: (ctx, prepared) => runBrowser({ prepared, log: ctx.log }),
  targets: (b) => [
    target('listTime', 'first card, 1000 / 10 groups', b.list.timeRatio1000to10, 2),
    target('listNodes', 'screen DOM nodes, 1000 / 10 groups', b.list.nodeRatio1000to10, 3),
    target('hostileCard', '1 MB texts: response → first card', b.hostileTexts?.worstResponseToCardMs, 1000, 'ms'),
    target('hostileTask', '1 MB texts: longest main-thread task', b.hostileTexts?.worstLongestTaskMs, 500, 'ms'),
  ],
  rows,
};
