// Start-up against a blank Expo app (Chromium): the app's web export and a blank Expo app of the
// same SDK, built here from the installed packages, both served by the demo's static server.
// Every visit is a fresh browser context; the two apps take turns round after round (the order
// flips every round), under three conditions: unthrottled, the CPU slowed 4x, and the CPU slowed
// 4x on a slow 3G network (DevTools' preset). Ratios are medians of the rounds' own ratios.
//
// Measured on the page's clock (0 = start of navigation): first content (the browser's
// first-contentful-paint), the home grid (the frame that first shows a section button), the
// script bytes that had arrived before first content, and every request with its start and end
// (the waterfall).
import { startStaticServer } from '../scripts/staticServer.mjs';
import { MARKERS, openBrowserSession, probe, VIEWPORT, waitFound } from './browser.mjs';
import { listenAsBench } from './lib/benchPorts.mjs';
import { buildBlankApp } from './lib/expoApps.mjs';
import { bytes, ms, spreadOf, times, verdict } from './lib/format.mjs';
import { median, pairedRatio, pairedSpread, summary } from './lib/stats.mjs';
import { target } from './lib/targets.mjs';

const HOST = '127.0.0.1';

// DevTools' "Slow 3G" profile: 400 kbit/s each way, 2 s of latency per request.
const SLOW_3G = { offline: false, latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 };

export const CONDITIONS = [
  { id: 'unthrottled', label: 'unthrottled', cpu: 1, network: null, rounds: 9 },
  { id: 'cpu4x', label: '4x CPU', cpu: 4, network: null, rounds: 7 },
  { id: 'cpu4xSlow3G', label: '4x CPU, slow 3G', cpu: 4, network: SLOW_3G, rounds: 3 },
];

/** Targets: app / blank app, both on the blank app's first content. */
export const STARTUP_LIMITS = {
  firstContent: 2,
  /** The home grid, by condition: at 4x CPU, where the main thread's work shows most, 1.8x. */
  homeGrid: { unthrottled: 2.5, cpu4x: 1.8 },
  slowHomeGrid: 2.5,
  scriptBytesBeforeFirstContent: 0.9e6,
};

/**
 * Every request of the page as the browser's network layer saw it, on the page's clock (the
 * document's request is 0); a request still in flight has no end.
 */
function watchRequests(cdp) {
  const byId = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!byId.has(e.requestId)) byId.set(e.requestId, { url: e.request.url, type: e.type, sent: e.timestamp });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = byId.get(e.requestId);
    if (r) r.encoding = e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'];
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId);
    if (r) Object.assign(r, { done: e.timestamp, transferBytes: e.encodedDataLength });
  });
  cdp.on('Network.loadingFailed', (e) => {
    const r = byId.get(e.requestId);
    if (r) Object.assign(r, { done: e.timestamp, failed: e.errorText ?? 'failed' });
  });
  return {
    list() {
      const all = [...byId.values()].filter((r) => /^https?:/.test(r.url));
      const zero = Math.min(...all.map((r) => r.sent));
      return all.map((r) => {
        const url = new URL(r.url);
        return {
          path: url.pathname.replace(/^\/_expo\/static\/js\/web\//, 'js/'),
          origin: url.origin,
          type: r.type,
          start: (r.sent - zero) * 1000,
          end: r.done === undefined ? null : (r.done - zero) * 1000,
          transferBytes: r.transferBytes ?? 0,
          encoding: r.encoding,
          failed: r.failed,
        };
      });
    },
  };
}

/** In the page: first paint and first content, and every request (the document first). */
function pageTiming() {
  const paint = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
  const nav = performance.getEntriesByType('navigation')[0];
  const entry = (e, type) => ({
    path: new URL(e.name).pathname.replace(/^\/_expo\/static\/js\/web\//, 'js/'),
    origin: new URL(e.name).origin,
    type,
    start: e.startTime,
    end: e.responseEnd,
    transferBytes: e.transferSize,
    bodyBytes: e.decodedBodySize,
  });
  return {
    firstPaint: paint['first-paint'] ?? null,
    firstContent: paint['first-contentful-paint'] ?? null,
    requests: [
      entry(nav, 'document'),
      ...performance
        .getEntriesByType('resource')
        .map((e) => entry(e, /** @type {PerformanceResourceTiming} */ (e).initiatorType)),
    ],
  };
}

async function visit({ browser, url, condition, content, waitHome }) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(probe, MARKERS);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const cdp = await context.newCDPSession(page);
    const requests = watchRequests(cdp);
    await cdp.send('Network.enable');
    if (condition.cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    if (condition.network) await cdp.send('Network.emulateNetworkConditions', condition.network);
    content.clearFaults();
    const timeout = condition.network ? 180_000 : 60_000;
    await page.goto(url, { waitUntil: 'commit', timeout });
    const home = waitHome ? await waitFound(page, 'home', timeout) : undefined;
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout,
    });
    const timing = await page.evaluate(pageTiming);
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    const scripts = timing.requests.filter((r) => /\.js$/.test(r.path) && r.end <= timing.firstContent);
    return {
      ...timing,
      // Also those still in flight, which the page's own timing entries do not list yet.
      requests: requests.list(),
      homeGrid: home?.painted ?? null,
      scriptBytesBeforeFirstContent: scripts.reduce((sum, r) => sum + r.bodyBytes, 0),
    };
  } finally {
    await context.close();
  }
}

/** Bytes received by the end of the visit's last milestone (the home grid, or first content). */
const transferredBeforeHome = (run) => {
  const until = run.homeGrid ?? run.firstContent;
  return run.requests.filter((r) => r.end !== null && r.end <= until).reduce((sum, r) => sum + r.transferBytes, 0);
};

const round1 = (x) => (typeof x === 'number' ? Math.round(x) : x);

/** The requests of one visit, in the order they started, with times in whole milliseconds. */
function waterfall(run, contentOrigin) {
  return [...run.requests]
    .sort((a, b) => a.start - b.start)
    .map((r) => ({
      what: r.origin === contentOrigin ? `content ${r.path.replace(/^.*\/(\w+)\/?[^/]*$/, '$1')}` : r.path,
      type: r.type,
      start: round1(r.start),
      end: r.end === null ? null : round1(r.end),
      transferBytes: r.transferBytes,
      ...(r.encoding ? { encoding: r.encoding } : {}),
      ...(r.failed ? { failed: r.failed } : {}),
    }));
}

/** Figures of one condition from its runs so far. */
function conditionFigures(condition, runs, contentOrigin) {
  const pick = (list, key) => list.map((r) => r[key]);
  const blankContent = pick(runs.blank, 'firstContent');
  const homes = pick(runs.app, 'homeGrid');
  // The waterfall shown is the app's round with the median home grid time, and its blank pair.
  const mid = homes.indexOf([...homes].sort((a, b) => a - b)[(homes.length - 1) >> 1]);
  const side = (list) => ({
    firstPaintMs: summary(
      pick(list, 'firstPaint').filter((x) => x !== null),
      1,
    ),
    firstContentMs: summary(pick(list, 'firstContent'), 1),
    scriptBytesBeforeFirstContent: median(pick(list, 'scriptBytesBeforeFirstContent')),
    bytesTransferred: median(list.map(transferredBeforeHome)),
  });
  return {
    label: condition.label,
    rounds: runs.app.length,
    cpuSlowdown: condition.cpu,
    network: condition.network,
    app: { ...side(runs.app), homeGridMs: summary(homes, 1) },
    blank: side(runs.blank),
    firstContentRatio: pairedRatio(pick(runs.app, 'firstContent'), blankContent),
    firstContentSpread: pairedSpread(pick(runs.app, 'firstContent'), blankContent),
    homeGridRatio: pairedRatio(homes, blankContent),
    homeGridSpread: pairedSpread(homes, blankContent),
    waterfall: {
      app: {
        firstContent: round1(runs.app[mid].firstContent),
        homeGrid: round1(runs.app[mid].homeGrid),
        requests: waterfall(runs.app[mid], contentOrigin),
      },
      blank: {
        firstContent: round1(runs.blank[mid].firstContent),
        requests: waterfall(runs.blank[mid], contentOrigin),
      },
    },
  };
}

/**
 * Measures every condition. Resolves to a session: its `result`, `more(rounds)` that adds rounds
 * to every condition (one to the slow network's), and `close()`.
 */
export async function runStartup({ prepared, conditions = CONDITIONS, log = console.log }) {
  const session = await openBrowserSession({
    port: prepared.port,
    webDir: prepared.webDir,
    executablePath: prepared.executablePath,
  });
  let blankServer;
  try {
    blankServer = await listenAsBench('blankWeb', (port) =>
      startStaticServer({ root: prepared.blankWebDir, port, host: HOST }),
    );
    const { browser, content } = session;
    const apps = {
      app: { url: session.appUrl, waitHome: true },
      blank: { url: `${blankServer.origin}/`, waitHome: false },
    };
    // Not counted: the browser's own warm-up, and the static servers' first compression.
    for (const app of Object.values(apps)) await visit({ browser, ...app, condition: CONDITIONS[0], content });

    const runs = Object.fromEntries(conditions.map((c) => [c.id, { app: [], blank: [] }]));
    const pass = async (condition, rounds) => {
      log(`start-up, ${condition.label}: ${rounds} rounds of the app and the blank app ...`);
      const got = runs[condition.id];
      for (let round = 0; round < rounds; round++) {
        // Rounds take turns, and so does which of the two goes first.
        const order = got.app.length % 2 === 0 ? ['blank', 'app'] : ['app', 'blank'];
        for (const name of order) got[name].push(await visit({ browser, ...apps[name], condition, content }));
      }
    };
    for (const condition of conditions) await pass(condition, condition.rounds);
    const result = () => ({
      chromium: browser.version(),
      viewport: VIEWPORT,
      conditions: Object.fromEntries(conditions.map((c) => [c.id, conditionFigures(c, runs[c.id], content.origin)])),
    });
    const first = result();
    for (const c of Object.values(first.conditions)) waterfallLines(c).forEach((line) => log(line));
    return {
      result: first,
      more: async (rounds) => {
        for (const condition of conditions) await pass(condition, condition.network ? 1 : rounds);
        return result();
      },
      close: async () => {
        await blankServer.close();
        await session.close();
      },
    };
  } catch (error) {
    await blankServer?.close();
    await session.close();
    throw error;
  }
}

function targets(result) {
  const list = [];
  const c = result.conditions;
  for (const id of ['unthrottled', 'cpu4x']) {
    if (!c[id]) continue;
    list.push(
      target(
        `${id}FirstContent`,
        `web first content, ${c[id].label}, app / blank app`,
        c[id].firstContentRatio,
        STARTUP_LIMITS.firstContent,
      ),
    );
    list.push(
      target(
        `${id}HomeGrid`,
        `web home grid, ${c[id].label}, app / blank app's first content`,
        c[id].homeGridRatio,
        STARTUP_LIMITS.homeGrid[id],
      ),
    );
  }
  if (c.cpu4xSlow3G) {
    list.push(
      target(
        'cpu4xSlow3GHomeGrid',
        `web home grid, ${c.cpu4xSlow3G.label}, app / blank app's first content`,
        c.cpu4xSlow3G.homeGridRatio,
        STARTUP_LIMITS.slowHomeGrid,
      ),
    );
  }
  if (c.unthrottled) {
    const mb = Number((c.unthrottled.app.scriptBytesBeforeFirstContent / 1e6).toFixed(3));
    list.push(
      target(
        'scriptBeforeFirstContent',
        'web script loaded before first content',
        mb,
        STARTUP_LIMITS.scriptBytesBeforeFirstContent / 1e6,
        ' MB',
      ),
    );
  }
  return list;
}

/**
 * A time's median with the least and greatest of its rounds (older records carry the median
 * alone).
 * @param {{ median: number, min?: number, max?: number }} t
 */
const timeSpread = (t) =>
  t.min === undefined || t.max === undefined
    ? ms(t.median)
    : spreadOf({ median: t.median, min: t.min, max: t.max }, ms);

/** @param {{ median: number, min: number, max: number } | undefined} s @param {number} median */
const ratioSpread = (s, median) => (s === undefined ? times(median) : spreadOf(s));

function rows(result, targetOf) {
  const out = [];
  for (const [id, c] of Object.entries(result.conditions)) {
    const timed = id !== 'cpu4xSlow3G';
    const gridLimit = timed ? STARTUP_LIMITS.homeGrid[id] : STARTUP_LIMITS.slowHomeGrid;
    out.push([
      'start-up vs blank app',
      `${c.label}: first content (${c.rounds} rounds)`,
      timeSpread(c.app.firstContentMs),
      timeSpread(c.blank.firstContentMs),
      ratioSpread(c.firstContentSpread, c.firstContentRatio),
      timed ? `≤ ${STARTUP_LIMITS.firstContent}x` : '',
      timed ? verdict(targetOf(`${id}FirstContent`)) : '',
    ]);
    out.push([
      '',
      "  home grid (baseline: the blank app's first content)",
      timeSpread(c.app.homeGridMs),
      timeSpread(c.blank.firstContentMs),
      ratioSpread(c.homeGridSpread, c.homeGridRatio),
      gridLimit === undefined ? '' : `≤ ${gridLimit}x`,
      verdict(targetOf(`${id}HomeGrid`)),
    ]);
    if (id === 'unthrottled') {
      out.push([
        '',
        '  script loaded before first content',
        bytes(c.app.scriptBytesBeforeFirstContent),
        bytes(c.blank.scriptBytesBeforeFirstContent),
        '',
        `≤ ${STARTUP_LIMITS.scriptBytesBeforeFirstContent / 1e6} MB`,
        verdict(targetOf('scriptBeforeFirstContent')),
      ]);
    }
    out.push([
      '',
      '  bytes over the wire by the home grid',
      bytes(c.app.bytesTransferred),
      bytes(c.blank.bytesTransferred),
      '',
      '',
      '',
    ]);
  }
  return out;
}

/** The waterfall of one condition as text lines: start and end of every request, on the page's clock. */
export function waterfallLines(condition) {
  const lines = [];
  for (const name of ['blank', 'app']) {
    const w = condition.waterfall[name];
    lines.push(
      `${name === 'app' ? 'app' : 'blank app'} (${condition.label}): first content ${w.firstContent} ms${w.homeGrid ? `, home grid ${w.homeGrid} ms` : ''}`,
    );
    for (const r of w.requests) {
      const how = [r.type, r.encoding, r.failed].filter(Boolean).join(', ');
      lines.push(
        `  ${String(r.start).padStart(6)} → ${(r.end === null ? '…' : String(r.end)).padStart(6)} ms  ${(r.transferBytes / 1e3).toFixed(1).padStart(8)} kB  ${r.what} (${how})`,
      );
    }
  }
  return lines;
}

export const startupPart = {
  id: 'startup',
  title: 'start-up beside a blank Expo app (Chromium)',
  extraRounds: 4,
  build: async (ctx) => ({ ...(await ctx.benchWeb()), blankWebDir: await buildBlankApp(ctx) }),
  measure: (ctx, prepared) => runStartup({ prepared, log: ctx.log }),
  targets,
  rows,
  // The README's table keeps the two timed rows of each condition.
  briefRow: (row) => !/bytes over the wire/.test(row[1]),
};
