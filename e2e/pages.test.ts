// Roads through the information pages: opened from the drawer, titled and rendered from the
// page call's response, stacked when chosen again, and links that may or may not leave the app.
import type { Page } from '@playwright/test';

import { demo, expect, openDrawer, openHome, screenshotPath, test } from './fixtures';

/**
 * Only the opening of the message is kept, because getByText with a plain string matches part of a
 * text. Wording after these words can change without breaking the tests.
 */
const SERVER_ERROR_START = 'Your device is connected to the internet but the Velmora server is not responding';

/** The page screen on top of the stack (covered screens stay in the page, hidden). */
const topPage = (page: Page) => page.getByTestId('html-page-screen').last();

/**
 * Returns right after the click, without waiting for the page screen, so each caller must first
 * wait for something on topPage. The name is matched whole, so a drawer entry that merely contains
 * it is not taken.
 */
async function openPageFromDrawer(page: Page, name: string) {
  const drawer = await openDrawer(page);
  await drawer.getByText(name, { exact: true }).click();
}

test('a page opened from the drawer is titled and rendered from the page response', async ({ page, content }) => {
  await openHome(page);
  await openPageFromDrawer(page, 'How To Read Tips');
  const screen = topPage(page);
  await expect(screen.getByRole('heading', { name: 'How To Read Tips', exact: true })).toBeVisible();
  await expect(screen.getByText('How to read tips', { exact: true })).toBeVisible();
  await expect(screen.getByText('Status marks', { exact: true })).toBeVisible();
  await expect(screen.getByText('Green tick', { exact: true })).toBeVisible();
  await expect(screen.getByText('Wikipedia', { exact: true })).toBeVisible();
  await expect(screen.getByLabel('Back')).toBeVisible();

  // The log is read once, without polling. That works because the texts checked above come from
  // the response, so the request must already have been served.
  const requests = await content.requests('GetHtmlPage');
  expect(requests.map((r) => ({ pageKey: r.query.pageKey, pageId: r.query.pageId }))).toEqual([
    { pageKey: 'how-to-read-tips', pageId: '2' },
  ]);

  // No check depends on this pause; it only delays the picture.
  await page.waitForTimeout(600);
  await page.screenshot({ path: screenshotPath('page.png') });
});

test('the title is the loaded page’s name, not the drawer entry’s; the loading animation comes first', async ({
  page,
  content,
}) => {
  // The served Name differs from the drawer's "About Us", so the heading tells which of the two
  // the title came from. The delay of 1200 ms keeps the answer back while the loading state is
  // checked.
  await content.setFault('GetHtmlPage', {
    delayMs: 1200,
    json: {
      Id: 1,
      Key: 'about-us',
      Name: 'About Velmora (from the page)',
      HtmlContent: '<h2>Served heading</h2><p>Served <em>paragraph</em>.</p>',
    },
  });
  await openHome(page);
  await openPageFromDrawer(page, 'About Us');
  const screen = topPage(page);
  await expect(screen.getByTestId('loading-animation')).toBeVisible();
  // These two checks belong inside the delay. Once the page is drawn its Back control appears and
  // stays, and a count of 0 can no longer be met.
  await expect(screen.getByLabel('Back')).toHaveCount(0);
  await expect(screen.getByLabel('Open navigation menu')).toHaveCount(0);

  await expect(screen.getByRole('heading', { name: 'About Velmora (from the page)' })).toBeVisible();
  await expect(screen.getByText('Served heading')).toBeVisible();
  await expect(screen.getByText('paragraph')).toBeVisible();
  // Checked last, when the served title is already up, so the absence cannot be due to a page that
  // is still loading.
  await expect(screen.getByRole('heading', { name: 'About Us', exact: true })).toHaveCount(0);
});

test('the same page chosen again in its drawer stacks a second screen and sends a second request', async ({
  page,
  content,
}) => {
  await openHome(page);
  await openPageFromDrawer(page, 'Privacy Policy');
  await expect(topPage(page).getByText('What we collect')).toBeVisible();

  // This drawer is opened from the first page screen, not from home. Both screens then hold the
  // same text, so only the count of 2 shows that a new one was pushed.
  await openPageFromDrawer(page, 'Privacy Policy');
  await expect(page.getByTestId('html-page-screen')).toHaveCount(2);
  await expect(topPage(page).getByText('What we collect')).toBeVisible();
  expect((await content.requests('GetHtmlPage')).map((r) => r.query.pageKey)).toEqual([
    'privacy-policy',
    'privacy-policy',
  ]);

  // Back pops one screen at a time: the first page screen, then home.
  await topPage(page).getByLabel('Back').click();
  // The wait for one screen must come before the next Back: topPage takes the last screen present,
  // which could otherwise still be the one being closed.
  await expect(page.getByTestId('html-page-screen')).toHaveCount(1);
  await expect(topPage(page).getByText('What we collect')).toBeInViewport();
  await topPage(page).getByLabel('Back').click();
  await expect(page.getByTestId('html-page-screen')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: demo.sections[0]!.Name })).toBeInViewport();
});

test('an empty page shows its app bar over an empty body', async ({ page, content }) => {
  // With HtmlContent null the call still succeeds, so the screen must take its title from Name as
  // usual and not fall into the error view.
  await content.setFault('GetHtmlPage', { json: { Id: 1, Key: 'about-us', Name: 'Nothing here', HtmlContent: null } });
  await openHome(page);
  await openPageFromDrawer(page, 'About Us');
  const screen = topPage(page);
  await expect(screen.getByRole('heading', { name: 'Nothing here' })).toBeVisible();
  await expect(screen.getByTestId('page-body')).toHaveText('');
});

test('a failed page call shows the connection-error view, with a back control to the screen below', async ({
  page,
  content,
}) => {
  // Only the page call fails; the home screen and the drawer load normally, which the road to this
  // page needs.
  await content.setFault('GetHtmlPage', { status: 503 });
  await openHome(page);
  await openPageFromDrawer(page, 'About Us');
  const screen = topPage(page);
  await expect(screen.getByText('Connection Error')).toBeVisible();
  await expect(screen.getByText(SERVER_ERROR_START)).toBeVisible();
  // The error view carries its own Back control, unlike the loading state, so a reader is not
  // stuck on a failed page.
  await screen.getByLabel('Back').click();
  await expect(page.getByRole('heading', { name: demo.sections[0]!.Name })).toBeInViewport();
});

test('links open only web, mail and phone addresses', async ({ page, content, context }) => {
  // One link must open a tab and two must do nothing. The script link would leave a mark on window
  // if it ran, which the test reads back below.
  await content.setFault('GetHtmlPage', {
    json: {
      Id: 1,
      Key: 'about-us',
      Name: 'Links',
      HtmlContent:
        '<p><a href="https://velmora.example/contact">Web link</a></p>' +
        '<p><a href="javascript:window.__ranScript=true">Script link</a></p>' +
        '<p><a href="file:///etc/passwd">File link</a></p>',
    },
  });
  // The route is set on the context because the link opens a new tab, and a route set on the page
  // would not cover that tab.
  await context.route('https://velmora.example/**', (route) => route.fulfill({ status: 200, body: 'contact page' }));
  await openHome(page);
  await openPageFromDrawer(page, 'About Us');
  const screen = topPage(page);
  await expect(screen.getByRole('heading', { name: 'Links' })).toBeVisible();

  // Registered before the first click, so that a tab opened by either of the refused links is
  // recorded.
  const popups: string[] = [];
  context.on('page', (p) => popups.push(p.url()));

  await screen.getByText('Script link').click();
  await screen.getByText('File link').click();
  // There is no event for "nothing opened", so a fixed wait gives a late tab time to appear before
  // the list is compared.
  await page.waitForTimeout(500);
  expect(popups).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { __ranScript?: boolean }).__ranScript)).toBeUndefined();
  await expect(screen.getByRole('heading', { name: 'Links' })).toBeVisible();

  // The wait starts before the click and is awaited after it. Started later, it could miss a tab
  // that opens at once.
  const opened = context.waitForEvent('page');
  await screen.getByText('Web link').click();
  const tab = await opened;
  // A new tab may still be at its blank start address, so its address is read only after it has
  // loaded.
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://velmora.example/contact');
  await tab.close();
  // The app stays where it was.
  expect(new URL(page.url()).origin).toBe(new URL(process.env.E2E_APP_URL!).origin);
});

/** A page of `count` paragraphs, the last one marked. */
const paragraphs = (count: number) => `${'<p>Filler paragraph.</p>'.repeat(count - 1)}<p>The last paragraph.</p>`;

/** A policy page: 40 sections of a heading, a paragraph with bold text and a link, and a list. */
const policyPage = () =>
  Array.from(
    { length: 40 },
    (_, i) =>
      `<h2>Section ${i + 1}</h2><p>We keep <b>nothing</b> about you; see <a href="https://velmora.example/${i}">the terms</a>.</p>` +
      '<ul><li>One point</li><li>Another point</li><li>A third point</li></ul>',
  ).join('') + '<p>The last paragraph.</p>';

// Two motion settings times two pages make four tests. "as const" keeps the literal types that
// emulateMedia accepts; without it motion would be a plain string.
for (const motion of ['no-preference', 'reduce'] as const) {
  for (const [name, html] of [
    ['3,000 paragraphs', paragraphs(3000)],
    ['a policy page of 40 sections', policyPage()],
  ] as const) {
    test(`a long page renders to its last paragraph (${name}, reduced motion: ${motion})`, async ({
      page,
      content,
    }) => {
      // Set before the app opens, so the preference holds from its first drawing.
      await page.emulateMedia({ reducedMotion: motion });
      await content.setFault('GetHtmlPage', { json: { Id: 1, Key: 'about-us', Name: 'Long page', HtmlContent: html } });
      await openHome(page);
      await openPageFromDrawer(page, 'About Us');
      // Drawn in blocks as the reader scrolls: the last one comes in view at the end.
      await scrollToText(page, /^The last paragraph\.$/);
      await expect(topPage(page).getByTestId('loading-animation')).toHaveCount(0);
    });
  }
}

/** Scrolls the page body to its end until `text` is in view; the blocks come in as it goes. */
async function scrollToText(page: Page, text: RegExp) {
  // A locator is looked up anew at each use, so this one can be made before the block that holds
  // the text exists.
  const target = topPage(page).getByText(text).last();
  await expect
    .poll(
      async () => {
        // scrollHeight is only the height drawn so far. When new blocks make the body taller, the
        // next round jumps to the new end, so a single jump would not be enough.
        await topPage(page)
          .getByTestId('page-body')
          .evaluate((body) => (body.scrollTop = body.scrollHeight));
        // isVisible answers at once without waiting, which leaves the repeating to the poll: a try
        // about every 100 ms, for up to a minute.
        return target.isVisible();
      },
      { timeout: 60_000, intervals: [100] },
    )
    .toBe(true);
  // isVisible is also true for an element scrolled out of sight, so being within the viewport
  // needs its own check.
  await expect(target).toBeInViewport();
}

// Pages of hostile shape: the first words show at once, and every word is reached by scrolling.
for (const [name, html] of [
  [
    '100,000 nested <div>',
    `${'<div>'.repeat(100_000)}<p>First words.</p><p>Last words.</p>${'</div>'.repeat(100_000)}`,
  ],
  ['100,000 nested list items', `${'<ul><li>'.repeat(100_000)}First words.<p>Last words.</p>`],
  ['100,000 sibling paragraphs', `<p>First words.</p>${'<p>A paragraph.</p>'.repeat(100_000)}<p>Last words.</p>`],
  ['2 MB of text in one paragraph', `<p>First words. ${'word '.repeat(400_000)}Last words.</p>`],
] as const) {
  test(`a page of ${name} shows its first words, and its last ones by scrolling`, async ({ page, content }) => {
    // scrollToText alone may take 60 seconds, so the whole test is given twice that.
    test.setTimeout(120_000);
    const errors: string[] = [];
    // Listening starts before the app opens. An uncaught error, such as a call stack exhausted by
    // 100,000 nested levels, fails the test even if the words still appear.
    page.on('pageerror', (error) => errors.push(String(error)));
    await content.setFault('GetHtmlPage', {
      json: { Id: 1, Key: 'about-us', Name: 'Hostile page', HtmlContent: html },
    });
    await openHome(page);
    await openPageFromDrawer(page, 'About Us');
    const screen = topPage(page);
    await expect(screen.getByRole('heading', { name: 'Hostile page' })).toBeVisible();
    // Anchored at the start only, so it fits both a paragraph of just these words and the one
    // where 2 MB of text follows them.
    await expect(screen.getByText(/^First words\./)).toBeVisible();
    await scrollToText(page, /Last words\.$/);
    expect(errors).toEqual([]);
  });
}

// Texts that do not fit a line: one long word, a long heading, a list indented 1,000 levels, a
// long line of preformatted text. Nothing is drawn past the screen's edge at 320 or 480.
for (const width of [320, 480]) {
  test(`at ${width} wide, no text of a page goes past the screen's edge`, async ({ page, content }) => {
    await page.setViewportSize({ width, height: 800 });
    // 20 letters times 200 gives 4,000 letters with no space, so a line can end only where the
    // layout breaks the word itself.
    const word = 'Internationalisation'.repeat(200);
    const html =
      `<h1>${'Verylongheadingword'.repeat(20)}</h1><p>${word}</p>` +
      `${'<ul><li>'.repeat(1000)}Deep item ${word}${'</li></ul>'.repeat(1000)}` +
      `<blockquote><blockquote><p>Quoted ${word}</p></blockquote></blockquote><pre>${word}</pre>` +
      '<p><img src="https://velmora.example/wide.png" width="4000" height="1000" alt="A wide picture"></p>';
    // The picture gets a 404 within the test, so its declared width of 4000 must be held in
    // without any image data.
    await page.route('https://velmora.example/**', (route) => route.fulfill({ status: 404 }));
    await content.setFault('GetHtmlPage', { json: { Id: 1, Key: 'about-us', Name: 'Wide page', HtmlContent: html } });
    await openHome(page);
    await openPageFromDrawer(page, 'About Us');
    const body = topPage(page).getByTestId('page-body');
    await expect(body.getByText(/^Deep item/)).toBeVisible();
    // This function runs in the browser and cannot see the test's variables, so the width is
    // handed over as an argument.
    const overflow = await body.evaluate((root, screenWidth) => {
      const past: string[] = [];
      for (const el of Array.from(root.querySelectorAll('*'))) {
        const box = el.getBoundingClientRect();
        // Half a pixel is allowed for rounding: at 320 a right edge of 320.5 passes and 320.6 is
        // reported. Boxes are measured whole, so text that is merely clipped at the edge still
        // counts as past it.
        if (box.width > 0 && (box.right > screenWidth + 0.5 || box.left < -0.5))
          past.push(
            `${el.tagName} ${Math.round(box.left)}–${Math.round(box.right)}: ${(el.textContent ?? '').slice(0, 30)}`,
          );
      }
      return past;
    }, width);
    // The list holds tag, edges and first 30 characters of each offender, so a failure shows where
    // to look.
    expect(overflow).toEqual([]);
  });
}
