// Screen readers and keyboards on the web build: the focus goes to the new screen's title on
// every push and pop, cards open with headings, and a match takes the focus and shares its tip
// with Enter or Space.
import type { Page } from '@playwright/test';

import { demo, expect, openDrawer, openHome, test } from './fixtures';

/** The focused element's role and text, as a screen reader announces it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    return { role: element?.getAttribute('role') ?? element?.tagName ?? '', text: element?.textContent ?? '' };
  });
}

const heading = (text: string) => ({ role: 'heading', text });

test('the focus goes to the title of each screen pushed or uncovered', async ({ page }) => {
  await openHome(page);
  const firstGroup = demo.sections[0]!.Name;
  await page.getByTestId('sections-list').getByRole('button', { name: 'Safe Tips', exact: true }).click();
  await expect.poll(() => focused(page)).toEqual(heading('Safe Tips'));

  await page.getByRole('button', { name: 'Back' }).last().click();
  // The home screen has no title: its first heading takes the focus.
  await expect.poll(() => focused(page)).toEqual(heading(firstGroup));

  let drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: demo.pages[0]!.Name }).click();
  await expect.poll(() => focused(page)).toEqual(heading(demo.pages[0]!.Name));

  drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Home' }).click();
  await expect.poll(() => focused(page)).toEqual(heading(firstGroup));

  // The keyboard goes on from the title: the next Tab reaches the app bar's menu button.
  await page.goBack();
  await expect.poll(() => focused(page)).toEqual(heading(demo.pages[0]!.Name));
  await page.keyboard.press('Tab');
  expect(await focused(page)).toEqual({ role: 'button', text: expect.any(String) });
});

test('cards open with their dates as headings below the screen title', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('sections-list').getByRole('button', { name: 'Safe Tips', exact: true }).click();
  const screen = page.getByTestId('predictions-screen').last();
  const cards = screen.getByTestId('competition-card');
  await expect(cards.first()).toBeVisible();
  const count = await cards.count();
  await expect(screen.getByRole('heading', { level: 2 })).toHaveCount(count);
  for (let i = 0; i < count; i++)
    await expect(cards.nth(i).getByRole('heading', { level: 2 })).toHaveText(
      (await cards.nth(i).getByTestId('date-line').or(cards.nth(i).getByTestId('name-box')).textContent())!,
    );
});

test('a match takes the focus; Enter or Space shares its tip, a click does not', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome(page);
  await page.getByTestId('sections-list').getByRole('button', { name: 'Safe Tips', exact: true }).click();
  const matches = page.getByTestId('predictions-screen').last().getByTestId('match-panel');
  await expect(matches.first()).toBeVisible();
  await page.evaluate(() => navigator.clipboard.writeText('before'));

  await matches.nth(1).click();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');

  // Tab from the screen's title reaches the matches, named by their sentences.
  const firstFocused = () => matches.first().evaluate((match) => match === document.activeElement);
  for (let tabs = 0; tabs < 30 && !(await firstFocused()); tabs++) await page.keyboard.press('Tab');
  await expect(matches.first()).toBeFocused();
  await expect(matches.first()).toHaveAccessibleName(/\. Tip: .+, odds \d+\.\d\d$/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Tip copied to the clipboard')).toBeVisible();
  const first = await page.evaluate(() => navigator.clipboard.readText());
  expect(first).toMatch(/ vs .+ @ \d+\.\d\d\. Velmora$/);

  await page.keyboard.press('Tab');
  await expect(matches.nth(1)).toBeFocused();
  await page.keyboard.press('Space');
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).not.toBe(first);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/ vs .+ @ \d+\.\d\d\. Velmora$/);
});
