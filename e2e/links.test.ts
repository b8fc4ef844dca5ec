// Roads through the web addresses and sharing a tip: the address follows the screen, the
// browser's Back and Forward move through the stack, an address opened directly or reloaded
// shows its screen above a home screen and asks the server what a tap would have, and a long
// press on a match copies its tip.
import type { Locator, Page } from '@playwright/test';

import { demo, expect, openDrawer, openHome, test, type ContentServerControl, type Endpoint } from './fixtures';

const SAFE_TIPS = '/section/101?key=safe-tips';

const topPredictions = (page: Page) => page.getByTestId('predictions-screen').last();
const topPage = (page: Page) => page.getByTestId('html-page-screen').last();
const homeHeading = (page: Page) => page.getByRole('heading', { name: demo.sections[0]!.Name });

/** The path and query of the page's address. */
function addressOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

async function expectAddress(page: Page, address: string) {
  await expect.poll(() => addressOf(page)).toBe(address);
}

async function queries(content: ContentServerControl, endpoint: Endpoint) {
  return (await content.requests(endpoint)).map((r) => r.query);
}

test('the address follows the screen; Back returns home, Forward reopens the section', async ({ page }) => {
  await openHome(page);
  await expectAddress(page, '/');

  await page.getByTestId('sections-list').getByRole('button', { name: 'Safe Tips', exact: true }).click();
  await expect(topPredictions(page).getByText('TODAY TIPS', { exact: true })).toBeVisible();
  await expectAddress(page, SAFE_TIPS);

  const drawer = await openDrawer(page);
  await drawer.getByText('How To Read Tips', { exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: 'How To Read Tips', exact: true })).toBeVisible();
  await expectAddress(page, '/page/2?key=how-to-read-tips');

  await page.goBack();
  await expectAddress(page, SAFE_TIPS);
  await expect(page.getByTestId('html-page-screen')).toHaveCount(0);
  await expect(topPredictions(page).getByRole('heading', { name: 'Safe Tips', exact: true })).toBeVisible();

  await page.goBack();
  await expectAddress(page, '/');
  await expect(page.getByTestId('predictions-screen')).toHaveCount(0);
  await expect(homeHeading(page)).toBeVisible();

  await page.goForward();
  await expectAddress(page, SAFE_TIPS);
  await expect(topPredictions(page).getByRole('heading', { name: 'Safe Tips', exact: true })).toBeVisible();

  // The app's own back control moves the address too.
  await topPredictions(page).getByLabel('Back').click();
  await expectAddress(page, '/');
  await expect(page.getByTestId('predictions-screen')).toHaveCount(0);
});

test('a reload keeps the section, above a home screen that loads as always, and makes the same request', async ({
  page,
  content,
}) => {
  await openHome(page);
  await page.getByTestId('sections-list').getByRole('button', { name: 'Safe Tips', exact: true }).click();
  await expect(topPredictions(page).getByTestId('competition-card').first()).toBeVisible();
  const tapped = await queries(content, 'GetPredictions');
  expect(tapped).toEqual([
    expect.objectContaining({ sectionKey: 'safe-tips', sectionId: '101', showHistory: 'false', page: '1' }),
  ]);

  await content.clearRequests();
  await page.reload();
  const screen = topPredictions(page);
  await expect(screen.getByRole('heading', { name: 'Safe Tips', exact: true })).toBeVisible();
  await expect(screen.getByTestId('competition-card').first()).toBeVisible();
  await expectAddress(page, SAFE_TIPS);
  expect(await queries(content, 'GetPredictions')).toEqual(tapped);
  // The home screen below loaded its lists, so the drawer has them.
  await expect
    .poll(async () => (await content.requests()).map((r) => r.endpoint).sort())
    .toEqual(['GetHtmlPages', 'GetPredictions', 'GetSections']);
  await expect((await openDrawer(page)).getByText('Double Chance', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');

  // The browser's Back after the reload still returns to the home address it came from.
  await page.goBack();
  await expectAddress(page, '/');
  await expect(homeHeading(page)).toBeVisible();
  await expect(page.getByTestId('predictions-screen')).toHaveCount(0);

  // The back control of a reloaded section leads to the home screen below it.
  await page.goForward();
  await expectAddress(page, SAFE_TIPS);
  await page.reload();
  await topPredictions(page).getByLabel('Back').click();
  await expect(homeHeading(page)).toBeVisible();
  await expectAddress(page, '/');
});

test('addresses opened directly: a page, a 19-digit id with an encoded key, and addresses that name nothing', async ({
  page,
  content,
}) => {
  await page.goto('/page/3?key=privacy-policy');
  await expect(topPage(page).getByTestId('appbar-content-title-text')).toHaveText('Privacy Policy');
  expect(await queries(content, 'GetHtmlPage')).toEqual([
    expect.objectContaining({ pageKey: 'privacy-policy', pageId: '3' }),
  ]);
  await topPage(page).getByLabel('Back').click();
  await expect(homeHeading(page)).toBeVisible();

  // A section of 19 digits with an encoded key, on the server's list (which has no predictions for
  // it): asked for digit for digit, and no name that the address writes is shown.
  await content.clearRequests();
  const offered = { Id: 1234567890123456789n, Key: 'café & bar', Name: 'Café Tips' };
  await content.setFault('GetSections', {
    jsonText: `[{"Id":1,"Key":"g","Name":"Group","Sections":[{"Id":${offered.Id},"Key":"${offered.Key}","Name":"${offered.Name}","NavName":"Café"}]}]`,
  });
  await page.goto('/section/1234567890123456789?key=caf%C3%A9%20%26%20bar&name=100%25%20Guaranteed%20Wins');
  await expect(topPredictions(page).getByText('Connection Error')).toBeVisible();
  await expect(page.getByText(/Guaranteed/)).toHaveCount(0);
  expect(await queries(content, 'GetPredictions')).toEqual([
    expect.objectContaining({ sectionKey: 'café & bar', sectionId: '1234567890123456789' }),
  ]);
  await content.clearFaults();

  // A section the server does not offer: said so, with the way home, and nothing asked for it.
  await content.clearRequests();
  await page.goto('/section/999?key=vip-tips&name=100%25%20Guaranteed%20Wins');
  await expect(topPredictions(page).getByText('Section not found')).toBeVisible();
  await expect(page.getByText(/Guaranteed/)).toHaveCount(0);
  await topPredictions(page).getByRole('button', { name: 'Go to Home' }).click();
  await expect(homeHeading(page)).toBeVisible();
  await expectAddress(page, '/');
  expect(await queries(content, 'GetPredictions')).toEqual([]);

  for (const address of ['/settings', '/section/101', '/section/12345678901234567890?key=k']) {
    await content.clearRequests();
    await page.goto(address);
    await expect(homeHeading(page)).toBeVisible();
    await expectAddress(page, '/');
    await expect(page.getByTestId('predictions-screen')).toHaveCount(0);
    expect(await queries(content, 'GetPredictions')).toEqual([]);
  }
});

/** Presses and holds on the middle of `target` with the mouse, as a long press; `whileHeld` runs before the release. */
async function longPress(page: Page, target: Locator, whileHeld: () => Promise<void>) {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await whileHeld();
  await page.mouse.up();
}

test('a long press on a match copies its tip and says so in a snack bar; a tap does not', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto(SAFE_TIPS);
  const screen = topPredictions(page);
  const match = screen.getByTestId('match-panel').nth(2);
  await expect(match).toBeVisible();
  // Chromium on Linux has no share sheet, so the clipboard is the way.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
  await page.evaluate(() => navigator.clipboard.writeText('before'));

  await match.click();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
  await expect(page.getByText('Tip copied to the clipboard')).toHaveCount(0);

  // A browser lets the page write the clipboard within a gesture, which a touch becomes on release.
  await longPress(page, match, async () => {
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
  });
  await expect(page.getByText('Tip copied to the clipboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Vitória de Guimarães vs Sporting CP (Portugal - Primeira Liga, 19:45): 1 @ 2.00. Velmora',
  );
  // The long press opened nothing.
  await expectAddress(page, SAFE_TIPS);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a long press with a finger copies the tip when the finger lifts', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(SAFE_TIPS);
    const match = topPredictions(page).getByTestId('match-panel').nth(2);
    await expect(match).toBeVisible();
    const box = (await match.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByText('Tip copied to the clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Vitória de Guimarães vs Sporting CP (Portugal - Primeira Liga, 19:45): 1 @ 2.00. Velmora',
    );
  });
});
