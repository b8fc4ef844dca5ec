// node --test scripts — when the first-run check installs, and which Node versions it accepts.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { installReason, satisfies } from './ensureDependencies.mjs';

test('installs when node_modules is missing or older than package-lock.json', (t) => {
  const root = mkdtempSync(join(tmpdir(), 'velmora-deps-'));
  t.after(() => rmSync(root, { recursive: true, force: true }));
  const lock = join(root, 'package-lock.json');
  const installed = join(root, 'node_modules', '.package-lock.json');
  writeFileSync(lock, '{}');
  assert.equal(installReason(root), 'node_modules is missing');

  mkdirSync(join(root, 'node_modules'));
  assert.equal(installReason(root), 'node_modules is missing', 'a folder without a finished install');

  writeFileSync(installed, '{}');
  utimesSync(lock, new Date(1000_000), new Date(1000_000));
  utimesSync(installed, new Date(2000_000), new Date(2000_000));
  assert.equal(installReason(root), undefined);

  utimesSync(lock, new Date(3000_000), new Date(3000_000));
  assert.equal(installReason(root), 'package-lock.json is newer than node_modules');
});

test('engines ranges of ^ and >= alternatives', () => {
  const range = '^20.19.4 || ^22.13.0 || >=24.3.0';
  const cases = [
    ['v20.19.4', true],
    ['v20.20.2', true],
    ['v20.19.3', false],
    ['v18.20.0', false],
    ['v21.7.0', false],
    ['v22.12.9', false],
    ['v22.13.0', true],
    ['v24.3.0', true],
    ['v26.0.0', true],
  ];
  for (const [version, ok] of cases) assert.equal(satisfies(version, range), ok, String(version));
  assert.throws(() => satisfies('v20.0.0', '~20.1'), /cannot read "~20.1"/);
});
