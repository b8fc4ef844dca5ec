// Turns the benchmark results into the printed table and the list of targets. Run on its own
// (`node bench/report.mjs [--brief] [results.json]`) it prints the table of a results file as
// Markdown; --brief leaves out the stage rows of the two smaller bodies.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { hermesRows, hermesTargets } from './hermes.mjs';
import { hostileRows, hostileTargets } from './hostile.mjs';

const HEADER = ['Part', 'Case', 'Measured', 'Baseline', 'Ratio / share', 'Target', 'Result'];

const ms = (x) => (typeof x === 'number' ? `${x.toFixed(x < 10 ? 2 : 1)} ms` : '–');
const times = (x) => (typeof x === 'number' ? `${x.toFixed(2)}x` : '–');
const bytes = (n) => (n >= 1e6 ? `${(n / 1e6).toFixed(2)} MB` : `${(n / 1e3).toFixed(1)} kB`);
const verdict = (t) => (t === undefined ? '' : t.met ? 'met' : `MISSED (${t.over.toFixed(2)}x the limit)`);

/** The targets and whether this run met them. */
export function targetsOf(results) {
  const targets = [];
  const add = (id, name, value, limit) => {
    if (typeof value !== 'number' || Number.isNaN(value)) return;
    targets.push({ id, name, value, limit, met: value <= limit, over: Number((value / limit).toFixed(2)) });
  };
  const p = results.pipeline;
  if (p) {
    const mb = p.sizes.find((s) => s.label === '1 MB');
    add('pipeline1MB', 'body pipeline at 1 MB, app / native', mb?.ratioToNative, 3);
    add('pipelineGrowth', 'body pipeline growth, 1 MB / 100 KB', p.growth100KBto1MB, 12);
  }
  hermesTargets(results.hermes, add);
  hostileTargets(results.hostile, add);
  const l = results.browser?.list;
  if (l) {
    add('listTime', 'first card, 1000 / 10 groups', l.timeRatio1000to10, 2);
    add('listNodes', 'screen DOM nodes, 1000 / 10 groups', l.nodeRatio1000to10, 3);
  }
  return targets;
}

export function resultRows(results) {
  const rows = [];
  const target = (id) => results.targets?.find((t) => t.id === id);

  const p = results.pipeline;
  if (p) {
    for (const s of p.sizes) {
      const m = s.ms;
      const is1MB = s.label === '1 MB';
      rows.push([
        'body pipeline',
        `${s.label} (${bytes(s.jsonBytes)} JSON, ${s.groups} groups)`,
        ms(m['app.total'].median),
        ms(m['native.total'].median),
        times(s.ratioToNative),
        is1MB ? '≤ 3x native' : '',
        is1MB ? verdict(target('pipeline1MB')) : '',
      ]);
      const stages = ['base64', 'aes', 'utf8', 'json', 'records'];
      const sum = stages.reduce((acc, st) => acc + m[`app.${st}`].median, 0);
      for (const st of stages) {
        const app = m[`app.${st}`].median;
        const native = m[`native.${st}`]?.median;
        rows.push([
          '',
          `  ${s.label} ${st} (${Math.round((100 * app) / sum)}% of stages)`,
          ms(app),
          ms(native),
          native === undefined ? '' : times(app / native),
          '',
          '',
        ]);
      }
      const portable = m['app.utf8Portable'].median;
      rows.push(['', `  ${s.label} utf8, portable decoder (Hermes)`, ms(portable), ms(m['native.utf8'].median), times(portable / m['native.utf8'].median), '', '']);
    }
    rows.push([
      'body pipeline',
      'growth 100 KB → 1 MB',
      times(p.growth100KBto1MB),
      times(p.nativeGrowth100KBto1MB),
      '',
      '≤ 12x',
      verdict(target('pipelineGrowth')),
    ]);
  }

  rows.push(...hermesRows(results.hermes, { ms, times, verdict, target }));
  rows.push(...hostileRows(results.hostile, { ms, times, verdict, target }));

  const b = results.browser;
  if (b) {
    const ten = b.list.sizes.find((s) => s.groups === 10);
    const timeRatio = { 10: 1, 100: b.list.timeRatio100to10, 1000: b.list.timeRatio1000to10 };
    for (const s of b.list.sizes) {
      const is1000 = s.groups === 1000;
      rows.push([
        'list scaling',
        `${s.groups} groups: tap → first card`,
        ms(s.tapToCardMs.median),
        '',
        times(timeRatio[s.groups]),
        is1000 ? '≤ 2x 10 groups' : '',
        is1000 ? verdict(target('listTime')) : '',
      ]);
      rows.push(['', `  tap → response received`, ms(s.tapToResponseMs.median), '', '', '', '']);
      rows.push(['', `  response → first card painted`, ms(s.responseToCardMs.median), '', '', '', '']);
    }
    for (const s of b.list.sizes) {
      const is1000 = s.groups === 1000;
      rows.push([
        'list scaling',
        `${s.groups} groups: screen DOM nodes (${s.cardsInDom} cards in DOM)`,
        String(s.screenNodes),
        '',
        times(s.screenNodes / ten.screenNodes),
        is1000 ? '≤ 3x 10 groups' : '',
        is1000 ? verdict(target('listNodes')) : '',
      ]);
    }
    const st = b.startup;
    rows.push(['start-up', `open → home content (median of ${st.runs})`, ms(st.homeMs.median), '', '', '', '']);
    rows.push(['', '  main script loaded', ms(st.bundleLoadedMs.median), '', '', '', '']);
    rows.push(['', '  text fonts loaded', ms(st.fontsLoadedMs.median), '', '', '', '']);
    rows.push(['', '  section list received', ms(st.sectionsLoadedMs.median), '', '', '', '']);
    rows.push(['start-up', `open → first card, 100 groups (median of ${st.runs})`, ms(st.predictions100.openToCardMs.median), '', '', '', '']);
    rows.push(['', '  of which the bench waits to tap', ms(st.predictions100.tapDelayMs.median), '', '', '', '']);
  }

  const z = results.size;
  if (z) {
    for (const [name, s] of [['web JS bundle', z.web], ['Android Hermes bundle', z.android]]) {
      rows.push(['size', `${name} (gzip ${bytes(s.gzipBytes)})`, bytes(s.bytes), '', '', '', '']);
      for (const dep of s.top) rows.push(['', `  ${dep.name}`, bytes(dep.bytes), '', `${dep.share.toFixed(1)}%`, '', '']);
      rows.push(['', '  not mapped to a package (module wrappers, tables)', bytes(s.bytes - s.attributedBytes), '', `${((100 * (s.bytes - s.attributedBytes)) / s.bytes).toFixed(1)}%`, '', '']);
    }
  }
  return rows;
}

export function formatTable(rows) {
  const all = [HEADER, ...rows];
  const widths = HEADER.map((_, c) => Math.max(...all.map((r) => String(r[c]).length)));
  const line = (r) => r.map((cell, c) => String(cell).padEnd(widths[c])).join('  ').trimEnd();
  return [line(HEADER), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

export function markdownTable(rows) {
  const esc = (cell) => String(cell).replace(/\|/g, '\\|').replace(/^ +/, (s) => '\u00a0'.repeat(s.length));
  return [
    `| ${HEADER.join(' | ')} |`,
    `|${HEADER.map(() => '---').join('|')}|`,
    ...rows.map((r) => `| ${r.map(esc).join(' | ')} |`),
  ].join('\n');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const brief = args.includes('--brief');
  const file = args.find((a) => !a.startsWith('--')) ?? join(dirname(fileURLToPath(import.meta.url)), 'results.json');
  const results = JSON.parse(readFileSync(file, 'utf8'));
  const rows = resultRows(results).filter((r) => !(brief && /^ {2}(10|100) KB /.test(r[1])));
  console.log(markdownTable(rows));
}
