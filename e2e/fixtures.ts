// Shared fixtures of the browser tests: control of the e2e content server (faults, request log)
// and the demo fixtures it serves. Faults and the log are reset before every test.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import type { Endpoint, Fault, LoggedRequest } from '../devserver/server.mjs';

export type { Endpoint, Fault, LoggedRequest };

/** Steers the content server through its HTTP control endpoints. */
export class ContentServerControl {
  constructor(readonly origin: string) {}

  private async post(path: string, body?: unknown): Promise<void> {
    const res = await fetch(`${this.origin}/__devserver/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`content server control ${path}: ${res.status} ${await res.text()}`);
  }

  setFault(endpoint: Endpoint, fault: Fault): Promise<void> {
    return this.post('faults', { endpoint, ...fault });
  }

  clearFaults(): Promise<void> {
    return this.post('faults/clear');
  }

  clearRequests(): Promise<void> {
    return this.post('requests/clear');
  }

  async requests(endpoint?: Endpoint): Promise<LoggedRequest[]> {
    const res = await fetch(`${this.origin}/__devserver/requests`);
    if (!res.ok) throw new Error(`content server control requests: ${res.status}`);
    const body = (await res.json()) as LoggedRequest[] | { requests: LoggedRequest[] };
    const all = Array.isArray(body) ? body : body.requests;
    return endpoint === undefined ? all : all.filter((r) => r.endpoint === endpoint);
  }
}

type DemoSectionGroup = { Name: string; Sections: { Name: string; Key: string; Id: number }[] };
type DemoPage = { Name: string; Key: string; Id: number };

const fixturesDir = join(__dirname, '..', 'devserver', 'fixtures');

/** The documents the content server serves when no fault is set. */
export const demo = {
  sections: JSON.parse(readFileSync(join(fixturesDir, 'sections.json'), 'utf8')) as DemoSectionGroup[],
  pages: JSON.parse(readFileSync(join(fixturesDir, 'pages.json'), 'utf8')) as DemoPage[],
};

export const test = base.extend<{ content: ContentServerControl; resetContentServer: void }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  content: async ({}, provide) => {
    const origin = process.env.E2E_CONTENT_ORIGIN;
    if (!origin) throw new Error('E2E_CONTENT_ORIGIN is not set: run the browser tests with `npm run test:e2e`');
    await provide(new ContentServerControl(origin));
  },
  resetContentServer: [
    async ({ content }, provide) => {
      await content.clearFaults();
      await content.clearRequests();
      await provide();
      await content.clearFaults();
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Where a test writes a picture of a screen: a git-ignored folder (test-results/screenshots), or
 * docs/ when the run refreshes the README's screenshots (`npm run screenshots`).
 */
export function screenshotPath(name: string): string {
  return join(process.env.E2E_SCREENSHOT_DIR ?? join('test-results', 'screenshots'), name);
}

/** The screen on top of the stack: native-stack keeps covered screens in the page, hidden. */
export function topScreen(page: Page) {
  return page.getByTestId('home-screen').last();
}

/** Opens the app at its home address and waits for the first section group's heading. */
export async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: demo.sections[0]!.Name })).toBeVisible();
}

/** Opens the end drawer of the screen on top and returns the drawer panel. */
export async function openDrawer(page: Page) {
  await page.getByLabel('Open navigation menu').last().click();
  const drawer = page.getByTestId('end-drawer').last();
  await expect(drawer).toBeInViewport();
  return drawer;
}

/** One axe-core rule that failed, with how many elements failed it. */
export type AxeViolation = { id: string; impact: string | null; nodes: number; targets: string[] };

const axeSource = require.resolve('axe-core/axe.min.js');

/**
 * Runs axe-core over the whole document as it is now and returns its violations, most severe
 * first. axe is injected into the page on first use; screens that the stack keeps covered are
 * hidden from assistive technology, so axe leaves them out as a screen reader would.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? null,
      nodes: v.nodes.length,
      targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }));
  });
  const rank = ['critical', 'serious', 'moderate', 'minor'];
  return violations.sort((a, b) => rank.indexOf(a.impact ?? 'minor') - rank.indexOf(b.impact ?? 'minor'));
}

/** A won match between `home` and `away`, 1.50 on a home win, as a predictions document has it. */
export function wonMatch(home: string, away: string, scores: [number, number] = [2, 1]) {
  return {
    Time: '18:45',
    League: 'League',
    Home: home,
    Away: away,
    Rate: 1.5,
    ScoreHome: scores[0],
    ScoreAway: scores[1],
    Prediction: 'Home Win',
    CompetitionStatus: 'won',
  };
}

/** A predictions document of one page holding `items`; no message or footer unless given. */
export function onePage(items: unknown[], boxes: Record<string, unknown> = {}) {
  return {
    Predictions: { items, pageNumber: 1, pageSize: 20, totalPages: 1, totalItems: items.length },
    Message: '',
    EnableMessage: false,
    Footer: '',
    EnableFooter: false,
    IconUrl: null,
    ImageUrl: null,
    ...boxes,
  };
}

/** A group of matches dated "Today" with `competitions` and no band or footnote. */
export function todaysGroup(competitions: unknown[]) {
  return {
    Name: 'Group',
    Header: '',
    IsInformational: false,
    Information: '',
    FootNote: '',
    Date: 'Today',
    Competitions: competitions,
  };
}
