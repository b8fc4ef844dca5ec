// Touch targets, measured from the drawn boxes: every drawer entry is at least 48 px tall
// (Android's 48 dp), since its neighbours leave it no room for a wider touch area than its box,
// and every button of every screen is at least 48 × 48 px at phone widths (a browser has no touch
// area beyond an element's box).
import type { Locator, Page } from '@playwright/test';

import { demo, expect, openDrawer, openHome, screenshotPath, test } from './fixtures';

const MIN_TARGET = 48;

// The drawer test runs at this width; the describe blocks further down replace it with 320 and 412
// px.
test.use({ viewport: { width: 360, height: 780 } });

test('every drawer entry is a touch target at least 48 px tall and as wide as the panel', async ({ page }) => {
  await openHome(page);
  const drawer = await openDrawer(page);
  const entries = drawer.getByRole('button');
  const names = [
    'Home',
    ...demo.sections.flatMap((g) => g.Sections.map((s) => s.Name)),
    ...demo.pages.map((p) => p.Name),
  ];
  // This waits until the whole list is drawn. It has to come first, because evaluateAll measures
  // whatever is there at that moment, without waiting.
  await expect(entries).toHaveCount(names.length);
  const boxes = await entries.evaluateAll((buttons) =>
    buttons.map((button) => {
      const { width, height } = button.getBoundingClientRect();
      return { name: button.textContent, width, height };
    }),
  );
  const panel = (await drawer.boundingBox())!;
  // Order counts here as well as presence: Home, then the sections group by group, then the pages.
  expect(boxes.map((b) => b.name)).toEqual(names);
  for (const { name, width, height } of boxes) {
    expect(height, `${name}'s height`).toBeGreaterThanOrEqual(MIN_TARGET);
    // One pixel of slack: in a panel 300 px wide, an entry of 299 px still passes.
    expect(width, `${name}'s width`).toBeGreaterThanOrEqual(panel.width - 1);
  }
  // Only the screenshot needs the drawer at rest; the checks above compare sizes, not positions.
  await page.waitForTimeout(500); // the drawer's slide
  await page.screenshot({ path: screenshotPath('drawer-360.png') });
});

/** The boxes of every button shown in `scope`, by name. */
async function buttonBoxes(scope: Locator) {
  // Reads once and never retries, so a caller first waits for something that shows its screen is
  // drawn.
  const boxes = await scope.getByRole('button').evaluateAll((buttons) =>
    buttons
      .filter((b) => b.checkVisibility())
      .map((button) => {
        const { width, height } = button.getBoundingClientRect();
        return { name: button.getAttribute('aria-label') ?? button.textContent ?? '', width, height };
      }),
  );
  return boxes;
}

/**
 * The names prove that the expected buttons were found, since a scope with no buttons would
 * otherwise pass. The size check then covers every visible button in the scope, named or not.
 */
async function expectTargets(scope: Locator, names: readonly (string | RegExp)[]) {
  const boxes = await buttonBoxes(scope);
  for (const name of names) {
    // A string must equal the whole trimmed name, while a pattern may match any part of it.
    const found = boxes.filter((b) => (typeof name === 'string' ? b.name.trim() === name : name.test(b.name)));
    expect(found.length, `a button ${name} among ${boxes.map((b) => b.name).join(', ')}`).toBeGreaterThan(0);
  }
  for (const { name, width, height } of boxes) {
    expect(width, `${name}'s width`).toBeGreaterThanOrEqual(MIN_TARGET);
    expect(height, `${name}'s height`).toBeGreaterThanOrEqual(MIN_TARGET);
  }
}

/**
 * Takes the last match in document order when several screens carry the same test id. The locator
 * is resolved again at each use, so it can be kept across a change of content.
 */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();
const sectionNames = demo.sections.flatMap((g) => g.Sections.map((s) => s.Name));

for (const width of [320, 412]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('every button of home, a section, its history and a page is at least 48 × 48', async ({ page }) => {
      await openHome(page);
      await expectTargets(top(page, 'home-screen'), ['Open navigation menu', ...sectionNames]);

      await page.getByTestId('sections-list').getByRole('button', { name: sectionNames[0], exact: true }).click();
      const section = top(page, 'predictions-screen');
      await expect(section.getByText('TODAY TIPS', { exact: true })).toBeVisible();
      await expectTargets(section, ['Back', 'Open navigation menu']);
      await section.getByText('VIEW HISTORY', { exact: true }).click();
      await expect(section.getByRole('button', { name: 'Next Page' })).toBeVisible();
      // Measured again because the history view brings its own paging buttons.
      await expectTargets(section, ['Back', 'Open navigation menu', /Prev Page/, 'Next Page']);

      const drawer = await openDrawer(page);
      await drawer.getByText(demo.pages[0]!.Name, { exact: true }).click();
      const info = top(page, 'html-page-screen');
      await expect(info.getByLabel('Back')).toBeVisible();
      await expectTargets(info, ['Back', 'Open navigation menu']);
    });

    test('"Try Again" and "Go to Home" of the alert panels are at least 48 × 48', async ({ page, content }) => {
      // Set before the page loads, so that the first request for the sections already fails.
      await content.setFault('GetSections', { status: 500 });
      await page.goto('/');
      await expect(page.getByText('Connection Error')).toBeVisible();
      await expectTargets(page.locator('body'), ['Try Again']);
      // With the fault still standing, the next load could not get the sections, and the
      // missing-section panel is what it has to reach.
      await content.clearFaults();

      await page.goto('/section/999?key=vip-tips');
      const missing = top(page, 'predictions-screen');
      await expect(missing.getByText('Section not found')).toBeVisible();
      await expectTargets(missing, ['Go to Home']);
    });
  });
}
