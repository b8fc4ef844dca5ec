/*
 * Mounts the whole app over mocked content calls and a mocked `Linking`, then checks which screens
 * a link opens, which requests it causes and what lies beneath. A start link goes into
 * `initialUrl` before `startApp`; a link for a running app goes to the listener that the app
 * registered, held in `deliverUrl`. Both variables are shared by the tests and reset before each
 * one. The last group skips rendering and calls the address functions and `linking` directly,
 * comparing plain stack states and actions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fetchHTMLPage, fetchHTMLPages, fetchPredictions, fetchPreviewSections } from './data/contentCalls';
import { AppRoot } from './main';
import { addressOfStack, linking, stackStateOf } from './navigation';
import { checkForUpdate } from './platform/inAppUpdates';
import { failed, ok } from './testing/envelopes';
import { predictionScreen, sectionGroup, sectionPreview } from './testing/records';

jest.mock('./data/contentCalls');
jest.mock('./platform/inAppUpdates');
// Given a factory because the replacement must return a promise; babel-jest lifts these
// `jest.mock` calls above the imports, so `AppRoot` loads with the mocks in place.
jest.mock('./platform/pushMessaging', () => ({ startPushMessaging: jest.fn(async () => {}) }));

// A 19-digit id and a key with a space, an "&" and a non-ASCII letter.
const BIG_ID = 1234567890123456789n;
const groups = [
  sectionGroup(1, 'Daily Tips', [
    sectionPreview(11, 'Safe Tips', { key: 'safe' }),
    sectionPreview(12, 'Top Picks', { id: BIG_ID, key: 'top & sûr' }),
  ]),
];
// The name in the link is not the server's, and is never shown.
const SECTION_LINK = `velmora://section/${BIG_ID}?key=top%20%26%20s%C3%BBr&name=100%25%20Guaranteed%20Wins`;

/**
 * An empty async `act` lets already resolved promises, and the renders they cause, finish before
 * the next assertion. It does not wait for real timers.
 */
const settle = () => act(async () => {});

let initialUrl: string | null;
let deliverUrl: ((event: { url: string }) => void) | undefined;

beforeEach(() => {
  // Clears recorded calls, on which the exact call counts below depend, but keeps implementations;
  // an unused `...Once` reply would therefore carry over into the next test.
  jest.clearAllMocks();
  initialUrl = null;
  deliverUrl = undefined;
  // Reads `initialUrl` when called, not when installed, so a test can still set it before
  // `startApp`. `platformInitialUrl` races this reply against a 150 ms timer.
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => initialUrl);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    listener: (event: { url: string }) => void,
  ) => {
    deliverUrl = listener;
    return { remove: () => undefined };
  }) as typeof Linking.addEventListener);
  jest.mocked(checkForUpdate).mockResolvedValue({ updateAvailability: 'updateNotAvailable' });
  jest.mocked(fetchPreviewSections).mockResolvedValue(ok(groups));
  jest.mocked(fetchHTMLPages).mockResolvedValue(ok([]));
});

async function startApp() {
  render(<AppRoot />);
  await settle();
}

describe('deep links at start', () => {
  it('a section link opens the section above a home screen that loads as always; back leads home', async () => {
    initialUrl = SECTION_LINK;
    // A failed load shows the error view, whose back control shows that a screen lies below.
    jest.mocked(fetchPredictions).mockResolvedValueOnce(failed());
    await startApp();

    expect(screen.getByTestId('predictions-screen')).toBeTruthy();
    // Comparing the full call list also proves there was just one request. The id must stay a
    // bigint: as a number, 1234567890123456789 would round to 1234567890123456768.
    expect(jest.mocked(fetchPredictions).mock.calls).toEqual([
      ['top & sûr', BIG_ID, 1n, false, { signal: expect.any(AbortSignal) }],
    ]);
    // The section screen and the home screen below it share one section list call.
    expect(fetchPreviewSections).toHaveBeenCalledTimes(1);
    expect(fetchHTMLPages).toHaveBeenCalledTimes(1);
    // The home screen below, covered (hidden from screen readers) and loaded.
    expect(screen.getByText('Daily Tips', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    // Hidden elements are included so that this proves the screen was removed, not merely covered
    // by another.
    expect(screen.queryByTestId('predictions-screen', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Daily Tips')).toBeTruthy();
    expect(fetchPreviewSections).toHaveBeenCalledTimes(1);
  });

  it('a page link opens the page and asks for it by its key and id', async () => {
    // The id is 2^63 - 1, the largest signed 64-bit integer; the table below has the next value,
    // which must be refused.
    initialUrl = 'velmora://page/9223372036854775807?key=about%20us';
    await startApp();
    expect(jest.mocked(fetchHTMLPage).mock.calls).toEqual([
      ['about us', 9223372036854775807n, { signal: expect.any(AbortSignal) }],
    ]);
    expect(screen.getByTestId('html-page-screen')).toBeTruthy();
    expect(screen.getByText('Daily Tips', { includeHiddenElements: true })).toBeTruthy();
  });

  it.each([
    ['no link', null],
    ['the bare scheme', 'velmora://'],
    ['an unknown path', 'velmora://team/5?key=k'],
    ['an id that is not a 64-bit integer', 'velmora://section/9223372036854775808?key=k'],
    ['a section without its key', 'velmora://section/5?name=n'],
    ['another scheme', 'https://example.com/section/5?key=k'],
  ])('%s shows the home screen alone', async (_what, url) => {
    initialUrl = url;
    await startApp();
    expect(screen.getByText('Daily Tips')).toBeTruthy();
    expect(screen.queryByTestId('predictions-screen', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('html-page-screen', { includeHiddenElements: true })).toBeNull();
    expect(fetchPredictions).not.toHaveBeenCalled();
    expect(fetchHTMLPage).not.toHaveBeenCalled();
  });

  // `initialUrl` still holds the section link after the restart. The home screen wins because
  // `AppNavigator` then passes `HOME_ALONE` as `initialState`, which takes precedence over
  // `linking`.
  it('after "Try Again" the app starts on a home screen alone, not on the link it was opened with', async () => {
    initialUrl = SECTION_LINK;
    jest.mocked(fetchPredictions).mockResolvedValueOnce(failed());
    await startApp();
    expect(screen.getByText('Connection Error')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(screen.getByText('Daily Tips')).toBeTruthy();
    expect(screen.queryByTestId('predictions-screen', { includeHiddenElements: true })).toBeNull();
    expect(fetchPredictions).toHaveBeenCalledTimes(1);
    // One load for each start; the single predictions call above shows that the link was not
    // followed a second time.
    expect(fetchPreviewSections).toHaveBeenCalledTimes(2);
  });
});

describe('deep links while the app runs', () => {
  it('a section link pushes the section; a link to home, or to nothing, goes back home', async () => {
    await startApp();
    expect(deliverUrl).toBeDefined();

    jest.mocked(fetchPredictions).mockResolvedValueOnce(ok(predictionScreen()));
    await act(async () => deliverUrl!({ url: SECTION_LINK }));
    expect(screen.getByTestId('predictions-screen')).toBeTruthy();
    // Titled with the server's name of the section, not the link's.
    expect(screen.getByText('Top Picks')).toBeTruthy();
    expect(screen.queryByText(/Guaranteed/)).toBeNull();
    expect(jest.mocked(fetchPredictions).mock.calls).toEqual([
      ['top & sûr', BIG_ID, 1n, false, { signal: expect.any(AbortSignal) }],
    ]);

    // The page goes on top of the section, making a stack of three: home, section, page.
    await act(async () => deliverUrl!({ url: 'velmora://page/3?key=terms' }));
    expect(jest.mocked(fetchHTMLPage).mock.calls).toEqual([['terms', 3n, { signal: expect.any(AbortSignal) }]]);
    expect(screen.getByTestId('predictions-screen', { includeHiddenElements: true })).toBeTruthy(); // below the page

    // An unknown path becomes `HOME_ALONE`, whose top route is `HomeScreen`, so
    // `getActionFromState` answers with `popTo` and both upper screens leave in one step.
    await act(async () => deliverUrl!({ url: 'velmora://nowhere' }));
    expect(screen.queryByTestId('predictions-screen', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('html-page-screen', { includeHiddenElements: true })).toBeNull();
    // The home screen is the one the app started with, not a new one.
    expect(fetchPreviewSections).toHaveBeenCalledTimes(1);
  });
});

describe('the route table’s addresses', () => {
  const section = { id: BIG_ID, key: 'top & sûr' };

  it('an address opens its screen above a home screen, or home alone', () => {
    // The link's `name` is dropped: the params hold only the id and key.
    expect(stackStateOf(`/section/${BIG_ID}?key=top%20%26%20s%C3%BBr&name=Top%20Picks`)).toEqual({
      index: 1,
      routes: [{ name: 'HomeScreen' }, { name: 'SectionDetail', params: { section } }],
    });
    expect(stackStateOf('/')).toEqual({ routes: [{ name: 'HomeScreen' }] });
    expect(stackStateOf('/no/such/screen')).toEqual({ routes: [{ name: 'HomeScreen' }] });
  });

  it('the address is that of the screen on top; home’s when its params have none', () => {
    const stack = (...routes: { name: string; params?: object }[]) => ({ index: routes.length - 1, routes });
    // Carries more fields than an address does; only the id and key may appear in the result.
    const record = { ...section, name: 'Top Picks', iconUrl: 'https://example.com/icon.png' };
    expect(addressOfStack(stack({ name: 'HomeScreen' }, { name: 'SectionDetail', params: { section: record } }))).toBe(
      `/section/${BIG_ID}?key=top%20%26%20s%C3%BBr`,
    );
    expect(
      addressOfStack(
        stack(
          { name: 'HomeScreen' },
          { name: 'ViewHTMLPage', params: { page: { id: 2n, key: 'a' } } },
          { name: 'HomeScreen' },
        ),
      ),
    ).toBe('/');
    // A lone surrogate has no UTF-8 form, and `encodeURIComponent` throws on one, so this key
    // cannot be written in an address. The result must fall back to `/` instead of throwing.
    expect(
      addressOfStack(
        stack({ name: 'HomeScreen' }, { name: 'ViewHTMLPage', params: { page: { id: 2n, key: '\uD800' } } }),
      ),
    ).toBe('/');
  });

  it('a link while running is a push, or a pop back to home', () => {
    expect(linking.getActionFromState!(stackStateOf('/page/2?key=a'))).toEqual({
      type: 'PUSH',
      payload: { name: 'ViewHTMLPage', params: { page: { id: 2n, key: 'a' } } },
    });
    // `HOME_ALONE` has no `index`, so `topRoute` takes the last route, here number 0.
    // `toMatchObject` ignores any further fields that `popTo` puts in its action.
    expect(linking.getActionFromState!(stackStateOf('/bad'))).toMatchObject({
      type: 'POP_TO',
      payload: { name: 'HomeScreen' },
    });
  });
});
