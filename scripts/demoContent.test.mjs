// node --test scripts — the demo's content server for an editor's folder: edits served at once,
// each document checked with the app's readers as it is served.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { DEFAULTS, startContentServer } from '../devserver/index.mjs';
import { editorContentOptions } from './demoContent.mjs';
import { DEMO } from './lib/demoSettings.mjs';

/**
 * Polls every 10 ms, at most 200 times (about two seconds), and returns without throwing when time
 * runs out, so the assertion after it reports what is missing.
 */
const until = async (done) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
};

test("an editor's folder: each served document the app would refuse is named with its field", async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-demo-content-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  // The test breaks files on purpose, so it edits a copy and leaves the default fixtures intact.
  cpSync(DEFAULTS.fixturesDir, dir, { recursive: true });
  const lines = [];
  // `port: 0` comes last so that it overrides the port from DEMO and the system picks a free one.
  const server = await startContentServer({ ...DEMO, ...editorContentOptions(dir, (l) => lines.push(l)), port: 0 });
  t.after(() => server.close());
  const get = (path) => fetch(`${server.contentServerBase}${path}`);
  const page = `GetHtmlPage?appKey=${server.token}&appId=${server.appId}&pageKey=how-to-read-tips&pageId=2`;

  assert.equal((await get(page)).status, 200);
  const file = join(dir, 'pages', 'how-to-read-tips.json');
  writeFileSync(file, readFileSync(file, 'utf8').replace('"HtmlContent"', '"Content"'));
  await get(page);
  const today = join(dir, 'predictions', 'safe-tips', 'today.json');
  // The edit is made on the text because parsing and writing the JSON again would lose the
  // difference between 2.0 and 2. Without a `g` flag only the first match changes, hence the
  // single path expected below.
  writeFileSync(today, readFileSync(today, 'utf8').replace(/"Rate": 2\.0/, '"Rate": 2'));
  await get(`GetPredictions?appId=${server.appId}&sectionKey=safe-tips&sectionId=101&showHistory=false&page=1`);
  writeFileSync(join(dir, 'sections.json'), '[{');
  assert.equal((await get(`GetSections?appId=${server.appId}`)).status, 500);
  // The checks finish in promises of their own, so a line may arrive after its response.
  await until(() => lines.length >= 3);

  // Sorted because the order of arrival is not fixed. The exact match also proves that the
  // unedited page reported nothing.
  assert.deepEqual(lines.sort(), [
    'content: fixtures: sections.json is not valid JSON: unexpected end of text, expected a key in double quotes at line 1, column 3',
    'content: pages/how-to-read-tips.json: Content: not a key of HtmlPage, so the app ignores it; did you mean "HtmlContent"?',
    'content: predictions/safe-tips/today.json: the app cannot read it: ' +
      'Predictions.items[0].Competitions[2].Rate: expected a floating number, got an integer (write it with a fraction: 2.0, not 2)',
  ]);
});
