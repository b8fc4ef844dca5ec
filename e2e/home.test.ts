// Roads through the app shell: start-up, home content, the drawer, failures and restarts.
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { demo, expect, openDrawer, screenshotPath, test } from './fixtures';

const SERVER_ERROR_START = 'Your device is connected to the internet but the Velmora server is not responding';
const NO_INTERNET_START = 'Your device cannot connect to the internet.';

const sectionNames = demo.sections.flatMap((group) => group.Sections.map((s) => s.Name));
const pageNames = demo.pages.map((p) => p.Name);

test('start: the loading animation, then the section groups over the background image', async ({ page, content }) => {
  await content.setFault('GetSections', { delayMs: 1200, once: true });
  await page.goto('/');
  await expect(page).toHaveTitle('Velmora');
  await expect(page.getByTestId('loading-animation')).toBeVisible();

  for (const group of demo.sections) {
    await expect(page.getByRole('heading', { name: group.Name, exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('loading-animation')).toHaveCount(0);
  const background = page.getByTestId('home-background');
  await expect(background).toBeVisible();
  await expect(background.locator('img')).toHaveAttribute('src', /background/);
  const list = page.getByTestId('sections-list');
  for (const name of sectionNames.slice(0, 4)) {
    await expect(list.getByRole('button', { name, exact: true })).toBeVisible();
  }

  // Both lists were asked for once each, after the update check (none on the web).
  expect((await content.requests('GetSections')).map((r) => r.query)).toEqual([{ appId: '1132' }]);
  expect(await content.requests('GetHtmlPages')).toHaveLength(1);

  // Let the icons fade in before the picture is taken.
  await page.waitForTimeout(800);
  await page.screenshot({ path: screenshotPath('home.png') });
});

test('the drawer lists Home, every section and every page; Home pushes a new home screen', async ({
  page,
  content,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: demo.sections[0]!.Name })).toBeVisible();

  const drawer = await openDrawer(page);
  const entries = await drawer.locator('[dir="auto"]').allInnerTexts();
  expect(entries.map((t) => t.trim()).filter(Boolean)).toEqual([
    'Home',
    'Predictions',
    ...sectionNames,
    'Pages',
    ...pageNames,
  ]);
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath('drawer.png') });

  await content.setFault('GetSections', { delayMs: 800, once: true });
  await drawer.getByText('Home', { exact: true }).click();
  await expect(page.getByTestId('end-drawer').last()).not.toBeInViewport();
  await expect(page.getByTestId('loading-animation')).toBeVisible();
  await expect(page.getByRole('heading', { name: demo.sections[0]!.Name }).last()).toBeInViewport();
  // The first home screen stays beneath the new one, and the new one loaded both lists again.
  await expect(page.getByTestId('home-screen')).toHaveCount(2);
  expect(await content.requests('GetSections')).toHaveLength(2);
  expect(await content.requests('GetHtmlPages')).toHaveLength(2);
});

test('sections failing give the connection error; Try Again after recovery loads the home content', async ({
  page,
  content,
}) => {
  await content.setFault('GetSections', { status: 500 });
  await page.goto('/');
  await expect(page.getByText('Connection Error')).toBeVisible();
  await expect(page.getByText(SERVER_ERROR_START)).toBeVisible();
  await expect(page.getByText('Velmora', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Back')).toHaveCount(0);

  await content.clearFaults();
  await content.setFault('GetSections', { delayMs: 1000, once: true });
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByTestId('loading-animation')).toBeVisible();
  await expect(page.getByRole('heading', { name: demo.sections[0]!.Name })).toBeVisible();
  await expect(page.getByText('Connection Error')).toHaveCount(0);
  expect(await content.requests('GetSections')).toHaveLength(2);
});

test('after stalls past the time limits, Try Again reaches the server at once and shows the content', async ({
  page,
  content,
}) => {
  // Two rounds of the sections and the page list held open far past their time limits.
  // A request left open at its limit would keep its connection and lock its URL in the
  // browser's cache, and the next identical GET would wait behind it.
  test.setTimeout(80_000);
  const stall = { delayMs: 60_000 };
  await content.setFault('GetSections', stall);
  await content.setFault('GetHtmlPages', stall);
  await page.goto('/');
  await expect(page.getByText('Connection Error')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByTestId('loading-animation')).toBeVisible();
  await expect(page.getByText('Connection Error')).toBeVisible({ timeout: 20_000 });
  expect(await content.requests('GetSections')).toHaveLength(2);
  expect(await content.requests('GetHtmlPages')).toHaveLength(2);

  await content.clearFaults();
  const pressed = Date.now();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect.poll(async () => (await content.requests('GetSections')).length, { timeout: 2_000 }).toBe(3);
  await expect.poll(async () => (await content.requests('GetHtmlPages')).length, { timeout: 2_000 }).toBe(3);
  await expect(page.getByRole('heading', { name: demo.sections[0]!.Name })).toBeVisible({ timeout: 3_000 });
  await expect(page.getByText('Connection Error')).toHaveCount(0);
  expect(Date.now() - pressed).toBeLessThan(5_000);
  const drawer = await openDrawer(page);
  await expect(drawer.getByText(pageNames[0]!, { exact: true })).toBeVisible();
});

test("Try Again reaches the server at once, however long the discarded screens' lists stall", async ({
  page,
  content,
}) => {
  // A page opened by its address fails while the home screen beneath it waits for both lists.
  // The restart carries those calls on (a list they bring still fills the store); the new home
  // screen's own calls must not wait behind them.
  test.setTimeout(60_000);
  const stall = { delayMs: 60_000 };
  await content.setFault('GetSections', stall);
  await content.setFault('GetHtmlPages', stall);
  await content.setFault('GetHtmlPage', { status: 500 });
  await page.goto('/page/3?key=privacy-policy');
  await expect(page.getByText('Connection Error')).toBeVisible();
  await expect.poll(async () => (await content.requests('GetSections')).length).toBe(1);
  await expect.poll(async () => (await content.requests('GetHtmlPages')).length).toBe(1);

  await content.clearFaults();
  const pressed = Date.now();
  await page.getByRole('button', { name: 'Try Again' }).click();
  // Waited for far longer than allowed, so that a failure says how long the request was held.
  const reached = async (endpoint: 'GetSections' | 'GetHtmlPages') => {
    await expect
      .poll(async () => (await content.requests(endpoint)).length, { timeout: 20_000, intervals: [50] })
      .toBe(2);
    return Date.now() - pressed;
  };
  const [sectionsAfter, pagesAfter] = await Promise.all([reached('GetSections'), reached('GetHtmlPages')]);
  const held = `the section list reached the server after ${sectionsAfter} ms, the page list after ${pagesAfter} ms`;
  expect(Math.max(sectionsAfter, pagesAfter), held).toBeLessThan(1_000);
  await expect(page.getByRole('heading', { name: demo.sections[0]!.Name })).toBeVisible({ timeout: 3_000 });
  await expect(page.getByText('Connection Error')).toHaveCount(0);
  await expect(page.getByTestId('html-page-screen')).toHaveCount(0);
  const drawer = await openDrawer(page);
  await expect(drawer.getByText(pageNames[0]!, { exact: true })).toBeVisible();
});

test('a page list that answers after Try Again still fills the drawer of the new home screen', async ({
  page,
  content,
}) => {
  await content.setFault('GetSections', { status: 500, once: true });
  // The first page list answers late; the new home screen's own fails.
  await content.setFault('GetHtmlPages', { delayMs: 2_500, once: true });
  await content.setFault('GetHtmlPages', { status: 500 });
  await page.goto('/');
  await expect(page.getByText('Connection Error')).toBeVisible();
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('heading', { name: demo.sections[0]!.Name })).toBeVisible();
  await expect.poll(async () => (await content.requests('GetHtmlPages')).length).toBe(2);
  // The drawer is open when the late list arrives, and lists it.
  const drawer = await openDrawer(page);
  await expect(drawer.getByText(pageNames[0]!, { exact: true })).toHaveCount(0);
  await expect(drawer.getByText(pageNames[0]!, { exact: true })).toBeVisible({ timeout: 5_000 });
});

test('with the browser offline, a new home screen shows the no-internet message', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: demo.sections[0]!.Name })).toBeVisible();
  await context.setOffline(true);
  const drawer = await openDrawer(page);
  await drawer.getByText('Home', { exact: true }).click();
  await expect(page.getByText('Connection Error')).toBeVisible();
  await expect(page.getByText(NO_INTERNET_START)).toBeVisible();
  // Pushed over the first home screen, so the error view has a back control that returns to it,
  // drawn with the app's icon font (the kit's default set is left out of the build).
  await expect(page.getByLabel('Back')).toHaveText(String.fromCodePoint(materialGlyphs['arrow-back']));
  await page.getByLabel('Back').click();
  await expect(page.getByText('Connection Error')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: demo.sections[0]!.Name })).toBeInViewport();
  await context.setOffline(false);
});

test('a failing page list leaves "Pages" without entries and the home content in place', async ({ page, content }) => {
  await content.setFault('GetHtmlPages', { status: 500 });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: demo.sections[0]!.Name })).toBeVisible();
  const drawer = await openDrawer(page);
  const entries = (await drawer.locator('[dir="auto"]').allInnerTexts()).map((t) => t.trim()).filter(Boolean);
  expect(entries.at(-1)).toBe('Pages');
  expect(entries).toEqual(['Home', 'Predictions', ...sectionNames, 'Pages']);
});

for (const [width, columns] of [
  [359, 1],
  [360, 2],
] as const) {
  test(`a screen ${width} wide shows ${columns} column(s) of section buttons`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto('/');
    // The first two tiles of the first group, in server order.
    const tiles = page.getByTestId('sections-list').getByTestId('section-tile');
    await expect(tiles.first()).toBeVisible();
    const a = await tiles.nth(0).boundingBox();
    const b = await tiles.nth(1).boundingBox();
    expect(a && b).toBeTruthy();
    if (columns === 1) {
      expect(b!.x).toBeCloseTo(a!.x, 0);
      expect(b!.y).toBeGreaterThan(a!.y + a!.height);
    } else {
      expect(b!.y).toBeCloseTo(a!.y, 0);
      expect(b!.x).toBeGreaterThan(a!.x + a!.width);
    }
    // Tile ratio: window width / (window height / k).
    const ratio = columns === 1 ? (width * 10) / 800 : (width * 7) / 800;
    expect(a!.width / a!.height).toBeCloseTo(ratio, 1);
  });
}

test('nothing spills past the screen, so the page under the app never scrolls away', async ({ page }) => {
  /** Tries to scroll the page itself and returns where it ended up: a page that fits cannot move. */
  const scrollPageFar = () =>
    page.evaluate(() => {
      const root = document.scrollingElement ?? document.documentElement;
      root.scrollTo(5000, 5000);
      const reached = { x: root.scrollLeft, y: root.scrollTop };
      root.scrollTo(0, 0);
      return reached;
    });
  const still = { x: 0, y: 0 };

  await page.goto('/');
  await expect(page.getByRole('heading', { name: demo.sections[0]!.Name })).toBeVisible();
  // The backdrop picture has loaded and taken its size.
  await expect(page.getByTestId('home-background').locator('img')).toHaveAttribute('src', /background/);
  expect(await scrollPageFar(), 'home, drawer closed').toEqual(still);

  const drawer = await openDrawer(page);
  expect(await scrollPageFar(), 'home, drawer open').toEqual(still);
  await drawer.getByText(sectionNames[0]!, { exact: true }).click();
  const predictions = page.getByTestId('predictions-screen').last();
  await expect(predictions.getByTestId('competition-card').first()).toBeVisible();
  expect(await scrollPageFar(), 'predictions over home').toEqual(still);

  await predictions.getByLabel('Back').click();
  await expect(page.getByRole('heading', { name: demo.sections[0]!.Name })).toBeInViewport();
  expect(await scrollPageFar(), 'home again').toEqual(still);
});
