// A start-up script that fails is explained in the page: a copy of the export is damaged the ways
// a host or a network damages one (a script missing, cut short, a page in its place, a script that
// runs and starts nothing) and served by a static server of its own.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { startStaticServer, type StaticServer } from '../scripts/staticServer.mjs';
import { axeViolations, demo, expect, openHome, screenshotPath, test } from './fixtures';

const HEADING = 'Velmora could not start';
const NOT_LOADED = 'Part of the app could not be loaded. Check your connection and try again.';
const NOT_ARRIVED = 'Part of the app has not arrived after 30 seconds. Check your connection and try again.';
const SCRIPTS = join('_expo', 'static', 'js', 'web');

type Damage = (script: (kind: 'core' | 'index') => string, root: string) => void;

/** A copy of the browser tests' export with `damage` done to it, served on a port of its own. */
async function serveDamaged(damage: Damage): Promise<StaticServer & { root: string }> {
  const exportRoot = process.env.E2E_WEB_ROOT;
  if (!exportRoot) throw new Error('E2E_WEB_ROOT is not set: run the browser tests with `npm run test:e2e`');
  const root = mkdtempSync(join(tmpdir(), 'velmora-damaged-'));
  cpSync(exportRoot, root, { recursive: true });
  const names = readdirSync(join(root, SCRIPTS));
  const script = (kind: 'core' | 'index') => {
    const name = names.find((n) => new RegExp(`^${kind}-[0-9a-f]{32}\\.js$`).test(n));
    if (!name) throw new Error(`the export has no ${kind} script`);
    return join(root, SCRIPTS, name);
  };
  damage(script, root);
  const server = await startStaticServer({ root });
  return {
    ...server,
    root,
    close: async () => {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

const cutShort = (path: string) => {
  const text = readFileSync(path, 'utf8');
  writeFileSync(path, text.slice(0, Math.floor(text.length / 2)));
};

const DAMAGES: [string, Damage][] = [
  ['the core script is missing', (script) => unlinkSync(script('core'))],
  ['the main script is missing', (script) => unlinkSync(script('index'))],
  ['the core script is cut short', (script) => cutShort(script('core'))],
  ['the main script is cut short', (script) => cutShort(script('index'))],
  [
    'the page is served in place of the core script',
    (script, root) => writeFileSync(script('core'), readFileSync(join(root, 'index.html'))),
  ],
];

/**
 * The failure page, found as a screen reader finds it: in the main landmark, an alert with its
 * heading, the reason and a button to try again; the launch mark (a tick) is gone.
 */
async function expectFailureMessage(page: Page, reason = NOT_LOADED, timeout?: number) {
  const alert = page.getByRole('main').getByRole('alert');
  await expect(alert.getByRole('heading', { level: 1, name: HEADING })).toBeVisible({ timeout });
  await expect(alert.getByText(reason, { exact: true })).toBeVisible();
  await expect(alert.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await expect(page.locator('#launch-mark')).toHaveCount(0);
}

for (const [what, damage] of DAMAGES) {
  test(`${what}: the page says the app could not start, at once`, async ({ page }) => {
    const server = await serveDamaged(damage);
    try {
      await page.goto(server.origin);
      // At once on the error event: well before the 10 s that a start-up without one is given.
      await expectFailureMessage(page, NOT_LOADED, 3_000);
    } finally {
      await server.close();
    }
  });
}

test('"Try Again" loads the page again, and the app starts once its script is there', async ({ page }) => {
  let saved: { path: string; text: Buffer } | undefined;
  const server = await serveDamaged((script) => {
    saved = { path: script('index'), text: readFileSync(script('index')) };
    unlinkSync(saved.path);
  });
  try {
    await page.goto(server.origin);
    await expectFailureMessage(page);
    const severe = (await axeViolations(page)).filter((v) => v.impact === 'critical' || v.impact === 'serious');
    expect(severe).toEqual([]);
    writeFileSync(saved!.path, saved!.text);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('heading', { name: demo.sections[0]!.Name })).toBeVisible();
    await expect(page.getByText(HEADING)).toHaveCount(0);
  } finally {
    await server.close();
  }
});

test('a script that runs and starts nothing gets the message 10 s after the scripts ran', async ({ page }) => {
  const server = await serveDamaged((script) => writeFileSync(script('index'), '// a build that registers nothing\n'));
  try {
    await page.clock.install();
    await page.goto(server.origin, { waitUntil: 'domcontentloaded' });
    await page.clock.runFor(9_000);
    await expect(page.getByText(HEADING)).toHaveCount(0);
    await page.clock.runFor(1_500);
    await expectFailureMessage(page);
  } finally {
    await server.close();
  }
});

test('a script that never answers gets the message 30 s after the page began, in place of the mark', async ({
  page,
}) => {
  // The main script's request is never answered: the page's scripts stay pending.
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, () => {});
  await page.clock.install();
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#launch-mark')).toBeVisible();
  await page.clock.runFor(29_000);
  await expect(page.getByText(HEADING)).toHaveCount(0);
  await expect(page.locator('#launch-mark')).toBeVisible();
  await page.clock.runFor(1_500);
  await expectFailureMessage(page, NOT_ARRIVED);
  await page.screenshot({ path: screenshotPath('startup-failure.png') });
  const severe = (await axeViolations(page)).filter((v) => v.impact === 'critical' || v.impact === 'serious');
  expect(severe).toEqual([]);
});

test('a started app never shows the message, not even after an error, 10 s or 30 s', async ({ page }) => {
  await page.clock.install();
  await openHome(page);
  await expect(page.locator('#launch-failed')).toHaveCount(0);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('an error after the first frame');
    });
  });
  await page.clock.runFor(31_000);
  await expect(page.getByText(HEADING)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: demo.sections[0]!.Name })).toBeVisible();
});
