// Start-up of the web build: the page's own faces arrive beside the script and are swapped in,
// the pushed screens (with the information page's renderer) are a chunk of their own, loaded
// once the home grid is drawn, and a font or a chunk that cannot be loaded leaves a working app.
import { demo, expect, openDrawer, openHome, test } from './fixtures';

const PUSHED_SCREENS_CHUNK = /\/_expo\/static\/js\/web\/pushedScreenModules-[0-9a-f]+\.js$/;
const START_SCRIPT = /^\/_expo\/static\/js\/web\/(core|index)-[0-9a-f]{32}\.js$/;

test('the page runs the start-up core and then the rest of the bundle, both compiled up front', async ({ page }) => {
  const loaded: { path: string; status: number; firstLine: string }[] = [];
  page.on('response', async (r) => {
    const path = new URL(r.url()).pathname;
    if (!START_SCRIPT.test(path)) return;
    loaded.push({ path, status: r.status(), firstLine: (await r.text()).split('\n', 1)[0]! });
  });
  await openHome(page);
  const scripts = await page.evaluate(() =>
    Array.from(document.scripts, (s) => (s.src ? new URL(s.src).pathname : '(inline)')),
  );
  const start = scripts.filter((s) => START_SCRIPT.test(s));
  expect(start.map((s) => START_SCRIPT.exec(s)![1])).toEqual(['core', 'index']);
  await expect.poll(() => loaded.length).toBe(2);
  for (const path of start) {
    expect(loaded.find((l) => l.path === path)).toMatchObject({
      status: 200,
      firstLine: '//# allFunctionsCalledOnLoad',
    });
  }
});
const FONT_FILE = /\.(woff2|ttf)$/;

test('the home screen draws in the final faces, requested before the script has run, without the pushed screens', async ({
  page,
}) => {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  // The pushed screens' chunk is held back until the grid is drawn: the grid must not need it.
  let releaseChunk!: () => void;
  const chunkHeld = new Promise<void>((resolve) => (releaseChunk = resolve));
  await page.route(PUSHED_SCREENS_CHUNK, async (route) => {
    await chunkHeld;
    await route.continue();
  });
  await openHome(page);
  releaseChunk();
  await page.evaluate(() => document.fonts.ready);

  // The faces of the home screen's own text and the icon font (its app bar's menu button) are
  // preloaded: asked for before the main script.
  const script = requested.findIndex((p) => /\/_expo\/static\/js\/web\/index-/.test(p));
  const preloaded = requested.slice(0, script).filter((p) => p.startsWith('/fonts/'));
  expect(preloaded.map((p) => p.replace(/(-latin)?\.\w+\.woff2$/, '')).sort()).toEqual([
    '/fonts/Inter_600SemiBold',
    '/fonts/MaterialIcons',
    '/fonts/Montserrat_700Bold',
  ]);
  // Once the grid is drawn, the pushed screens load, ahead of the first tap.
  await expect.poll(() => requested.some((p) => PUSHED_SCREENS_CHUNK.test(p))).toBe(true);

  const faces = await page.evaluate(() => ({
    heading: document.fonts.check('700 28px Montserrat_700Bold'),
    label: document.fonts.check('600 12px Inter_600SemiBold'),
    icons: document.fonts.check('24px MaterialIcons'),
  }));
  expect(faces).toEqual({ heading: true, label: true, icons: true });
  // The icon set's own font file is never asked for: the page's copy holds the app's glyphs.
  expect(requested.some((p) => p.endsWith('.ttf'))).toBe(false);

  // The UI kit's text (the drawer's entries) is set in Roboto, as Android's system face.
  const drawer = await openDrawer(page);
  const family = await drawer.getByText('Home', { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
  expect(family).toMatch(/^Roboto\b/);
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('400 16px Roboto'))).toBe(true);
});

test('with no font file reachable the app draws in system faces and works', async ({ page }) => {
  const failed: string[] = [];
  await page.route(FONT_FILE, (route) => {
    failed.push(route.request().url());
    return route.abort('connectionfailed');
  });
  await openHome(page);
  expect(failed.length).toBeGreaterThan(0);
  await expect(
    page.getByTestId('section-button').getByText(demo.sections[0]!.Sections[0]!.Name, { exact: true }),
  ).toBeVisible();
  const drawer = await openDrawer(page);
  await expect(drawer.getByText('Home', { exact: true })).toBeVisible();
});

test('a pushed screens chunk that fails to load shows the connection-error view, and the screens open once it loads', async ({
  page,
}) => {
  await page.route(PUSHED_SCREENS_CHUNK, (route) => route.abort('connectionfailed'));
  await openHome(page);
  await page.getByTestId('section-button').first().click();
  await expect(page.getByText('Connection Error', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: demo.sections[0]!.Name })).toBeVisible();
  const pageName = demo.pages[0]!.Name;
  let drawer = await openDrawer(page);
  await drawer.getByText(pageName, { exact: true }).click();
  await expect(page.getByText('Connection Error', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();

  await page.unroute(PUSHED_SCREENS_CHUNK);
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('heading', { name: demo.sections[0]!.Name })).toBeVisible();
  drawer = await openDrawer(page);
  await drawer.getByText(pageName, { exact: true }).click();
  const screen = page.getByTestId('html-page-screen').last();
  await expect(screen.getByTestId('page-body')).toBeVisible();
  await expect(screen.getByText('Connection Error', { exact: true })).toHaveCount(0);
  await expect(screen.getByTestId('page-body').getByText(/\w/).first()).toBeVisible();
  await page.goBack();
  await page.getByTestId('section-button').first().click();
  await expect(page.getByTestId('competition-card').first()).toBeVisible();
});
