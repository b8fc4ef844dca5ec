import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { fetchPredictions } from '../data/export';
import { ApiResponseModel, ContentCallError } from '../models/common';
import { NO_INTERNET_MESSAGE, SERVER_ERROR_MESSAGE } from '../models/cons';
import type { SectionPreview } from '../models/models';
import type { CompetitionGroup, PredictionScreen } from '../models/pageContent';
import { debugLog } from '../platform/debugLog';
import { HOME_STUB_TEXT, quietNavigationWarnings, renderPushedScreen } from '../testing/pushedScreen';
import { SectionDetail } from './predictionsScreen';

jest.mock('../data/export', () => ({ fetchPredictions: jest.fn() }));
jest.mock('../platform/debugLog', () => ({ debugLog: jest.fn() }));
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
  return function MaterialIcons(props: { name: string }) {
    return <RNText {...props}>{props.name}</RNText>;
  };
});

const fetchMock = fetchPredictions as jest.MockedFunction<typeof fetchPredictions>;
const logMock = debugLog as jest.MockedFunction<typeof debugLog>;

const section: SectionPreview = { id: 101n, key: 'safe-tips', name: 'Safe Tips', iconUrl: undefined };

function groupNamed(date: string): CompetitionGroup {
  return {
    name: date,
    header: undefined,
    information: '',
    footNote: '',
    isInformational: false,
    date,
    competitions: [],
  };
}

function record(overrides: Partial<PredictionScreen> & { totalPages?: bigint; dates?: string[] } = {}): PredictionScreen {
  const { totalPages = 5n, dates = ['Today'], ...rest } = overrides;
  return {
    pagedContent: { totalPages, items: dates.map(groupNamed) },
    enableMessage: false,
    message: undefined,
    enableFooter: false,
    footer: undefined,
    ...rest,
  };
}

function ok(data: PredictionScreen): ApiResponseModel<PredictionScreen> {
  const envelope = new ApiResponseModel<PredictionScreen>();
  envelope.data = data;
  return envelope;
}

function failed(message: string): ApiResponseModel<PredictionScreen> {
  const envelope = new ApiResponseModel<PredictionScreen>();
  envelope.succeeded = false;
  envelope.errorMessage = message;
  return envelope;
}

type Pending = {
  resolve: (envelope: ApiResponseModel<PredictionScreen>) => Promise<void>;
  reject: (err: unknown) => Promise<void>;
};

/** Every call to fetchPredictions waits until the test settles it. */
function deferCalls(): Pending[] {
  const pending: Pending[] = [];
  fetchMock.mockImplementation(
    () =>
      new Promise((res, rej) => {
        pending.push({
          resolve: async (envelope) => {
            await act(async () => res(envelope));
          },
          reject: async (err) => {
            await act(async () => rej(err));
          },
        });
      }),
  );
  return pending;
}

let navigationRef: Awaited<ReturnType<typeof renderPushedScreen>>;

/** The screen pushed over a stub home screen, as the app does it. */
async function openScreen() {
  navigationRef = await renderPushedScreen('SectionDetail', { section }, SectionDetail);
}

const requested = () => fetchMock.mock.calls.map(([, , page, history]) => [page, history]);
const prevButton = () => screen.getByRole('button', { name: /Prev Page/ });
const nextButton = () => screen.getByRole('button', { name: /Next Page/ });
const isDisabled = (el: ReturnType<typeof screen.getByRole>) => el.props.accessibilityState?.disabled === true;

quietNavigationWarnings();

beforeEach(() => {
  fetchMock.mockReset();
  logMock.mockReset();
});

describe('SectionDetail loading and content', () => {
  it('logs its creation, requests today page 1 and shows the loading animation alone', async () => {
    const pending = deferCalls();
    await openScreen();
    expect(logMock).toHaveBeenCalledWith('Screen Section details for=> Key: safe-tips, Id:101');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith('safe-tips', 101n, 1n, false);
    expect(screen.queryByText('Safe Tips')).toBeNull();
    expect(screen.queryByText('TODAY TIPS')).toBeNull();

    await pending[0]!.resolve(ok(record({ dates: ['Mon', 'Tue'] })));
    expect(logMock).toHaveBeenLastCalledWith("Predictions Instance of 'ApiResponseModel'");
    expect(screen.getByText('Safe Tips')).toBeTruthy();
    expect(screen.getAllByTestId('competition-card')).toHaveLength(2);
    expect(screen.getByText('TODAY TIPS')).toBeTruthy();
    expect(screen.queryByTestId('paging-row')).toBeNull();
  });

  it('keeps a page of 1,000 groups virtualized', async () => {
    const pending = deferCalls();
    await openScreen();
    const dates = Array.from({ length: 1000 }, (_, i) => `Day ${i}`);
    await pending[0]!.resolve(ok(record({ dates })));
    const cards = screen.getAllByTestId('competition-card').length;
    expect(cards).toBeGreaterThan(0);
    expect(cards).toBeLessThan(100);
  });

  it.each<[string, Partial<PredictionScreen>, string | null, string | null]>([
    ['both enabled', { enableMessage: true, message: '  Hello  ', enableFooter: true, footer: '\nBye\n' }, 'Hello', 'Bye'],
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
        expect(within(box!).getByText(text, { exact: true })).toBeTruthy();
      }
    }
  });

  it('puts the message box first, then the cards, the footer box and the paging row', async () => {
    const pending = deferCalls();
    await openScreen();
    await pending[0]!.resolve(ok(record({ enableMessage: true, message: 'M', enableFooter: true, footer: 'F', dates: ['A', 'B'] })));
    fireEvent.press(screen.getByText('VIEW HISTORY'));
    const order = screen
      .getAllByTestId(/^(message-box|competition-card|footer-box|paging-row)$/)
      .map((n) => n.props.testID);
    expect(order).toEqual(['message-box', 'competition-card', 'competition-card', 'footer-box', 'paging-row']);
  });

  it('an empty page shows no cards but keeps the boxes, paging row and mode bar', async () => {
    const pending = deferCalls();
    await openScreen();
    await pending[0]!.resolve(ok(record({ dates: [], enableMessage: true, message: 'M', enableFooter: true, footer: 'F' })));
    fireEvent.press(screen.getByText('VIEW HISTORY'));
    expect(screen.queryByTestId('competition-card')).toBeNull();
    expect(screen.getByTestId('message-box')).toBeTruthy();
    expect(screen.getByTestId('footer-box')).toBeTruthy();
    expect(screen.getByTestId('paging-row')).toBeTruthy();
    expect(screen.getByTestId('mode-bar')).toBeTruthy();
  });
});

describe('SectionDetail modes and paging', () => {
  it('sends the requests of the reference sequence', async () => {
    const pending = deferCalls();
    await openScreen();
    const settle = async () => pending[pending.length - 1]!.resolve(ok(record({ totalPages: 5n })));
    await settle();
    for (const press of [
      () => fireEvent.press(screen.getByText('VIEW HISTORY')),
      () => fireEvent.press(nextButton()),
      () => fireEvent.press(nextButton()),
      () => fireEvent.press(prevButton()),
      () => fireEvent.press(screen.getByText('TODAY TIPS')),
      () => fireEvent.press(screen.getByText('VIEW HISTORY')),
    ]) {
      press();
      await settle();
    }
    expect(requested()).toEqual([
      [1n, false],
      [1n, true],
      [1n, true],
      [2n, true],
      [1n, true],
      [1n, false],
      [1n, true],
    ]);
    expect(fetchMock.mock.calls.every(([key, id]) => key === 'safe-tips' && id === 101n)).toBe(true);
  });

  it('highlights the current mode and shows the paging row at once', async () => {
    const pending = deferCalls();
    await openScreen();
    await pending[0]!.resolve(ok(record({ dates: ['Today card'] })));
    const weight = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);
    expect(weight('TODAY TIPS')).toMatchObject({ color: '#FFFFFF', fontWeight: '600' });
    expect(weight('VIEW HISTORY')).toMatchObject({ color: 'rgba(255, 255, 255, 0.54)', fontWeight: '400' });

    fireEvent.press(screen.getByText('VIEW HISTORY'));
    // The history envelope has not arrived: the old list stays, the row and highlight move.
    expect(screen.getByTestId('paging-row')).toBeTruthy();
    expect(screen.getByText('Today card')).toBeTruthy();
    expect(weight('VIEW HISTORY')).toMatchObject({ color: '#FFFFFF', fontWeight: '600' });
    expect(weight('TODAY TIPS')).toMatchObject({ color: 'rgba(255, 255, 255, 0.54)', fontWeight: '400' });

    await pending[1]!.resolve(ok(record({ dates: ['History card'] })));
    expect(screen.getByText('History card')).toBeTruthy();
    expect(screen.queryByText('Today card')).toBeNull();
  });

  it.each<[string, bigint, boolean, boolean, boolean]>([
    // name, totalPages, press TODAY TIPS first, prev enabled, next enabled
    ['fresh screen, 5 pages', 5n, false, false, true],
    ['fresh screen, 0 pages', 0n, false, false, false],
    ['fresh screen, 1 page', 1n, false, false, true],
    ['after TODAY TIPS, 1 page', 1n, true, false, false],
    ['after TODAY TIPS, 0 pages', 0n, true, false, true],
  ])('enabled rules: %s', async (_name, totalPages, todayFirst, prevEnabled, nextEnabled) => {
    const pending = deferCalls();
    await openScreen();
    const settle = async () => pending[pending.length - 1]!.resolve(ok(record({ totalPages })));
    await settle();
    if (todayFirst) {
      fireEvent.press(screen.getByText('TODAY TIPS'));
      await settle();
    }
    fireEvent.press(screen.getByText('VIEW HISTORY'));
    await settle();
    expect(isDisabled(prevButton())).toBe(!prevEnabled);
    expect(isDisabled(nextButton())).toBe(!nextEnabled);
  });

  it('disables "Next Page" on the last page and enables "Prev Page " from page 2', async () => {
    const pending = deferCalls();
    await openScreen();
    const settle = async () => pending[pending.length - 1]!.resolve(ok(record({ totalPages: 2n })));
    await settle();
    fireEvent.press(screen.getByText('TODAY TIPS'));
    await settle();
    fireEvent.press(screen.getByText('VIEW HISTORY'));
    await settle(); // page 1
    expect(isDisabled(prevButton())).toBe(true);
    // The label keeps its trailing space.
    expect(within(prevButton()).getByText('Prev Page ', { normalizer: getDefaultNormalizer({ trim: false }) })).toBeTruthy();
    fireEvent.press(nextButton());
    await settle(); // page 2 of 2
    expect(isDisabled(prevButton())).toBe(false);
    expect(isDisabled(nextButton())).toBe(true);
    expect(requested().at(-1)).toEqual([2n, true]);
  });

  it('with 0 pages "Next Page" has no upper limit', async () => {
    const pending = deferCalls();
    await openScreen();
    const settle = async () => pending[pending.length - 1]!.resolve(ok(record({ totalPages: 0n })));
    await settle();
    fireEvent.press(screen.getByText('TODAY TIPS'));
    await settle();
    fireEvent.press(screen.getByText('VIEW HISTORY'));
    await settle();
    for (let i = 0; i < 3; i++) {
      fireEvent.press(nextButton());
      await settle();
    }
    expect(requested().slice(-3)).toEqual([
      [2n, true],
      [3n, true],
      [4n, true],
    ]);
    expect(isDisabled(nextButton())).toBe(false);
  });

  it('paging steps the page without a rebuild and jumps the list to the top', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const pending = deferCalls();
    await openScreen();
    await pending[0]!.resolve(ok(record({ totalPages: 5n })));
    fireEvent.press(screen.getByText('VIEW HISTORY'));
    await pending[1]!.resolve(ok(record({ totalPages: 5n })));
    scroll.mockClear();
    fireEvent.press(nextButton());
    fireEvent.press(nextButton());
    fireEvent.press(nextButton());
    // No envelope yet: "Prev Page " still shows the state of the last build.
    expect(isDisabled(prevButton())).toBe(true);
    expect(requested().slice(-3)).toEqual([
      [1n, true],
      [2n, true],
      [3n, true],
    ]);
    expect(scroll).toHaveBeenCalledTimes(3);
    expect(scroll).toHaveBeenCalledWith({ offset: 0, animated: false });
    await pending[pending.length - 1]!.resolve(ok(record({ totalPages: 5n })));
    expect(isDisabled(prevButton())).toBe(false);
    scroll.mockRestore();
  });

  it('"VIEW HISTORY" in history mode reloads the current page, "TODAY TIPS" in today mode page 1', async () => {
    const pending = deferCalls();
    await openScreen();
    const settle = async () => pending[pending.length - 1]!.resolve(ok(record({ totalPages: 5n })));
    await settle();
    fireEvent.press(screen.getByText('TODAY TIPS'));
    await settle();
    fireEvent.press(screen.getByText('VIEW HISTORY'));
    await settle();
    fireEvent.press(nextButton());
    await settle();
    fireEvent.press(screen.getByText('VIEW HISTORY'));
    await settle();
    fireEvent.press(screen.getByText('TODAY TIPS'));
    await settle();
    fireEvent.press(screen.getByText('TODAY TIPS'));
    await settle();
    expect(requested().slice(-5)).toEqual([
      [1n, true],
      [2n, true],
      [2n, true],
      [1n, false],
      [1n, false],
    ]);
  });
});

describe('SectionDetail overlapping loads and failures', () => {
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
    await pending[1]!.resolve(failed('Server is down'));
    expect(screen.getByText('Connection Error')).toBeTruthy();
    expect(screen.getByText('Server is down')).toBeTruthy();
    expect(screen.queryByText('Today')).toBeNull();
    expect(screen.queryByText('VIEW HISTORY')).toBeNull();
    expect(screen.queryByText('Safe Tips')).toBeNull();
    fireEvent.press(screen.getByLabelText(/back/i));
    expect(await screen.findByText(HOME_STUB_TEXT)).toBeTruthy();
  });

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
    expect(logMock).not.toHaveBeenCalledWith("Predictions Instance of 'ApiResponseModel'");
  });
});

describe('SectionDetail for screen readers and touch', () => {
  it('the mode bar is a tab list whose current tab is selected; the paging buttons are named by their text', async () => {
    const pending = deferCalls();
    await openScreen();
    await pending[0]!.resolve(ok(record()));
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
    expect(screen.getAllByText(/chevron/, { includeHiddenElements: true }).every((icon) => icon.props['aria-hidden'])).toBe(true);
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
      expect(40 + top + bottom).toBeGreaterThanOrEqual(48);
    }
  });
});
