/*
 * Drives the section screen from its push over a stub home screen, with the content calls mocked
 * and their answers held back until the test settles them. That makes the moment between a request
 * and its answer visible, and lets overlapping requests finish in either order. Pending answers
 * are picked by index, which follows the order of the requests. The section list in `AppContent`
 * is shared state: it is refilled before each test, and tests of a cold start empty it again
 * before they open the screen.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { fetchPredictions, fetchPreviewSections } from '../data/contentCalls';
import { AppContent, ContentCallError } from '../models/common';
import { NO_INTERNET_MESSAGE, SERVER_ERROR_MESSAGE } from '../models/cons';
import type { PredictionScreen } from '../models/pageContent';
import { debugLog } from '../platform/debugLog';
import { deferCalls as deferEveryCall } from '../testing/deferred';
import { failed, ok } from '../testing/envelopes';
import { HOME_STUB_TEXT, renderPushedScreen } from '../testing/pushedScreen';
import { predictionScreen as record, sectionGroup, sectionPreview } from '../testing/records';
import { colors } from '../theme';
import { iconGlyph } from '../widgets/materialIcon';
import { SectionDetail } from './predictionsScreen';

// Jest hoists this call above the imports, so the screen and this test get the same mocked
// functions.
jest.mock('../data/contentCalls');

const fetchMock = fetchPredictions as jest.MockedFunction<typeof fetchPredictions>;
const logMock = debugLog as jest.MockedFunction<typeof debugLog>;

/**
 * This one object serves both as the route's section and as the store's entry, except where a test
 * opens the screen from an address. In the store it comes second, behind section 100, so a lookup
 * that merely took the first entry would be noticed.
 */
const section = sectionPreview(101, 'Safe Tips', { key: 'safe-tips' });
const sectionsMock = jest.mocked(fetchPreviewSections);

/** Every call to fetchPredictions waits until the test settles it. */
const deferCalls = () => deferEveryCall(fetchMock);

let navigationRef: Awaited<ReturnType<typeof renderPushedScreen>>;

/** The screen pushed over a stub home screen, as the app does it. */
async function openScreen() {
  navigationRef = await renderPushedScreen('SectionDetail', { section }, SectionDetail);
}

/**
 * Keeps the third and fourth arguments of each request: a call with `'safe-tips', 101n, 2n, true`
 * and its options becomes `[2n, true]`.
 */
const requested = () => fetchMock.mock.calls.map(([, , page, history]) => [page, history]);
const prevButton = () => screen.getByRole('button', { name: /Prev Page/ });
const nextButton = () => screen.getByRole('button', { name: /Next Page/ });
/**
 * A button without any `accessibilityState` counts as enabled, because only an explicit `true`
 * passes.
 */
const isDisabled = (el: ReturnType<typeof screen.getByRole>) => el.props.accessibilityState?.disabled === true;

// The list renders its cells in batches on a timer of its own; with the clock faked, that timer
// only runs inside the test's act scopes (Testing Library advances it while it waits), never
// between a test's steps.
beforeEach(() => {
  jest.useFakeTimers();
  // `mockReset` drops the implementation as well as the recorded calls, so a deferral set up by
  // one test does not answer the requests of the next.
  fetchMock.mockReset();
  sectionsMock.mockReset();
  logMock.mockReset();
  // The store holds the section, as it does when the home screen's list has arrived.
  AppContent.sections = [sectionGroup(1, 'Daily Tips', [sectionPreview(100, 'Other'), section])];
});
afterEach(() => jest.useRealTimers());

describe('SectionDetail loading and content', () => {
  it('logs its creation, requests today page 1 and shows the loading animation alone', async () => {
    const pending = deferCalls();
    await openScreen();
    expect(logMock).toHaveBeenCalledWith('Screen Section details for=> Key: safe-tips, Id:101');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Ids and page numbers are bigints, and Jest does not treat `1n` and `1` as equal, so a plain
    // number passed here would fail the check.
    expect(fetchMock).toHaveBeenCalledWith('safe-tips', 101n, 1n, false, { signal: expect.any(AbortSignal) });
    expect(screen.queryByText('Safe Tips')).toBeNull();
    expect(screen.queryByText('TODAY TIPS')).toBeNull();

    await pending[0]!.resolve(ok(record({ dates: ['Mon', 'Tue'] })));
    expect(logMock).toHaveBeenLastCalledWith("Predictions Instance of 'ApiResponseModel'");
    expect(screen.getByText('Safe Tips')).toBeTruthy();
    expect(screen.getAllByTestId('competition-card')).toHaveLength(2);
    expect(screen.getByText('TODAY TIPS')).toBeTruthy();
    // The paging row belongs to the history mode, so it stays away even though today's page has
    // arrived.
    expect(screen.queryByTestId('paging-row')).toBeNull();
  });

  it('keeps a page of 1,000 groups virtualized', async () => {
    const pending = deferCalls();
    await openScreen();
    const dates = Array.from({ length: 1000 }, (_, i) => `Day ${i}`);
    await pending[0]!.resolve(ok(record({ dates })));
    const cards = screen.getAllByTestId('competition-card').length;
    // The lower bound rules out a list that drew nothing. The upper one leaves room for the list's
    // batch sizes to change while still failing if all 1,000 cards were drawn.
    expect(cards).toBeGreaterThan(0);
    expect(cards).toBeLessThan(100);
  });

  // Each row gives the fields of the answer, then the text expected in the message box and in the
  // footer box. `null` means that there is no box at all, while an empty string means a box
  // without visible text: white space alone still draws the box, but an empty or absent text does
  // not, even when enabled.
  it.each<[string, Partial<PredictionScreen>, string | null, string | null]>([
    [
      'both enabled',
      { enableMessage: true, message: '  Hello  ', enableFooter: true, footer: '\nBye\n' },
      'Hello',
      'Bye',
    ],
    ['white space only', { enableMessage: true, message: '   ', enableFooter: true, footer: ' \n ' }, '', ''],
    ['disabled', { enableMessage: false, message: 'Hello', enableFooter: false, footer: 'Bye' }, null, null],
    ['empty', { enableMessage: true, message: '', enableFooter: true, footer: '' }, null, null],
    ['absent', { enableMessage: true, message: undefined, enableFooter: true, footer: undefined }, null, null],
  ])('message and footer boxes: %s', async (_name, fields, message, footer) => {
    const pending = deferCalls();
    await openScreen();
    await pending[0]!.resolve(ok(record(fields)));
    for (const [testID, text] of [
      ['message-box', message],
      ['footer-box', footer],
    ] as const) {
      const box = screen.queryByTestId(testID);
      if (text === null) {
        expect(box).toBeNull();
      } else {
        // `getByText` trims the drawn text before it compares, so the expected strings carry no
        // outer white space.
        expect(within(box!).getByText(text, { exact: true })).toBeTruthy();
      }
    }
  });

  it('puts the message box first, then the cards, the footer box and the paging row', async () => {
    const pending = deferCalls();
    await openScreen();
    await pending[0]!.resolve(
      ok(record({ enableMessage: true, message: 'M', enableFooter: true, footer: 'F', dates: ['A', 'B'] })),
    );
    // Switching to history brings up the paging row at once. Its request is left unanswered, so
    // the boxes and cards of the first answer are still there to be put in order.
    fireEvent.press(screen.getByText('VIEW HISTORY'));
    // The matches come back in tree order, so their test IDs spell out the order of the parts on
    // the screen.
    const order = screen
      .getAllByTestId(/^(message-box|competition-card|footer-box|paging-row)$/)
      .map((n) => n.props.testID);
    expect(order).toEqual(['message-box', 'competition-card', 'competition-card', 'footer-box', 'paging-row']);
  });

  it('an empty page shows no cards but keeps the boxes, paging row and mode bar', async () => {
    const pending = deferCalls();
    await openScreen();
    await pending[0]!.resolve(
      ok(record({ dates: [], enableMessage: true, message: 'M', enableFooter: true, footer: 'F' })),
    );
    fireEvent.press(screen.getByText('VIEW HISTORY'));
    expect(screen.queryByTestId('competition-card')).toBeNull();
    expect(screen.getByTestId('message-box')).toBeTruthy();
    expect(screen.getByTestId('footer-box')).toBeTruthy();
    expect(screen.getByTestId('paging-row')).toBeTruthy();
    expect(screen.getByTestId('mode-bar')).toBeTruthy();
  });
});

describe('SectionDetail modes and paging', () => {
  type Press = 'TODAY TIPS' | 'VIEW HISTORY' | 'Next' | 'Prev';
  // Functions rather than elements, so that each press looks its control up in the tree as it is
  // after the previous answer.
  const controls: Record<Press, () => ReturnType<typeof screen.getByRole>> = {
    'TODAY TIPS': () => screen.getByText('TODAY TIPS'),
    'VIEW HISTORY': () => screen.getByText('VIEW HISTORY'),
    Next: nextButton,
    Prev: prevButton,
  };

  /** Opens the screen, then presses each control in turn, each load answered with `totalPages` pages. */
  async function pressInTurn(totalPages: bigint, presses: readonly Press[]) {
    const pending = deferCalls();
    await openScreen();
    // Settles the newest request. This relies on every press having started one: otherwise the
    // last promise, already settled, would be picked again and the test would go on without a new
    // answer.
    const settle = async () => pending[pending.length - 1]!.resolve(ok(record({ totalPages })));
    await settle();
    for (const press of presses) {
      fireEvent.press(controls[press]());
      await settle();
    }
  }

  // Each expected list starts with the `[1n, false]` of the first load, so it is one entry longer
  // than its presses. VIEW HISTORY keeps the current page: pressed again on history page 2, it
  // asks for `[2n, true]` once more. TODAY TIPS goes back to page 1, which is why history entered
  // after it starts from page 1 too.
  it.each<[string, bigint, Press[], [bigint, boolean][]]>([
    [
      'history, pages forward and back, then both modes',
      5n,
      ['VIEW HISTORY', 'Next', 'Next', 'Prev', 'TODAY TIPS', 'VIEW HISTORY'],
      [
        [1n, false],
        [1n, true],
        [2n, true],
        [3n, true],
        [2n, true],
        [1n, false],
        [1n, true],
      ],
    ],
    [
      'the current mode again: history reloads the current page, today page 1',
      5n,
      ['TODAY TIPS', 'VIEW HISTORY', 'Next', 'VIEW HISTORY', 'TODAY TIPS', 'TODAY TIPS'],
      [
        [1n, false],
        [1n, false],
        [1n, true],
        [2n, true],
        [2n, true],
        [1n, false],
        [1n, false],
      ],
    ],
    [
      'history after today page 1: paging forward to the last page',
      3n,
      ['TODAY TIPS', 'VIEW HISTORY', 'Next', 'Next'],
      [
        [1n, false],
        [1n, false],
        [1n, true],
        [2n, true],
        [3n, true],
      ],
    ],
  ])('requests: %s', async (_name, totalPages, presses, requests) => {
    await pressInTurn(totalPages, presses);
    expect(requested()).toEqual(requests);
    // Mode and page may change from request to request, but the section's key and id must stay the
    // same in all of them.
    expect(fetchMock.mock.calls.every(([key, id]) => key === 'safe-tips' && id === 101n)).toBe(true);
  });

  // The rows follow two comparisons: "Prev Page " needs a page above 1, and "Next Page" a page
  // below the total. With 0 pages the screen is still on page 1, and as 1 is not below 0 both are
  // disabled. On page 2 of 3 both hold, and on page 2 of 2 only the first does.
  it.each<[string, bigint, Press[], boolean, boolean]>([
    // name, totalPages, presses after the first load, "Prev Page " enabled, "Next Page" enabled
    ['fresh screen, 5 pages', 5n, ['VIEW HISTORY'], false, true],
    ['fresh screen, 0 pages', 0n, ['VIEW HISTORY'], false, false],
    ['fresh screen, 1 page', 1n, ['VIEW HISTORY'], false, false],
    ['after TODAY TIPS, 1 page', 1n, ['TODAY TIPS', 'VIEW HISTORY'], false, false],
    ['after TODAY TIPS, 0 pages', 0n, ['TODAY TIPS', 'VIEW HISTORY'], false, false],
    ['page 1 of 2', 2n, ['TODAY TIPS', 'VIEW HISTORY'], false, true],
    ['page 2 of 2', 2n, ['VIEW HISTORY', 'Next'], true, false],
    ['page 2 of 3', 3n, ['VIEW HISTORY', 'Next'], true, true],
  ])('enabled rules: %s', async (_name, totalPages, presses, prevEnabled, nextEnabled) => {
    await pressInTurn(totalPages, presses);
    expect(isDisabled(prevButton())).toBe(!prevEnabled);
    expect(isDisabled(nextButton())).toBe(!nextEnabled);
  });

  it('highlights the current mode and shows the paging row at once', async () => {
    const pending = deferCalls();
    await openScreen();
    await pending[0]!.resolve(ok(record({ dates: ['Today card'] })));
    // The style may be a nested array, so it is flattened into one object before its colour and
    // weight are compared.
    const weight = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);
    const current = { color: colors.onBackdrop, fontWeight: '600' };
    const other = { color: colors.onBackdropDimmed, fontWeight: '400' };
    expect(weight('TODAY TIPS')).toMatchObject(current);
    expect(weight('VIEW HISTORY')).toMatchObject(other);

    fireEvent.press(screen.getByText('VIEW HISTORY'));
    // The history envelope has not arrived: the old list stays, the row and highlight move.
    expect(screen.getByTestId('paging-row')).toBeTruthy();
    expect(screen.getByText('Today card')).toBeTruthy();
    expect(weight('VIEW HISTORY')).toMatchObject(current);
    expect(weight('TODAY TIPS')).toMatchObject(other);
    // The label keeps its trailing space.
    expect(
      within(prevButton()).getByText('Prev Page ', { normalizer: getDefaultNormalizer({ trim: false }) }),
    ).toBeTruthy();

    // Index 1 is the history request, as index 0 was today's first load. Only this answer replaces
    // the cards.
    await pending[1]!.resolve(ok(record({ dates: ['History card'] })));
    expect(screen.getByText('History card')).toBeTruthy();
    expect(screen.queryByText('Today card')).toBeNull();
  });

  it('paging steps the page without a rebuild and jumps the list to the top', async () => {
    // The spy sits on the prototype, so it catches the call whichever list instance the screen
    // holds, and the real method still runs.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const pending = deferCalls();
    await openScreen();
    await pending[0]!.resolve(ok(record({ totalPages: 5n })));
    fireEvent.press(screen.getByText('VIEW HISTORY'));
    await pending[1]!.resolve(ok(record({ totalPages: 5n })));
    // Forgets the scrolls made so far, so that the count of 3 below covers just the three presses
    // of "Next Page".
    scroll.mockClear();
    // Three presses without an answer in between: each must step on from the page last asked for,
    // giving 2, 3 and 4, and not from the page last drawn, which would ask for page 2 three times.
    fireEvent.press(nextButton());
    fireEvent.press(nextButton());
    fireEvent.press(nextButton());
    // No envelope yet: "Prev Page " still shows the state of the last build.
    expect(isDisabled(prevButton())).toBe(true);
    // The last three entries leave out the two requests made on the way here, `[1n, false]` and
    // `[1n, true]`.
    expect(requested().slice(-3)).toEqual([
      [2n, true],
      [3n, true],
      [4n, true],
    ]);
    expect(scroll).toHaveBeenCalledTimes(3);
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: false });
    // Answers only the request for page 4. The rebuild that follows sees page 4 of 5, so "Prev
    // Page " becomes enabled, although the requests for pages 2 and 3 are still open.
    await pending[pending.length - 1]!.resolve(ok(record({ totalPages: 5n })));
    expect(isDisabled(prevButton())).toBe(false);
    // The prototype is shared by every list in this run, so the original method has to be put
    // back.
    scroll.mockRestore();
  });
});

describe('SectionDetail overlapping loads and failures', () => {
  // The numbers index the two overlapping loads, 0 for the switch to history and 1 for the press
  // of "Next Page".
  it.each([
    ['later load answers first', [1, 0]],
    ['earlier load answers first', [0, 1]],
  ])('applies only the load started last: %s', async (_name, order) => {
    const pending = deferCalls();
    await openScreen();
    await pending[0]!.resolve(ok(record({ dates: ['Today'] })));
    fireEvent.press(screen.getByText('VIEW HISTORY'));
    fireEvent.press(nextButton());
    const envelopes = [ok(record({ dates: ['Slow page'] })), ok(record({ dates: ['Newest page'] }))];
    for (const i of order) {
      // The offset of 1 skips today's load, which is already settled. With the order `[1, 0]`,
      // `pending[2]` gets "Newest page" first and `pending[1]` then gets "Slow page", which must
      // not overwrite it.
      await pending[1 + i]!.resolve(envelopes[i]!);
    }
    expect(screen.getByText('Newest page')).toBeTruthy();
    expect(screen.queryByText('Slow page')).toBeNull();
  });

  it('a failed reload replaces the content by the error view, whose back control returns home', async () => {
    const pending = deferCalls();
    await openScreen();
    await pending[0]!.resolve(ok(record({ dates: ['Today'] })));
    fireEvent.press(screen.getByText('VIEW HISTORY'));
    // The call itself resolves here, with an envelope that reports failure and carries its own
    // message. Calls that reject are covered by the next tests.
    await pending[1]!.resolve(failed('Server is down'));
    expect(screen.getByText('Connection Error')).toBeTruthy();
    expect(screen.getByText('Server is down')).toBeTruthy();
    expect(screen.queryByText('Today')).toBeNull();
    // The error view takes the place of the title and the mode bar as well, so the back control is
    // what leads out of it.
    expect(screen.queryByText('VIEW HISTORY')).toBeNull();
    expect(screen.queryByText('Safe Tips')).toBeNull();
    fireEvent.press(screen.getByLabelText(/back/i));
    expect(await screen.findByText(HOME_STUB_TEXT)).toBeTruthy();
  });

  // In these rows a `ContentCallError` made with `false` leads to the no-internet message and one
  // made with `true` to the server message. Any other error is shown as a server error, and the
  // text of the thrown error does not reach the reader.
  it.each<[string, unknown, string]>([
    ['no network', new ContentCallError(false, new TypeError('Network request failed')), NO_INTERNET_MESSAGE],
    ['bad body', new ContentCallError(true, new Error('bad padding')), SERVER_ERROR_MESSAGE],
    ['unexpected error', new Error('boom'), SERVER_ERROR_MESSAGE],
  ])('a first load ending in an error shows the error view: %s', async (_name, err, message) => {
    const pending = deferCalls();
    await openScreen();
    await pending[0]!.reject(err);
    expect(screen.getByText('Connection Error')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('a reload ending in an error shows the error view too', async () => {
    const pending = deferCalls();
    await openScreen();
    // The first load succeeds, so the failure below meets a screen that already shows content.
    await pending[0]!.resolve(ok(record()));
    fireEvent.press(screen.getByText('TODAY TIPS'));
    await pending[1]!.reject(new ContentCallError(false, new TypeError('offline')));
    expect(screen.getByText(NO_INTERNET_MESSAGE)).toBeTruthy();
  });

  it('drops an envelope that arrives after the screen was closed', async () => {
    const pending = deferCalls();
    await openScreen();
    // Leave the screen through the stack, as the system back action does.
    await act(async () => {
      navigationRef.current?.goBack();
    });
    await pending[0]!.resolve(ok(record()));
    expect(screen.getByText(HOME_STUB_TEXT)).toBeTruthy();
    // The home text would show in either case, since the screen is gone. The missing log line,
    // which the screen writes when it takes in an envelope, is what proves that this one was
    // dropped.
    expect(logMock).not.toHaveBeenCalledWith("Predictions Instance of 'ApiResponseModel'");
  });
});

describe('SectionDetail titles and sections from the server', () => {
  /** The screen opened from an address: the id and key it names, and a name the server never sent. */
  async function openAddress(id: bigint, key: string) {
    // The name differs from the store's "Safe Tips" on purpose, so that the title reveals which of
    // the two was used.
    const fromLink = { id, key, name: '100% Guaranteed Wins' };
    navigationRef = await renderPushedScreen('SectionDetail', { section: fromLink }, SectionDetail);
  }

  it('titles the screen, and loads, with the section of the store, whatever the route carries', async () => {
    const pending = deferCalls();
    await openAddress(101n, 'safe-tips');
    await pending[0]!.resolve(ok(record()));
    expect(screen.getByText('Safe Tips')).toBeTruthy();
    expect(screen.queryByText('100% Guaranteed Wins')).toBeNull();
    // The store already holds the section, so there is no reason to ask for the list.
    expect(sectionsMock).not.toHaveBeenCalled();
    expect(fetchMock.mock.calls[0]!.slice(0, 2)).toEqual(['safe-tips', 101n]);
  });

  it('opened cold by a link, loads the section list first, and takes the title from it', async () => {
    // Undoes the filling done before each test, as if the app had been started by the link itself.
    AppContent.sections = [];
    const lists = deferEveryCall(sectionsMock);
    const pending = deferCalls();
    await openAddress(101n, 'safe-tips');
    // The predictions wait for the section list, because the link's id and key first have to be
    // found in it.
    expect(fetchMock).not.toHaveBeenCalled();
    await lists[0]!.resolve(ok([sectionGroup(1, 'Daily Tips', [section])]));
    // The list has arrived but the predictions have not, and the loading animation must bridge
    // both calls without a gap.
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    await pending[0]!.resolve(ok(record()));
    expect(screen.getByText('Safe Tips')).toBeTruthy();
    expect(screen.queryByText('100% Guaranteed Wins')).toBeNull();
    // `toBe` compares identity: the list that the screen fetched is now in the store itself,
    // available to whatever reads the store next.
    expect(AppContent.sections[0]!.sections[0]).toBe(section);
  });

  // The id and the key must both match one section. In the second row 101 exists, but under
  // `safe-tips`, so the link counts as unknown just like the id 999.
  it.each<[string, bigint, string]>([
    ['an id the server does not offer', 999n, 'safe-tips'],
    ['a known id under another key', 101n, 'vip-tips'],
  ])('a link to %s says so and leads home', async (_name, id, key) => {
    const lists = deferEveryCall(sectionsMock);
    await openAddress(id, key);
    // Not in the store: the list is asked for again, in case it has changed.
    await lists[0]!.resolve(ok([sectionGroup(1, 'Daily Tips', [section])]));
    expect(screen.getByText('Section not found')).toBeTruthy();
    expect(screen.queryByText('100% Guaranteed Wins')).toBeNull();
    // An unknown section must not lead to a request for predictions, even after the second look at
    // the list.
    expect(fetchMock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Home' }));
    expect(await screen.findByText(HOME_STUB_TEXT)).toBeTruthy();
  });

  it('a section list that fails shows the connection-error view with its message', async () => {
    AppContent.sections = [];
    const lists = deferEveryCall(sectionsMock);
    await openAddress(101n, 'safe-tips');
    // The message comes from the failed envelope of the section list, and no request for
    // predictions may follow it.
    await lists[0]!.resolve(failed(NO_INTERNET_MESSAGE));
    expect(screen.getByText('Connection Error')).toBeTruthy();
    expect(screen.getByText(NO_INTERNET_MESSAGE)).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('SectionDetail for screen readers and touch', () => {
  it('the mode bar is a tab list whose current tab is selected; the paging buttons are named by their text', async () => {
    const pending = deferCalls();
    await openScreen();
    await pending[0]!.resolve(ok(record()));
    // Looks the tab up anew at each use, and by role and name together, so it also proves that the
    // label is the tab's accessible name.
    const tab = (name: string) => screen.getByRole('tab', { name });
    expect(screen.getByTestId('mode-bar').props.role).toBe('tablist');
    expect(screen.getByRole('tab', { selected: true, name: 'TODAY TIPS' })).toBeTruthy();
    expect(screen.getByRole('tab', { selected: false, name: 'VIEW HISTORY' })).toBeTruthy();

    fireEvent.press(tab('VIEW HISTORY'));
    expect(screen.getByRole('tab', { selected: true, name: 'VIEW HISTORY' })).toBeTruthy();
    expect(screen.getByRole('tab', { selected: false, name: 'TODAY TIPS' })).toBeTruthy();
    // Named by the text alone, without the icon's glyph (a string name matches whole).
    expect(screen.getByRole('button', { name: 'Prev Page' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next Page' })).toBeTruthy();
    // The two glyphs form a character class, so either chevron matches. Hidden elements have to be
    // included, since the query skips them by default and would then throw for want of a match.
    // That same throw keeps `every` from passing on an empty list.
    expect(
      screen
        .getAllByText(new RegExp(`[${iconGlyph('chevron-left')}${iconGlyph('chevron-right')}]`), {
          includeHiddenElements: true,
        })
        .every((icon) => icon.props['aria-hidden']),
    ).toBe(true);
  });

  it('names the list of cards after the section and lets the keyboard reach it', async () => {
    const pending = deferCalls();
    await openScreen();
    await pending[0]!.resolve(ok(record()));
    const list = screen.getByTestId('predictions-list');
    expect(list.props).toMatchObject({ accessibilityLabel: 'Safe Tips', role: 'list', focusable: true });
  });

  it('gives the 40-high paging buttons a touch area at least 48 high', async () => {
    const pending = deferCalls();
    await openScreen();
    await pending[0]!.resolve(ok(record()));
    fireEvent.press(screen.getByText('VIEW HISTORY'));
    for (const name of ['Prev Page', 'Next Page']) {
      const { top, bottom } = screen.getByRole('button', { name }).props.hitSlop;
      // `hitSlop` widens the touch area beyond the drawn button, so top and bottom must add at
      // least 8 together, for example 40 + 4 + 4 = 48. The 40 is written out here and not
      // measured, so a change of the button's height has to be repeated in this sum.
      expect(40 + top + bottom).toBeGreaterThanOrEqual(48);
    }
  });
});
