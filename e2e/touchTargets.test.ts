// Touch targets of the drawer, measured from the drawn boxes: every entry is at least 48 px tall
// (Android's 48 dp), since its neighbours leave it no room for a wider touch area than its box.
import { demo, expect, openDrawer, openHome, screenshotPath, test } from './fixtures';

const MIN_TARGET = 48;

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
  await expect(entries).toHaveCount(names.length);
  const boxes = await entries.evaluateAll((buttons) =>
    buttons.map((button) => {
      const { width, height } = button.getBoundingClientRect();
      return { name: button.textContent, width, height };
    }),
  );
  const panel = (await drawer.boundingBox())!;
  expect(boxes.map((b) => b.name)).toEqual(names);
  for (const { name, width, height } of boxes) {
    expect(height, `${name}'s height`).toBeGreaterThanOrEqual(MIN_TARGET);
    expect(width, `${name}'s width`).toBeGreaterThanOrEqual(panel.width - 1);
  }
  await page.waitForTimeout(500); // the drawer's slide
  await page.screenshot({ path: screenshotPath('drawer-360.png') });
});
