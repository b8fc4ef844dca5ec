// Long information pages in Chromium: the production web export, a page of 300, 1,000 or 3,000
// paragraphs served by the local content server, opened from the home screen's drawer. The time
// runs from the tap on the drawer's page entry (its `pointerdown`) to the painted frame in which
// the page's last paragraph is laid out, on the page's clock; with the system's reduced-motion
// setting off (the loading dots animate) and on (they stand still).
import { openBrowserSession, VIEWPORT } from './browser.mjs';
import { limit, ms, times, verdict } from './lib/format.mjs';
import { median, summary } from './lib/stats.mjs';
import { target } from './lib/targets.mjs';

export const PAGE_PARAGRAPHS = [300, 1000, 3000];
const MOTIONS = ['no-preference', 'reduce'];
const LAST = 'The last paragraph of the page.';
const PAGE_ENTRY = 'About Us';

const pageHtml = (paragraphs) => `${'<p>A paragraph of the page.</p>'.repeat(paragraphs - 1)}<p>${LAST}</p>`;

/** Runs in the page before any of its scripts: notes taps, and when the last paragraph is laid out and painted. */
function lastParagraphProbe(text) {
  const taps = [];
  const state = { taps, last: /** @type {{ inserted: number; painted: number } | null} */ (null) };
  const laidOut = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const find = (root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (/** @type {Text} */ (node).data === text) return node.parentElement;
    return null;
  };
  const observer = new MutationObserver((mutations) => {
    for (const m of mutations) {
      for (const added of m.addedNodes) {
        if (!added.textContent?.includes(text)) continue;
        const el = find(added) ?? (added.nodeType === Node.TEXT_NODE ? added.parentElement : null);
        if (!el || !laidOut(el)) continue;
        observer.disconnect();
        const inserted = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (state.last = { inserted, painted: performance.now() });
          channel.port2.postMessage(0);
        });
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  addEventListener('pointerdown', (e) => taps.push(e.timeStamp), true);
  window.__pageBench = state;
}

/** One fresh visit: home, the drawer, a tap on the page entry, then the last paragraph. */
async function visit({ browser, appUrl, content }, paragraphs, motion) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1, reducedMotion: motion });
  try {
    await context.addInitScript(lastParagraphProbe, LAST);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    content.clearFaults();
    content.setFault('GetHtmlPage', {
      json: { Id: 1, Key: 'about-us', Name: 'Long page', HtmlContent: pageHtml(paragraphs) },
    });
    await page.goto(appUrl);
    await page.getByLabel('Open navigation menu').last().click();
    const entry = page.getByTestId('end-drawer').last().getByText(PAGE_ENTRY, { exact: true });
    await entry.waitFor();
    // Wait for the drawer to come to rest, so that the tap lands where the entry is.
    await page.waitForTimeout(400);
    const box = await entry.boundingBox();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    try {
      await page.waitForFunction(() => window.__pageBench.last !== null, null, { timeout: 30_000 });
    } catch (error) {
      throw new Error(
        `${paragraphs} paragraphs, reduced motion ${motion}: the last paragraph did not show within 30 s`,
        { cause: error },
      );
    }
    const { taps, last } = await page.evaluate(() => window.__pageBench);
    const response = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/GetHtmlPage'))
          .map((e) => /** @type {PerformanceResourceTiming} */ (e))
          .pop()?.responseEnd ?? null,
    );
    if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
    const tap = taps[taps.length - 1];
    return {
      tapToLast: last.painted - tap,
      tapToResponse: response === null ? null : response - tap,
      responseToLast: response === null ? null : last.painted - response,
    };
  } finally {
    await context.close();
  }
}

/** (t3 − t2) / (n3 − n2) over (t2 − t1) / (n2 − n1), for the medians `t` of the page sizes `n`. */
/** @param {number[]} medians */
function slopeRatio([t1, t2, t3]) {
  const [n1, n2, n3] = PAGE_PARAGRAPHS;
  return Number(((t3 - t2) / (n3 - n2) / ((t2 - t1) / (n2 - n1))).toFixed(2));
}

const pick = (runs, key) => runs.map((r) => r[key]).filter((v) => typeof v === 'number');

async function runPages({ prepared, rounds = 5, log = console.log }) {
  const session = await openBrowserSession(prepared);
  /** @type {Record<string, Record<string, any[]>>} */
  const runs = Object.fromEntries(MOTIONS.map((m) => [m, Object.fromEntries(PAGE_PARAGRAPHS.map((p) => [p, []]))]));
  const pass = async (count) => {
    log(`pages: ${count} rounds of ${PAGE_PARAGRAPHS.join(', ')} paragraphs, reduced motion off and on ...`);
    for (let round = 0; round < count; round++) {
      for (const motion of MOTIONS) {
        for (const paragraphs of PAGE_PARAGRAPHS)
          runs[motion][paragraphs].push(await visit(session, paragraphs, motion));
      }
    }
  };
  const result = () => ({
    chromium: session.browser.version(),
    viewport: VIEWPORT,
    rounds: runs[MOTIONS[0]][PAGE_PARAGRAPHS[0]].length,
    motions: MOTIONS.map((motion) => {
      const of = (p) => runs[motion][p];
      return {
        motion,
        sizes: PAGE_PARAGRAPHS.map((paragraphs) => ({
          paragraphs,
          tapToLastMs: summary(pick(of(paragraphs), 'tapToLast'), 1),
          tapToResponseMs: summary(pick(of(paragraphs), 'tapToResponse'), 1),
          responseToLastMs: summary(pick(of(paragraphs), 'responseToLast'), 1),
        })),
        // Linear when each further paragraph costs as much on the larger pages as on the smaller
        // ones: the time per paragraph from the middle page to the largest over that from the
        // smallest to the middle one, 1 for a straight line, more when it bends upwards.
        slopeRatio: slopeRatio(PAGE_PARAGRAPHS.map((p) => median(pick(of(p), 'responseToLast')))),
      };
    }),
  });
  try {
    // One visit not counted: the first one pays for the browser's own warm-up.
    await visit(session, PAGE_PARAGRAPHS[0], MOTIONS[0]);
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

const largest = (m) => m.sizes[m.sizes.length - 1];

function rows(b, targetOf) {
  const out = [];
  for (const m of b.motions) {
    const motion = m.motion === 'reduce' ? 'reduced motion' : 'animated dots';
    for (const s of m.sizes) {
      const isLargest = s === largest(m);
      const t = isLargest ? targetOf(`pagesLast_${m.motion}`) : undefined;
      out.push([
        'long pages',
        `${s.paragraphs} paragraphs, ${motion}: tap → last paragraph`,
        ms(s.tapToLastMs.median),
        '',
        '',
        limit(t),
        verdict(t),
      ]);
      out.push(['', '  tap → page received', ms(s.tapToResponseMs.median), '', '', '', '']);
      out.push(['', '  page received → last paragraph painted', ms(s.responseToLastMs.median), '', '', '', '']);
    }
    const g = targetOf(`pagesGrowth_${m.motion}`);
    const [n1, n2, n3] = PAGE_PARAGRAPHS;
    out.push([
      'long pages',
      `${motion}: ms per paragraph, ${n2}→${n3} / ${n1}→${n2}`,
      times(m.slopeRatio),
      '',
      '',
      limit(g),
      verdict(g),
    ]);
  }
  return out;
}

/** The benchmark part (see bench/run.mjs for what a part is). */
export const pagesPart = {
  id: 'pages',
  title: 'long information pages (Chromium)',
  extraRounds: 3,
  build: (ctx) => ctx.benchWeb(),
  measure: (ctx, prepared) => runPages({ prepared, log: ctx.log }),
  targets: (b) =>
    b.motions.flatMap((m) => [
      target(
        `pagesLast_${m.motion}`,
        `last paragraph of ${largest(m).paragraphs}, ${m.motion}`,
        largest(m).tapToLastMs.median,
        3000,
        ' ms',
      ),
      // Linear: a paragraph of the larger pages costs at most 1.5 times one of the smaller pages.
      target(`pagesGrowth_${m.motion}`, `time per paragraph, larger / smaller pages, ${m.motion}`, m.slopeRatio, 1.5),
    ]),
  rows,
  briefRow: (row) => !row[1].startsWith('  '),
};
