// Accessibility roads: axe-core on every screen in both system schemes, the keyboard through home
// and the drawer, page text in a dark system scheme, and a narrow screen with long texts.
import { appendFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { axeViolations, demo, expect, openDrawer, openHome, test, type ContentServerControl } from './fixtures';

/**
 * Goes in through the home screen's own button and returns a locator for the predictions screen on
 * top. The search is limited to sections-list because the drawer lists the same section names, and
 * it resolves only once a competition card is visible, so callers never examine a half-loaded
 * screen.
 */
async function openSection(page: Page, name: string) {
  await openHome(page);
  await page.getByTestId('sections-list').getByRole('button', { name, exact: true }).click();
  // Covered screens stay in the page, so the last match is the one on top. A locator is looked up
  // afresh at each use, so it would follow a further predictions screen pushed later.
  const screen = page.getByTestId('predictions-screen').last();
  await expect(screen.getByTestId('competition-card').first()).toBeVisible();
  return screen;
}

async function openInformationPage(page: Page, name: string) {
  await openHome(page);
  const drawer = await openDrawer(page);
  await drawer.getByText(name, { exact: true }).click();
  const screen = page.getByTestId('html-page-screen').last();
  await expect(screen.getByTestId('page-body')).toBeVisible();
  // The renderer loads when a page first shows: wait for the page's text itself.
  await expect(screen.getByTestId('page-body').getByText(/\w/).first()).toBeVisible();
  return screen;
}

/**
 * One row of the axe table. `show` must bring the page to the state to be judged and resolve only
 * when that state is visible; `content` is there for the rows that need a server fault first.
 */
type Screen = { name: string; show: (page: Page, content: ContentServerControl) => Promise<void> };

const screens: Screen[] = [
  { name: 'home', show: (page) => openHome(page) },
  {
    name: 'open drawer',
    show: async (page) => {
      await openHome(page);
      await openDrawer(page);
    },
  },
  { name: 'predictions, today', show: async (page) => void (await openSection(page, 'Safe Tips')) },
  {
    name: 'predictions, history',
    show: async (page) => {
      const screen = await openSection(page, 'Safe Tips');
      await screen.getByText('VIEW HISTORY', { exact: true }).click();
      await expect(screen.getByTestId('paging-row')).toBeVisible();
    },
  },
  { name: 'information page', show: async (page) => void (await openInformationPage(page, 'How To Read Tips')) },
  {
    name: 'loading view',
    show: async (page, content) => {
      // The delay has to outlast the visibility check, the 600 ms settling wait and the axe run,
      // or axe would judge the home content instead of the loading view.
      await content.setFault('GetSections', { delayMs: 15_000, once: true });
      await page.goto('/');
      await expect(page.getByTestId('loading-animation')).toBeVisible();
    },
  },
  {
    name: 'error view',
    show: async (page, content) => {
      // Without `once` the fault stays set, so a repeated request would fail too and the error
      // view stays up. The fixtures clear it after the test.
      await content.setFault('GetSections', { status: 500 });
      await page.goto('/');
      await expect(page.getByText('Connection Error')).toBeVisible();
    },
  },
];

/**
 * Impacts that fail a test. Moderate and minor violations, and those without an impact, only show
 * up in the optional report.
 */
const BLOCKING = new Set(['critical', 'serious']);

// Seven screens in two schemes make 14 separate tests, so one failing screen does not hide the
// others.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} system scheme`, () => {
    test.use({ colorScheme: scheme });
    for (const screen of screens) {
      test(`axe finds no critical or serious violation: ${screen.name}`, async ({ page, content }) => {
        await screen.show(page, content);
        // Let drawer slides, icon fades and fonts settle: axe judges colours as drawn.
        await page.waitForTimeout(600);
        const violations = await axeViolations(page);
        // AXE_REPORT=file records every violation per screen, the minor ones too.
        if (process.env.AXE_REPORT) {
          // Written before the assertion, so a screen that fails is recorded too. Lines are
          // appended, one JSON object each, so repeated runs into the same file add up.
          appendFileSync(process.env.AXE_REPORT, JSON.stringify({ screen: screen.name, scheme, violations }) + '\n');
        }
        // A null impact becomes '', which is not in the set. Comparing the filtered list with []
        // instead of its length makes a failure print the rule ids and targets.
        expect(violations.filter((v) => BLOCKING.has(v.impact ?? ''))).toEqual([]);
      });
    }
  });
}

/** Where the focus is, and whether anything in the document has been scrolled sideways. */
function focusState(page: Page) {
  // Runs in the browser, where elements cannot be handed back to the test, so everything is boiled
  // down to strings and booleans there.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const box = el?.getBoundingClientRect();
    // Focusing an element makes the browser scroll it into view, even inside an ancestor with
    // hidden overflow that shows no scrollbar. That is why each element's scrollLeft is checked
    // and not just the page's.
    const scrolledSideways = [document.scrollingElement, ...Array.from(document.querySelectorAll('*'))].some(
      (node) => node !== null && node.scrollLeft !== 0,
    );
    // The loose `!= null` covers both no matching ancestor (null) and no focused element
    // (undefined). `onScreen` compares the left and right edges only, so a control below the fold
    // still counts as on screen.
    return {
      onBody: el === null || el === document.body,
      label: el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '',
      inHiddenRegion: el?.closest('[aria-hidden="true"], [inert]') != null,
      inDrawer: el?.closest('[data-testid="end-drawer"]') != null,
      onScreen: box !== undefined && box.width > 0 && box.height > 0 && box.left >= 0 && box.right <= window.innerWidth,
      scrolledSideways,
    };
  });
}

test('the keyboard walks the home screen without entering the closed drawer or scrolling sideways', async ({
  page,
}) => {
  await openHome(page);
  const visited: string[] = [];
  // The 40 steps are an upper bound that ends the test if the focus circles among controls without
  // coming back to the body or to the first label.
  for (let step = 0; step < 40; step++) {
    await page.keyboard.press('Tab');
    const state = await focusState(page);
    // Past the last control the focus falls back to the body, which ends the walk.
    if (state.onBody) break;
    expect(state, `Tab ${step + 1} (${state.label})`).toMatchObject({
      inHiddenRegion: false,
      inDrawer: false,
      onScreen: true,
      scrolledSideways: false,
    });
    // Ends the walk when the focus wraps round to the start: labels A, B, C, A stop at the fourth
    // Tab with [A, B, C] kept. A repeat of B alone does not end it.
    if (visited.includes(state.label) && state.label === visited[0]) break;
    visited.push(state.label);
  }
  // The menu button and every section button of the home screen were reached.
  expect(visited).toContain('Open navigation menu');
  for (const name of demo.sections.flatMap((g) => g.Sections.map((s) => s.Name))) expect(visited).toContain(name);
});

test('the drawer takes the focus when opened and gives it back to the menu button on Escape', async ({ page }) => {
  await openHome(page);
  // The fixtures' openDrawer clicks the button; here it is focused and pressed with Enter, so that
  // the whole road is the keyboard's.
  const menu = page.getByLabel('Open navigation menu').last();
  await menu.focus();
  await page.keyboard.press('Enter');
  const drawer = page.getByTestId('end-drawer').last();
  await expect(drawer).toBeInViewport();
  // This assertion retries until the focus has moved in. Pressing Tab earlier could start from the
  // menu button instead of the drawer's first entry.
  await expect(drawer.getByRole('button', { name: 'Home', exact: true })).toBeFocused();

  // Tab stays among the drawer's entries while it is open.
  await page.keyboard.press('Tab');
  expect((await focusState(page)).inDrawer).toBe(true);

  await page.keyboard.press('Escape');
  await expect(drawer).not.toBeInViewport();
  await expect(menu).toBeFocused();
  // Moving the focus to or from a panel parked beyond the edge can drag the layout sideways, so
  // this is checked again after closing.
  expect((await focusState(page)).scrolledSideways).toBe(false);
});

test('the focus ring stands out from the navy backdrop by at least 3:1', async ({ page }) => {
  await openHome(page);
  // Tab rather than a scripted focus(), because browsers may draw the focus ring only for keyboard
  // focus.
  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    // Computed values come resolved: the width in px, such as "2px", from which parseFloat takes
    // 2, and the colour in a form parseColor can read.
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), color: style.outlineColor };
  });
  expect(ring.style).not.toBe('none');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  // The navy of the backdrop, #0A1A2F.
  expect(contrast(parseColor(ring.color), [10, 26, 47])).toBeGreaterThanOrEqual(3);

  // A section button's ring is drawn around it, not clipped away by its tile.
  await page.keyboard.press('Tab');
  const clippedBy = await page.evaluate(() => {
    const button = document.activeElement as HTMLElement;
    const tile = button.closest('[data-testid="section-tile"]');
    const clips: string[] = [];
    // Climbs from the button's parent up to and including the tile. The button itself is left out,
    // since an element's own overflow does not clip its outline.
    for (let node = button.parentElement; node && tile && tile.contains(node); node = node.parentElement) {
      if (getComputedStyle(node).overflow !== 'visible') clips.push(node.getAttribute('data-testid') ?? node.tagName);
    }
    return { label: button.getAttribute('aria-label'), inTile: tile !== null, clips };
  });
  // The label proves that the second Tab stop is the first section button. `inTile` matters
  // because without a tile the loop never runs and `clips` would be empty anyway.
  expect(clippedBy).toEqual({ label: demo.sections[0]!.Sections[0]!.Name, inTile: true, clips: [] });
});

type Rgb = [number, number, number];

/**
 * Turns "rgb(10, 26, 47)" into [10, 26, 47]. A fourth value, the alpha, is dropped, and any other
 * notation throws instead of yielding a wrong ratio.
 */
function parseColor(css: string): Rgb {
  const parts = /rgba?\(([^)]+)\)/
    .exec(css)?.[1]
    ?.split(/[ ,/]+/)
    .filter(Boolean)
    .map(Number);
  if (!parts || parts.length < 3) throw new Error(`not an rgb colour: ${css}`);
  return [parts[0]!, parts[1]!, parts[2]!];
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. The navy [10, 26, 47]
 * comes to about 0.010.
 */
function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The order of the arguments does not matter, as the lighter colour is put on top. Equal colours
 * give 1, black and white 21; white on the navy gives 1.05 / 0.060, about 17.5.
 */
function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The text colour of every text leaf under `testId` with the first opaque background behind it. */
function textColours(page: Page, testId: string) {
  return page.evaluate((id) => {
    const root = document.querySelectorAll(`[data-testid="${id}"]`);
    // The last match belongs to the screen on top. With no match the next use of `scope` throws,
    // so a wrong id cannot pass as an empty list.
    const scope = root[root.length - 1]!;
    const out: { text: string; color: string; background: string }[] = [];
    for (const el of Array.from(scope.querySelectorAll<HTMLElement>('*'))) {
      // Only elements with a non-blank text node of their own count; otherwise each wrapper would
      // be reported for the text of its descendants.
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if (!own) continue;
      let background = 'rgba(0, 0, 0, 0)';
      for (let node: HTMLElement | null = el; node; node = node.parentElement) {
        const bg = getComputedStyle(node).backgroundColor;
        // Fully transparent backgrounds are looked through: "rgba(0, 0, 0, 0)" continues to the
        // parent, while "rgba(0, 0, 0, 0.5)" ends the search.
        if (bg !== 'transparent' && !/rgba\([^)]*,\s*0\)$/.test(bg)) {
          background = bg;
          break;
        }
      }
      out.push({ text: el.textContent!.trim().slice(0, 40), color: getComputedStyle(el).color, background });
    }
    return out;
  }, testId);
}

test.describe('dark system scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('an information page reads at 4.5:1 or better', async ({ page }) => {
    await openInformationPage(page, 'How To Read Tips');
    const texts = await textColours(page, 'page-body');
    // Keeps the loop below from passing with nothing to check.
    expect(texts.length).toBeGreaterThan(3);
    for (const { text, color, background } of texts) {
      expect(
        contrast(parseColor(color), parseColor(background)),
        `"${text}" ${color} on ${background}`,
      ).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('section tiles, drawer and alert panel are drawn as in the light scheme', async ({ page, content }) => {
    // Collects the computed colours of one whole pass in the given scheme. The scheme is set
    // before the page loads, so the app starts up in it.
    const looks = async (colorScheme: 'light' | 'dark') => {
      await page.emulateMedia({ colorScheme });
      await openHome(page);
      const tile = page.getByTestId('section-tile').first();
      const drawer = await openDrawer(page);
      const found = {
        tile: await tile.evaluate((el) => getComputedStyle(el).backgroundColor),
        label: await tile.getByText(demo.sections[0]!.Sections[0]!.Name).evaluate((el) => getComputedStyle(el).color),
        drawer: await drawer.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor),
        drawerText: await drawer.getByText('Home', { exact: true }).evaluate((el) => getComputedStyle(el).color),
      };
      // `once` is essential: the second pass begins with openHome, which would never find its
      // heading if the sections kept failing.
      await content.setFault('GetSections', { status: 500, once: true });
      await page.goto('/');
      const alert = page.getByRole('alert');
      await expect(alert).toBeVisible();
      return { ...found, alert: await alert.evaluate((el) => getComputedStyle(el).backgroundColor) };
    };
    // The two passes share one page and one server, so they must run one after the other.
    const dark = await looks('dark');
    expect(dark).toEqual(await looks('light'));
  });
});

// A section and a page with long names, and a match with a 12-digit home score and long teams.
const LONG_SECTION =
  'Weekend Accumulator Specials For Every League Across Europe, The Americas, Asia And Africa, Updated Before Each Kick-off';
const LONG_PAGE =
  'Terms, conditions and the responsible gambling policy of every market we cover, with the help lines of each country listed';

/**
 * Works on a copy because `demo` is shared with the other tests. Only a section's name changes;
 * the group's name stays, as openHome waits for that heading.
 */
function longNamesSections() {
  const sections = structuredClone(demo.sections) as unknown as { Sections: { Name: string }[] }[];
  sections[0]!.Sections[0]!.Name = LONG_SECTION;
  return sections;
}

/**
 * Kept as raw text so the numbers go out as written: serialising an object would turn 1.0 into 1.
 */
const longMatch = `{
  "Predictions": {
    "items": [{
      "Name": "", "Header": "Long names", "IsInformational": false, "Information": "", "FootNote": "",
      "Date": "Saturday, 19 December 2026",
      "Competitions": [{
        "Time": "18:45", "League": "England - Premier League",
        "Home": "Wolverhampton Wanderers Football Club", "Away": "Brighton and Hove Albion",
        "Rate": 1.0, "ScoreHome": 123456789012, "ScoreAway": -1,
        "Prediction": "Home Win", "CompetitionStatus": "won"
      }]
    }],
    "pageNumber": 1, "pageSize": 20, "totalPages": 1, "totalItems": 1
  },
  "EnableMessage": false, "Message": "", "EnableFooter": false, "Footer": ""
}`;

test.describe('a screen 360 wide', () => {
  // 360 is the narrowest width at which the home tests expect two columns, so tiles are tight
  // here.
  test.use({ viewport: { width: 360, height: 780 } });

  test('long names and a long score wrap inside their places; drawer labels show whole', async ({ page, content }) => {
    // The faults are set before the app loads, since both lists are requested at start-up.
    await content.setFault('GetSections', { json: longNamesSections() });
    await content.setFault('GetHtmlPages', {
      json: [...demo.pages, { Id: 99, Key: 'terms', Name: LONG_PAGE }],
    });
    await content.setFault('GetPredictions', { jsonText: longMatch });
    await openHome(page);

    // The drawer shows both long names whole: nothing clipped, no ellipsis.
    const drawer = await openDrawer(page);
    for (const name of [LONG_SECTION, LONG_PAGE]) {
      const label = drawer.getByText(name, { exact: true });
      await expect(label).toBeVisible();
      // Text that does not fit makes the scroll size exceed the client size. Both are rounded to
      // whole pixels, hence the allowance of 1.
      const clipped = await label.evaluate(
        (el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
      );
      expect(clipped, name).toBe(false);
    }
    await page.keyboard.press('Escape');
    await expect(drawer).not.toBeInViewport();

    await page.getByTestId('sections-list').getByRole('button', { name: LONG_SECTION }).click();
    const panel = page.getByTestId('predictions-screen').last().getByTestId('match-panel');
    await expect(panel).toBeVisible();
    const box = async (id: string) => (await panel.getByTestId(id).boundingBox())!;
    const [home, away, slot, score] = [
      await box('home-half'),
      await box('away-half'),
      await box('status-slot'),
      await box('score-home'),
    ];
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so a slot of 30.4 passes and one
    // of 30.6 fails.
    expect(home.width).toBeCloseTo(away.width, 0);
    expect(slot.width).toBeCloseTo(30, 0);
    // The 12-digit score stays inside its half: it breaks rather than running over the status slot.
    expect(score.x).toBeGreaterThanOrEqual(home.x - 0.5);
    expect(score.x + score.width).toBeLessThanOrEqual(home.x + home.width + 0.5);
    // Only the leading 123456 is looked for, so the check does not depend on how the later digits
    // are broken.
    expect(await panel.getByTestId('score-home').innerText()).toContain('123456789012'.slice(0, 6));
    // No text of the panel is cut short or spills out of the panel.
    const spills = await panel.evaluate((root) => {
      const outer = root.getBoundingClientRect();
      return Array.from(root.querySelectorAll<HTMLElement>('[dir="auto"]'))
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // The sentence read to screen readers is not drawn.
          if (getComputedStyle(el).opacity === '0') return false;
          // Catches text too wide for its own box as well as a box reaching past the panel's left
          // or right edge.
          return el.scrollWidth > el.clientWidth + 1 || r.left < outer.left - 0.5 || r.right > outer.right + 0.5;
        })
        .map((el) => el.textContent);
    });
    expect(spills).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('long-names-360.png') });
  });

  test('the lone tile of an odd row is as wide as the others', async ({ page }) => {
    await openHome(page);
    const grid = page.getByTestId('section-grid').first();
    const widths = await grid
      .getByTestId('section-tile')
      .evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().width));
    // The test relies on the first demo group having exactly three sections: in two columns the
    // third tile is alone in its row.
    expect(widths).toHaveLength(3);
    expect(widths[2]).toBe(widths[0]);
    expect(widths[1]).toBe(widths[0]);
  });
});

test.describe('a landscape screen', () => {
  // The home tests tie a tile's shape to window width over height, so a wide, low window asks for
  // very flat tiles.
  test.use({ viewport: { width: 915, height: 412 } });

  test('a tile is never shorter than its icon and label', async ({ page }) => {
    await openHome(page);
    const tiles = page.getByTestId('sections-list').getByTestId('section-tile');
    // evaluateAll does not wait for anything, so the icon must be there before measuring. This
    // also ensures there is a tile, as every() is true for an empty list.
    await expect(tiles.first().getByTestId('section-icon')).toBeVisible();
    const fits = await tiles.evaluateAll((all) =>
      all.map((tile) => {
        const outer = tile.getBoundingClientRect();
        return Array.from(tile.querySelectorAll('*')).every((el) => {
          const r = el.getBoundingClientRect();
          // Elements without height take no room and are skipped; half a pixel allows for
          // fractional layout.
          return r.height === 0 || (r.top >= outer.top - 0.5 && r.bottom <= outer.bottom + 0.5);
        });
      }),
    );
    expect(fits.every(Boolean)).toBe(true);
  });
});

for (const [reducedMotion, moving] of [
  ['no-preference', true],
  ['reduce', false],
] as const) {
  test(`the loading dots ${moving ? 'swell and shrink' : 'stand still at full size'} (reduced motion: ${reducedMotion})`, async ({
    page,
    content,
  }) => {
    await page.emulateMedia({ reducedMotion });
    // The answer is held back long enough for both readings, 300 ms apart, to fall within the
    // loading view.
    await content.setFault('GetSections', { delayMs: 5000, once: true });
    await page.goto('/');
    const dots = page.getByTestId('loading-animation').locator(':scope > div');
    await expect(dots).toHaveCount(3);
    const transforms = () => dots.evaluateAll((all) => all.map((dot) => getComputedStyle(dot).transform));
    const before = await transforms();
    await page.waitForTimeout(300);
    const after = await transforms();
    if (moving) {
      // The lists are compared as a whole, so one dot that changed is enough.
      expect(after).not.toEqual(before);
    } else {
      // The identity matrix means scale 1. An element with no transform at all would report
      // "none", so the dots must carry an explicit full-size transform.
      expect(before).toEqual(Array(3).fill('matrix(1, 0, 0, 1, 0, 0)'));
      expect(after).toEqual(before);
    }
  });
}
