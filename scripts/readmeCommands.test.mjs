// node --test scripts — the README's table of commands lists every npm script.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');

test("every npm script has a row in the README's table of commands", () => {
  const readme = readFileSync(join(repo, 'README.md'), 'utf8');
  const start = readme.indexOf('\n## Commands\n');
  assert.ok(start >= 0, 'README.md has a "## Commands" section');
  // The search for the next heading starts one character on, because at `start` it would find this
  // heading's own line break and leave an empty section.
  const section = readme.slice(start, readme.indexOf('\n## ', start + 1));
  const rows = new Set([...section.matchAll(/^\| `(npm (?:run [\w:-]+|test|start))`/gm)].map((m) => m[1]));
  const scripts = Object.keys(JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')).scripts);
  // npm runs `test` and `start` without `run`, and the table is held to that short form: a row
  // reading `npm run test` would leave `npm test` reported as missing.
  const command = (name) => (name === 'test' || name === 'start' ? `npm ${name}` : `npm run ${name}`);
  assert.deepEqual(
    scripts.map(command).filter((c) => !rows.has(c)),
    [],
    'scripts without a row',
  );
  assert.deepEqual(
    [...rows].filter((c) => !scripts.map(command).includes(c)),
    [],
    'rows of scripts that no longer exist',
  );
});
