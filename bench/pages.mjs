// Information pages of any shape (bench/pageShapes.mjs: 100,000 nested <div>, 100,000 sibling
// paragraphs, 10 MB of text in one paragraph, 10 MB of styled prose), in Chromium and in Hermes.
//
// Chromium: the production web export; the page served by the local content server, opened from
// the home screen's drawer. Timed on the page's clock from the page's answer (its `responseEnd`)
// to the painted frame that first shows its first words; the longest task of the main thread
// (PerformanceObserver, `longtask`) from the tap until the last words have been reached by
// scrolling the body to its end, which is timed too.
//
// Hermes: the parse that turns the page into blocks (`startPageParse`, as the screen runs it), in
// the Android app's engine as bytecode: the time to the first blocks and the longest slice.
import { join } from 'node:path';

import { bundle, compile, runBytecode } from '../hermes/engine.mjs';
import { openBrowserSession, VIEWPORT } from './browser.mjs';
import { limit, ms, verdict } from './lib/format.mjs';
import { summary } from './lib/stats.mjs';
import { target } from './lib/targets.mjs';
import { FIRST, LAST, PAGE_SHAPES } from './pageShapes.mjs';

const PAGE_ENTRY = 'About Us';
/** First words within this long of the answer, and no task of the main thread longer than this. */
const FIRST_WORDS_LIMIT_MS = 1000;
const LONGEST_TASK_LIMIT_MS = 200;

/**
 * Runs in the page before any of its scripts: notes taps, every long task, and when a text is
 * first laid out and painted (`window.__pageBench.seen[text]`).
 */
function pageProbe(texts) {
  /** @type {{ taps: number[]; tasks: { start: number; duration: number }[]; seen: Record<string, { inserted: number; painted: number | null }> }} */
  const state = { taps: [], tasks: [], seen: {} };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const laidOut = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const check = (node) => {
    for (const text of texts) {
      if (state.seen[text] || !node.textContent?.includes(text)) continue;
      const el = node.nodeType === Node.TEXT_NODE ? node.parentElement : node;
      if (!el || !laidOut(el)) continue;
      const inserted = performance.now();
      state.seen[text] = { inserted, painted: null };
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (state.seen[text].painted = performance.now());
        channel.port2.postMessage(0);
      });
    }
  };
  new MutationObserver((mutations) => {
    for (const m of mutations) for (const added of m.addedNodes) check(added);
  }).observe(document, { childList: true, subtree: true });
  addEventListener('pointerdown', (e) => state.taps.push(e.timeStamp), true);
  window.__pageBench = state;
}

/** Scrolls the page body to its end until `text` has been painted; the blocks come in as it goes. */
async function scrollToText(page, text, within) {
  const until = Date.now() + within;
  while (Date.now() < until) {
    const painted = await page.evaluate(
      ([wanted]) => {
        const body = document.querySelector('[data-testid="html-page-screen"] [data-testid="page-body"]');
        if (body) body.scrollTop = body.scrollHeight;
        return window.__pageBench.seen[wanted]?.painted ?? null;
      },
      [text],
    );
    if (painted !== null) return painted;
    await page.waitForTimeout(100);
  }
  throw new Error(`"${text}" was not reached by scrolling within ${within / 1000} s`);
}

/** One fresh visit: home, the drawer, a tap on the page entry, the first words, then the last. */
async function visit({ browser, appUrl, content }, shape) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(pageProbe, [FIRST, LAST]);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    content.clearFaults();
    content.setFault('GetHtmlPage', { json: { Id: 1, Key: 'about-us', Name: shape.name, HtmlContent: shape.page } });
    await page.goto(appUrl);
    await page.getByLabel('Open navigation menu').last().click();
    const entry = page.getByTestId('end-drawer').last().getByText(PAGE_ENTRY, { exact: true });
    await entry.waitFor();
    // Wait for the drawer to come to rest, so that the tap lands where the entry is.
    await page.waitForTimeout(400);
    const box = await entry.boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    try {
      await page.waitForFunction((first) => window.__pageBench.seen[first]?.painted != null, FIRST, {
        timeout: 60_000,
      });
    } catch (error) {
      throw new Error(`${shape.name}: the first words did not show within 60 s`, { cause: error });
    }
    const lastPainted = await scrollToText(page, LAST, 120_000);
    // The tasks of the last frames have been reported by now.
    await page.waitForTimeout(200);
    const { taps, tasks, seen } = await page.evaluate(() => window.__pageBench);
    const response = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/GetHtmlPage'))
          .map((e) => /** @type {PerformanceResourceTiming} */ (e))
          .pop()?.responseEnd ?? null,
    );
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    if (response === null) throw new Error(`${shape.name}: no GetHtmlPage request was timed`);
    const tap = taps[taps.length - 1];
    const during = tasks.filter((t) => t.start + t.duration >= tap);
    return {
      responseToFirst: seen[FIRST].painted - response,
      responseToLast: lastPainted - response,
      tapToResponse: response - tap,
      longestTask: Math.max(0, ...during.map((t) => t.duration)),
      longTasks: during.length,
    };
  } finally {
    await context.close();
  }
}

/** The Hermes figures of every shape, one fresh process per round. */
function hermesRounds(ctx, rounds) {
  const script = join(ctx.outDir, 'pagesHermes.js');
  const bytecode = join(ctx.outDir, 'pagesHermes.hbc');
  return {
    prepare: async () => {
      await bundle('bench/pagesHermes.ts', script);
      compile(script, bytecode);
    },
    run: () =>
      Array.from({ length: rounds }, () => {
        const lines = runBytecode(bytecode).stdout.trim().split('\n');
        return JSON.parse(lines[lines.length - 1]);
      }),
  };
}

const pick = (runs, key) => runs.map((r) => r[key]).filter((v) => typeof v === 'number');

async function runPages({ ctx, prepared, rounds = 3 }) {
  const shapes = PAGE_SHAPES.map((shape) => ({ ...shape, page: shape.html() }));
  const hermes = hermesRounds(ctx, rounds);
  await hermes.prepare();
  /** @type {Record<string, { firstMs: number; longestSliceMs: number; totalMs: number; blocks: number }>[]} */
  const hermesRuns = [];
  const session = await openBrowserSession(prepared);
  /** @type {Record<string, Awaited<ReturnType<typeof visit>>[]>} */
  const runs = Object.fromEntries(shapes.map((s) => [s.id, []]));
  const pass = async (count) => {
    ctx.log(`pages: ${count} rounds of ${shapes.map((s) => s.id).join(', ')} in Chromium and in Hermes ...`);
    for (let round = 0; round < count; round++) {
      for (const shape of shapes) runs[shape.id].push(await visit(session, shape));
    }
    hermesRuns.push(...hermes.run().slice(0, count));
  };
  const result = () => ({
    chromium: session.browser.version(),
    viewport: VIEWPORT,
    rounds: runs[shapes[0].id].length,
    shapes: shapes.map((shape) => ({
      id: shape.id,
      name: shape.name,
      bytes: shape.page.length,
      responseToFirstMs: summary(pick(runs[shape.id], 'responseToFirst'), 1),
      responseToLastMs: summary(pick(runs[shape.id], 'responseToLast'), 1),
      tapToResponseMs: summary(pick(runs[shape.id], 'tapToResponse'), 1),
      longestTaskMs: summary(pick(runs[shape.id], 'longestTask'), 1),
      hermes: {
        firstMs: summary(
          hermesRuns.map((r) => r[shape.id].firstMs),
          1,
        ),
        longestSliceMs: summary(
          hermesRuns.map((r) => r[shape.id].longestSliceMs),
          1,
        ),
        totalMs: summary(
          hermesRuns.map((r) => r[shape.id].totalMs),
          1,
        ),
        blocks: hermesRuns[0]?.[shape.id].blocks,
      },
    })),
  });
  try {
    // One visit not counted: the first one pays for the browser's own warm-up.
    await visit(session, shapes[0]);
    await pass(rounds);
    return {
      result: result(),
      more: async (count) => {
        await pass(count);
        return result();
      },
      close: session.close,
    };
  } catch (error) {
    await session.close();
    throw error;
  }
}

function rows(b, targetOf) {
  const out = [];
  for (const s of b.shapes) {
    const first = targetOf(`pagesFirst_${s.id}`);
    const task = targetOf(`pagesLongestTask_${s.id}`);
    const hermesSlice = targetOf(`pagesHermesSlice_${s.id}`);
    out.push([
      'pages',
      `${s.name}: answer → first words`,
      ms(s.responseToFirstMs.median),
      '',
      '',
      limit(first),
      verdict(first),
    ]);
    out.push([
      'pages',
      `${s.name}: longest main-thread task`,
      ms(s.longestTaskMs.median),
      '',
      '',
      limit(task),
      verdict(task),
    ]);
    out.push(['', '  answer → last words, scrolled to', ms(s.responseToLastMs.median), '', '', '', '']);
    out.push(['', '  tap → answer', ms(s.tapToResponseMs.median), '', '', '', '']);
    out.push([
      'pages',
      `${s.name}: Hermes, longest parse slice`,
      ms(s.hermes.longestSliceMs.median),
      '',
      '',
      limit(hermesSlice),
      verdict(hermesSlice),
    ]);
    out.push(['', '  Hermes: to the first blocks', ms(s.hermes.firstMs.median), '', '', '', '']);
    out.push([
      '',
      `  Hermes: the whole parse (${s.hermes.blocks} blocks)`,
      ms(s.hermes.totalMs.median),
      '',
      '',
      '',
      '',
    ]);
  }
  return out;
}

/** The benchmark part (see bench/run.mjs for what a part is). */
export const pagesPart = {
  id: 'pages',
  title: 'information pages of any shape (Chromium and Hermes)',
  extraRounds: 2,
  build: (ctx) => ctx.benchWeb(),
  measure: (ctx, prepared) => runPages({ ctx, prepared }),
  targets: (b) =>
    b.shapes.flatMap((s) => [
      target(
        `pagesFirst_${s.id}`,
        `${s.id}: answer → first words`,
        s.responseToFirstMs.median,
        FIRST_WORDS_LIMIT_MS,
        ' ms',
      ),
      target(
        `pagesLongestTask_${s.id}`,
        `${s.id}: longest main-thread task`,
        s.longestTaskMs.median,
        LONGEST_TASK_LIMIT_MS,
        ' ms',
      ),
      target(
        `pagesHermesSlice_${s.id}`,
        `${s.id}: longest parse slice in Hermes`,
        s.hermes.longestSliceMs.median,
        LONGEST_TASK_LIMIT_MS,
        ' ms',
      ),
    ]),
  rows,
  briefRow: (row) => !row[1].startsWith('  '),
};
