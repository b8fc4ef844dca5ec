// An information page's lists as a screen reader finds them: bulleted, numbered and nested lists
// are lists of items (axe finds no fault in them), and a long list, drawn in parts as the reader
// scrolls, still gives each item its place in the whole list.
import type { Page } from '@playwright/test';

import { axeViolations, expect, openDrawer, openHome, screenshotPath, test } from './fixtures';

const topPage = (page: Page) => page.getByTestId('html-page-screen').last();

async function openPageWith(page: Page, content: import('./fixtures').ContentServerControl, html: string) {
  await content.setFault('GetHtmlPage', { json: { Id: 1, Key: 'about-us', Name: 'Lists', HtmlContent: html } });
  await openHome(page);
  const drawer = await openDrawer(page);
  await drawer.getByText('About Us', { exact: true }).click();
  const screen = topPage(page);
  await expect(screen.getByRole('heading', { name: 'Lists' })).toBeVisible();
  return screen;
}

for (const width of [320, 412]) {
  test(`bulleted, numbered and nested lists are lists of items at ${width} px`, async ({ page, content }) => {
    await page.setViewportSize({ width, height: 800 });
    const screen = await openPageWith(
      page,
      content,
      '<p>Before</p><ul><li>Win</li><li>Draw</li><li>Loss</li></ul>' +
        '<ol start="3"><li>Third<ul><li>Inner one</li><li>Inner two</li></ul></li><li>Fourth</li></ol><p>After</p>',
    );
    const body = screen.getByTestId('page-body');
    await expect(body.getByText('After')).toBeVisible();
    const lists = body.getByRole('list');
    await expect(lists).toHaveCount(3);
    // Each list's own items, as a screen reader counts them ("list, 3 items").
    const counts = await lists.evaluateAll((els) =>
      els.map(
        (el) =>
          Array.from(el.children).filter((c) => c.getAttribute('role') === 'listitem' || c.tagName === 'LI').length,
      ),
    );
    expect(counts).toEqual([3, 2, 2]);
    // The tree a screen reader reads: bullets hidden, numbers read, the nested list in its item.
    await expect(body).toMatchAriaSnapshot(`
      - text: Before
      - list:
        - listitem: Win
        - listitem: Draw
        - listitem: Loss
      - list:
        - listitem:
          - text: 3. Third
          - list:
            - listitem: Inner one
            - listitem: Inner two
        - listitem: 4. Fourth
      - text: After
    `);
    // Every list item's text starts inside the screen and none runs past it.
    const boxes = await body
      .getByRole('listitem')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ left: r.left, right: r.right })));
    for (const box of boxes) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(width);
    }
    await page.screenshot({ path: screenshotPath(`page-lists-${width}.png`) });
    const violations = (await axeViolations(page)).filter((v) =>
      ['list', 'listitem', 'aria-required-children', 'aria-required-parent', 'aria-allowed-attr'].includes(v.id),
    );
    expect(violations).toEqual([]);
  });
}

test('a long list drawn in parts gives each item its place and the whole list’s size', async ({ page, content }) => {
  const screen = await openPageWith(page, content, `<ol>${'<li>Tip of the day'.repeat(5_000)}</ol>`);
  const items = screen.getByTestId('page-body').getByRole('listitem');
  await expect(items.first()).toBeVisible();
  await expect(items.first()).toHaveAttribute('aria-posinset', '1');
  await expect(items.first()).toHaveAttribute('aria-setsize', '5000');
  expect(await items.first().evaluate((el) => el.parentElement!.matches('ul, [role="list"]'))).toBe(true);
  // The last item, scrolled to, is item 5,000 of 5,000.
  await screen.getByTestId('page-body').evaluate((el) => {
    const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 10) ?? el;
    scroller.scrollTop = scroller.scrollHeight;
  });
  await expect(screen.getByText('5000.')).toBeVisible();
  const last = items.last();
  await expect(last).toHaveAttribute('aria-posinset', '5000');
  await expect(last).toHaveAttribute('aria-setsize', '5000');
  const violations = (await axeViolations(page)).filter((v) =>
    ['list', 'listitem', 'aria-required-children'].includes(v.id),
  );
  expect(violations).toEqual([]);
});
