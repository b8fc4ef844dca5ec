// Roads through the predictions screen: opening a section, the cards, today and history, paging
// and failures, checked against what the content server was asked for.
import type { Page } from '@playwright/test';

import {
  demo,
  expect,
  openDrawer,
  onePage,
  openHome,
  screenshotPath,
  test,
  todaysGroup,
  type ContentServerControl,
  wonMatch,
} from './fixtures';

/**
 * The beginning is enough, since getByText with a string matches part of a text. A failing status
 * and an unreadable body are both expected to show this same message.
 */
const SERVER_ERROR_START = 'Your device is connected to the internet but the Velmora server is not responding';

/** The predictions screen on top of the stack (covered screens stay in the page, hidden). */
const topPredictions = (page: Page) => page.getByTestId('predictions-screen').last();

/**
 * Looks through the sections of all groups and gives the id as a string, because query values are
 * compared as strings: "safe-tips" gives "101". A key that is not in the demo data throws here, as
 * the "!" only quiets the type checker.
 */
const sectionId = (key: string) => String(demo.sections.flatMap((g) => g.Sections).find((s) => s.Key === key)!.Id);

/** Opens a section from the home screen's button and waits for its first cards. */
async function openSection(page: Page, name: string) {
  await openHome(page);
  await page.getByTestId('sections-list').getByRole('button', { name, exact: true }).click();
  const screen = topPredictions(page);
  // What is awaited is the "TODAY TIPS" label, not a card, so a test that needs cards on screen
  // waits for one itself. The locator returned is looked up at each use and means whichever
  // predictions screen is then on top.
  await expect(screen.getByText('TODAY TIPS', { exact: true })).toBeVisible();
  return screen;
}

/** Waits until the content server has served `count` predictions requests. */
async function servedPredictions(content: ContentServerControl, count: number) {
  // The count is the running total, the opening request included. It must match exactly: one
  // request too many never passes and ends in a timeout, so this also catches doubled requests.
  await expect.poll(async () => (await content.requests('GetPredictions')).length).toBe(count);
}

async function predictionQueries(content: ContentServerControl) {
  // Only these four values are kept, so other parameters in the query do not upset the exact
  // comparisons made with the result.
  return (await content.requests('GetPredictions')).map(({ query }) => ({
    sectionKey: query.sectionKey,
    sectionId: query.sectionId,
    showHistory: query.showHistory,
    page: query.page,
  }));
}

/** Scrolls the screen's list to its end with the mouse wheel, as a user would. */
async function scrollToEnd(page: Page) {
  // Wheel events go to whatever lies under the pointer, so the mouse must be over the list before
  // it turns.
  await page.mouse.move(206, 450);
  for (let i = 0; i < 12; i++) {
    // Twelve turns of 2,500 cover up to 30,000 pixels. The pause after each gives the list time to
    // draw what has come into reach, which a single large turn would not.
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(100);
  }
}

test('a section opened from the home screen shows today’s cards and asks for today, page 1', async ({
  page,
  content,
}) => {
  const screen = await openSection(page, 'Safe Tips');
  await expect(screen.getByRole('heading', { name: 'Safe Tips', exact: true })).toBeVisible();
  await expect(screen.getByTestId('message-box')).toHaveText(
    'Our safest picks of the day. Results are updated after each final whistle.',
  );
  await expect(screen.getByTestId('competition-card')).toHaveCount(2);
  // The paging row belongs to history mode, so a section that has just been opened must not show
  // one.
  await expect(screen.getByTestId('paging-row')).toHaveCount(0);
  // The exact list also proves that opening a section sends one request, not two.
  expect(await predictionQueries(content)).toEqual([
    { sectionKey: 'safe-tips', sectionId: '101', showHistory: 'false', page: '1' },
  ]);

  // Let the icon font settle before the picture is taken.
  await page.waitForTimeout(600);
  await page.screenshot({ path: screenshotPath('predictions-today.png') });
});

test('a section opened from the drawer shows its cards; the same section again stacks a new screen in today mode', async ({
  page,
  content,
}) => {
  await openHome(page);
  let drawer = await openDrawer(page);
  await drawer.getByText('Double Chance', { exact: true }).click();
  // This locator means the screen on top at the time of use. Once the second screen is stacked it
  // would point to that one, so it is used only before then.
  const first = topPredictions(page);
  await expect(first.getByRole('heading', { name: 'Double Chance', exact: true })).toBeVisible();
  await expect(first.getByTestId('competition-card').first()).toBeVisible();

  await first.getByText('VIEW HISTORY', { exact: true }).click();
  await expect(first.getByTestId('paging-row')).toBeVisible();
  // The history request must be served before the section is opened again. Otherwise the order of
  // the last two log entries would not be certain.
  await servedPredictions(content, 2);

  drawer = await openDrawer(page);
  await drawer.getByText('Double Chance', { exact: true }).click();
  await expect(page.getByTestId('predictions-screen')).toHaveCount(2);
  const second = topPredictions(page);
  await expect(second.getByTestId('competition-card').first()).toBeVisible();
  // The first screen is still in history mode underneath. No paging row here shows that the mode
  // belongs to each screen and is not carried over to a new one.
  await expect(second.getByTestId('paging-row')).toHaveCount(0);
  const id = sectionId('double-chance');
  // The third entry is the new screen's own request: it starts again at today, page 1, and does
  // not reuse what the first screen loaded.
  expect(await predictionQueries(content)).toEqual([
    { sectionKey: 'double-chance', sectionId: id, showHistory: 'false', page: '1' },
    { sectionKey: 'double-chance', sectionId: id, showHistory: 'true', page: '1' },
    { sectionKey: 'double-chance', sectionId: id, showHistory: 'false', page: '1' },
  ]);
});

test('the cards show the served values: date, header band, odds, scores, marks, footnote and informational groups', async ({
  page,
}) => {
  const screen = await openSection(page, 'Safe Tips');
  // Cards are picked by position, so these names hold only while the demo data keeps its two
  // groups in this order.
  const [matches, banker] = [
    screen.getByTestId('competition-card').nth(0),
    screen.getByTestId('competition-card').nth(1),
  ];

  await expect(matches.getByTestId('date-line')).toHaveText('Saturday, 19 December 2026');
  await expect(matches.getByTestId('header-band')).toHaveText('Top picks of the day');
  const panels = matches.getByTestId('match-panel');
  await expect(panels).toHaveCount(5);
  await expect(matches.getByTestId('league-flag')).toHaveCount(5);

  const first = panels.nth(0);
  await expect(first).toContainText('Italy - Serie A');
  await expect(first).toContainText('13:00');
  // The text of an element is joined without spaces. The home half has the name before the score
  // and the away half has the score first, hence "Atalanta2" and "2Bologna".
  await expect(first.getByTestId('home-half')).toHaveText('Atalanta2');
  await expect(first.getByTestId('away-half')).toHaveText('2Bologna');
  // The mark is drawn but hidden from screen readers, so a search by role finds it only with
  // includeHidden. toBeVisible goes by what is drawn and is not affected by that hiding.
  await expect(first.getByRole('img', { name: 'lost', includeHidden: true })).toBeVisible();
  // Screen readers get the match as one sentence, the drawn parts hidden from them.
  await expect(
    first.getByText('Italy - Serie A, 13:00. Atalanta 2, Bologna 2. Lost. Tip: 1, odds 1.52', { exact: true }),
  ).toHaveCount(1);
  // The same search without includeHidden must find nothing, which proves that the mark is not
  // read out in addition to the sentence.
  await expect(first.getByRole('img')).toHaveCount(0);
  await expect(first.getByTestId('prediction-badge')).toHaveText('1');
  await expect(first.getByTestId('odds-badge')).toHaveText('1.52');

  // "Rate": 2.0, no status key at all, scores 0.
  const third = panels.nth(2);
  await expect(third.getByTestId('odds-badge')).toHaveText('2.00');
  // A match without a status is shown as pending, not left without a mark.
  await expect(third.getByRole('img', { name: 'pending', includeHidden: true })).toBeVisible();
  // A score of 0 is a value, not a missing one. A plain truth test in the drawing code would drop
  // it and leave the place blank.
  await expect(third.getByTestId('score-home')).toHaveText('0');
  await expect(third.getByTestId('score-away')).toHaveText('0');

  // The footnote box shows FootNote; the Information text that decides it is shown nowhere.
  await expect(matches.getByTestId('footnote-box')).toHaveText(
    'Odds are the best available at the time of publishing and may change before kick-off.',
  );
  await expect(screen.getByText('Stake responsibly')).toHaveCount(0);

  // Informational group: the name box first, no date line, no band, no flag marks.
  await expect(banker.getByTestId('name-box')).toHaveText('Banker of the day');
  await expect(banker.getByTestId('date-line')).toHaveCount(0);
  await expect(banker.getByTestId('header-band')).toHaveCount(0);
  await expect(banker.getByTestId('league-flag')).toHaveCount(0);
  // The informational group differs only in its frame: its match still gets the usual panel and
  // odds badge.
  await expect(banker.getByTestId('match-panel')).toHaveCount(1);
  await expect(banker.getByTestId('odds-badge')).toHaveText('1.38');
  await expect(screen.getByTestId('footer-box')).toHaveText('Please gamble responsibly. 18+ only. BeGambleAware.org');
});

test('odds rounding, header and footnote rules and status spelling on a served document', async ({ page, content }) => {
  // Only the odds and the status vary between matches; the rest is fixed, so a difference between
  // two panels can come only from these two.
  const match = (rate: number, status: string | null) => ({
    Time: '20:45',
    League: 'Test League',
    Home: 'Home side',
    Away: 'Away side',
    Rate: rate,
    ScoreHome: 0,
    ScoreAway: 0,
    Prediction: 'X',
    CompetitionStatus: status,
  });
  const group = (header: string | null, information: string, footNote: string, competitions: unknown[]) => ({
    Name: 'Group',
    Header: header,
    IsInformational: false,
    Information: information,
    FootNote: footNote,
    Date: '',
    Competitions: competitions,
  });
  // Set before the section is opened, so the first request already gets this document. Its three
  // groups become the cards a, b and c below, in the same order.
  await content.setFault('GetPredictions', {
    json: onePage(
      [
        group('  Spaced header  ', 'i', '', [match(0.125, 'won'), match(1.005, 'Won'), match(10.999, ' lost')]),
        group('   ', '', 'never shown', [match(1.5, 'postponed'), match(2.675, 'cancelled')]),
        group('', 'i', 'Shown note', []),
      ],
      { Message: null, EnableMessage: true, Footer: '   ', EnableFooter: true },
    ),
  });
  const screen = await openSection(page, 'Safe Tips');
  const cards = screen.getByTestId('competition-card');
  await expect(cards).toHaveCount(3);
  await expect(screen.getByTestId('message-box')).toHaveCount(0);
  // A footer of spaces passes the test and shows an empty box.
  await expect(screen.getByTestId('footer-box')).toHaveText('');

  const [a, b, c] = [cards.nth(0), cards.nth(1), cards.nth(2)];
  await expect(a.getByTestId('date-line')).toHaveText('');
  // toHaveText trims and collapses white space in what it compares, so this checks the words of
  // the band and not its spacing.
  await expect(a.getByTestId('header-band')).toHaveText('Spaced header');
  // Odds are rounded from the stored binary number. 0.125 is an exact half and goes up to 0.13,
  // but 1.005 is stored slightly below its written value and gives 1.00. 10.999 carries over to
  // 11.00.
  await expect(a.getByTestId('odds-badge')).toHaveText(['0.13', '1.00', '11.00']);
  // evaluateAll does not wait, so it relies on the odds check above having seen the panels.
  // Statuses must match letter for letter: "won" is known, while "Won" and " lost" with its
  // leading space fall back to pending.
  expect(
    await a
      .getByTestId('status-slot')
      .getByRole('img', { includeHidden: true })
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
  ).toEqual(['won', 'pending', 'pending']);
  await expect(a.getByTestId('footnote-box')).toHaveText('');

  await expect(b.getByTestId('header-band')).toHaveText('');
  // 2.675 is another value stored slightly below its written form, so it gives 2.67 and not 2.68.
  await expect(b.getByTestId('odds-badge')).toHaveText(['1.50', '2.67']);
  expect(
    await b
      .getByTestId('status-slot')
      .getByRole('img', { includeHidden: true })
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
  ).toEqual(['postponed', 'cancelled']);
  await expect(b.getByTestId('footnote-box')).toHaveCount(0);
  await expect(screen.getByText('never shown')).toHaveCount(0);

  await expect(c.getByTestId('header-band')).toHaveCount(0);
  await expect(c.getByTestId('match-panel')).toHaveCount(0);
  // A group without matches still gets a card with its footnote, which is why three cards are
  // counted above.
  await expect(c.getByTestId('footnote-box')).toHaveText('Shown note');
});

test('"VIEW HISTORY" shows the paging row at once, before the history page arrives', async ({ page, content }) => {
  const screen = await openSection(page, 'Safe Tips');
  await expect(screen.getByTestId('header-band')).toHaveText('Top picks of the day');
  // Set after the section has loaded and for one call only, so it delays the history request and
  // nothing else.
  await content.setFault('GetPredictions', { delayMs: 4000, once: true });

  await screen.getByText('VIEW HISTORY', { exact: true }).click();
  // The answer is held back for 4000 ms, so a row that shows within 1000 ms cannot have come from
  // it. Lengthening this timeout beyond the delay would make the check meaningless.
  await expect(screen.getByTestId('paging-row')).toBeVisible({ timeout: 1000 });
  // Today's content stays until the envelope lands.
  await expect(screen.getByTestId('header-band')).toHaveText('Top picks of the day');
  await expect(screen.getByRole('button', { name: /Prev Page/ })).toBeDisabled();

  // The limit of 8000 has to outlast the delay of 4000 set above, with room for drawing.
  await expect(screen.getByTestId('message-box')).toHaveText('Past results of Safe Tips.', { timeout: 8000 });
  await expect(screen.getByTestId('date-line').first()).toHaveText('Friday, 18 December 2026');
  // Checked only after the history content is in, because whether there is a next page depends on
  // the number of pages the answer brings.
  await expect(screen.getByRole('button', { name: /Next Page/ })).toBeEnabled();

  await scrollToEnd(page);
  await expect(screen.getByTestId('paging-row')).toBeInViewport();
  await page.waitForTimeout(400);
  await page.screenshot({ path: screenshotPath('predictions-history.png') });
});

test('the presses of the reference sequence send the requests of its table', async ({ page, content }) => {
  const screen = await openSection(page, 'Safe Tips');
  const prev = screen.getByRole('button', { name: /Prev Page/ });
  const next = screen.getByRole('button', { name: /Next Page/ });
  await servedPredictions(content, 1);

  // Each press is paired with the first date its answer should show. The presses are wrapped in
  // functions so that none happens until the loop below reaches it; written as bare calls, all
  // five would start at once.
  const steps: [() => Promise<void>, string][] = [
    [() => screen.getByText('VIEW HISTORY', { exact: true }).click(), 'Friday, 18 December 2026'],
    [() => next.click(), 'Tuesday, 15 December 2026'],
    [() => prev.click(), 'Friday, 18 December 2026'],
    [() => screen.getByText('TODAY TIPS', { exact: true }).click(), 'Saturday, 19 December 2026'],
    [() => screen.getByText('VIEW HISTORY', { exact: true }).click(), 'Friday, 18 December 2026'],
  ];
  // Starts at 1 for the request made by opening the section. Five presses bring it to 6, the
  // number of rows in the table below.
  let served = 1;
  for (const [press, firstDate] of steps) {
    await press();
    served += 1;
    // Waiting for the request and then for its date keeps one press in flight at a time. Without
    // it, a press could act on the page before last and change the requests that follow.
    await servedPredictions(content, served);
    await expect(screen.getByTestId('date-line').first()).toHaveText(firstDate);
  }

  const id = sectionId('safe-tips');
  // The first row is the opening request, the others the five presses. Only "Next Page" reaches
  // page 2; "Prev Page" leads back to 1, and each change of mode asks for page 1.
  expect(await predictionQueries(content)).toEqual(
    [
      ['false', '1'],
      ['true', '1'],
      ['true', '2'],
      ['true', '1'],
      ['false', '1'],
      ['true', '1'],
    ].map(([showHistory, p]) => ({ sectionKey: 'safe-tips', sectionId: id, showHistory, page: p })),
  );
  // History starts at page 1 again: "Prev Page " disabled, "Next Page" enabled (3 pages).
  await expect(prev).toBeDisabled();
  await expect(next).toBeEnabled();
});

test('paging buttons with totalPages 1: neither button pages, before and after "TODAY TIPS"', async ({
  page,
  content,
}) => {
  const screen = await openSection(page, 'Jackpot Tips');
  const prev = screen.getByRole('button', { name: /Prev Page/ });
  const next = screen.getByRole('button', { name: /Next Page/ });

  await screen.getByText('VIEW HISTORY', { exact: true }).click();
  // The running total goes 2, 3, 4 with the three mode presses.
  await servedPredictions(content, 2);
  await expect(screen.getByTestId('message-box')).toHaveText('Past results of Jackpot Tips.');
  await expect(prev).toBeDisabled();
  await expect(next).toBeDisabled();

  await screen.getByText('TODAY TIPS', { exact: true }).click();
  await servedPredictions(content, 3);
  // Today's message differs from the history one, so seeing it proves that the history content was
  // replaced. Without this step the check after the next press could pass on the old text.
  await expect(screen.getByTestId('message-box')).toHaveText(
    'A single page of history: the jackpot started this month.',
  );
  await screen.getByText('VIEW HISTORY', { exact: true }).click();
  await servedPredictions(content, 4);
  await expect(screen.getByTestId('message-box')).toHaveText('Past results of Jackpot Tips.');
  await expect(prev).toBeDisabled();
  await expect(next).toBeDisabled();
});

test('paging buttons with totalPages 0: "Next Page" stays disabled, so no empty page is asked for', async ({
  page,
  content,
}) => {
  const screen = await openSection(page, 'Cup Specials');
  const next = screen.getByRole('button', { name: /Next Page/ });

  await screen.getByText('VIEW HISTORY', { exact: true }).click();
  await servedPredictions(content, 2);
  await expect(screen.getByTestId('message-box')).toHaveText('No results yet.');
  // The current page is 1 and the total is 0, so a button disabled only when the two are equal
  // would stay enabled here.
  await expect(next).toBeDisabled();
  // An empty page: no cards, but the paging row and the mode bar stay.
  await expect(screen.getByTestId('competition-card')).toHaveCount(0);
  await expect(screen.getByTestId('mode-bar')).toBeVisible();

  await screen.getByText('TODAY TIPS', { exact: true }).click();
  await servedPredictions(content, 3);
  await screen.getByText('VIEW HISTORY', { exact: true }).click();
  await servedPredictions(content, 4);
  await expect(screen.getByTestId('message-box')).toHaveText('No results yet.');
  await expect(next).toBeDisabled();
  // Four requests for four loads, each for page 1: page 2 was never asked for.
  expect((await predictionQueries(content)).map((q) => q.page)).toEqual(['1', '1', '1', '1']);
});

test('a failed reload replaces the content by the error view; its back control returns home', async ({
  page,
  content,
}) => {
  const screen = await openSection(page, 'Safe Tips');
  // A card must be on screen first. Otherwise the count of 0 further down could pass without
  // anything having been replaced.
  await expect(screen.getByTestId('competition-card').first()).toBeVisible();
  // Set after the first load, so the section opens normally and only the reload fails.
  await content.setFault('GetPredictions', { status: 500 });

  await screen.getByText('VIEW HISTORY', { exact: true }).click();
  await expect(screen.getByText('Connection Error')).toBeVisible();
  await expect(screen.getByText(SERVER_ERROR_START)).toBeVisible();
  await expect(screen.getByTestId('competition-card')).toHaveCount(0);
  // The mode labels go together with the cards, so from the error view the way on is its Back
  // control.
  await expect(screen.getByText('VIEW HISTORY', { exact: true })).toHaveCount(0);
  // The exact match is needed because the error sentence contains the same word; a looser search
  // would find both texts and fail.
  await expect(screen.getByText('Velmora', { exact: true })).toBeVisible();

  await screen.getByLabel('Back').click();
  await expect(page.getByTestId('predictions-screen')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: demo.sections[0]!.Name })).toBeInViewport();
});

test('a reload whose body does not decrypt shows the error view with the server message', async ({ page, content }) => {
  const screen = await openSection(page, 'Safe Tips');
  await expect(screen.getByTestId('competition-card').first()).toBeVisible();
  // No failing status is asked for here: the trouble lies in the body, and it must still end in
  // the same view as the status 500 above.
  await content.setFault('GetPredictions', { badPadding: true });
  await screen.getByText('TODAY TIPS', { exact: true }).click();
  await expect(screen.getByText('Connection Error')).toBeVisible();
  await expect(screen.getByText(SERVER_ERROR_START)).toBeVisible();
});

test('a megabyte of text in a name and a message is shown to a bounded length, ending in "…"', async ({
  page,
  content,
}) => {
  // 13 letters times 40,000 make 520,000, and with the 480,000 of the message the two come to a
  // million characters.
  const longName = 'Wolverhampton'.repeat(40_000); // 520 kB
  const longMessage = 'y'.repeat(480_000);
  await content.setFault('GetPredictions', {
    json: onePage([todaysGroup([wonMatch(longName, 'Chelsea', [1, 0])])], {
      Message: longMessage,
      EnableMessage: true,
    }),
  });
  const screen = await openSection(page, 'Safe Tips');
  const panel = screen.getByTestId('match-panel');
  // The cut falls at 400 characters: 30 whole repeats make 390, then ten more letters and the "…".
  // The score "1" comes after it, so shortening the name must not take the score away.
  await expect(panel.getByTestId('home-half')).toHaveText(`${longName.slice(0, 400)}…1`);
  await expect(panel.getByTestId('away-half')).toHaveText('0Chelsea');
  // The message has its own, larger limit of 20,000 characters.
  await expect(screen.getByTestId('message-box')).toHaveText(`${longMessage.slice(0, 20_000)}…`);
  // The sentence read to screen readers carries the same bounded name.
  const spoken = `League, 18:45. ${longName.slice(0, 400)}… 1, Chelsea 0. Won. Tip: Home Win, odds 1.50`;
  // League, time, tip and odds are not set in this test; they come from the wonMatch helper, so a
  // change to its values changes this sentence. The match is counted, not checked for being
  // visible, as the sentence is meant for screen readers.
  await expect(panel.getByText(spoken, { exact: true })).toHaveCount(1);
});
