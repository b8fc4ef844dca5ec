/*
 * Drives the pushed page screen through its states: waiting, loaded, failed and closed. Most tests
 * follow one order: deferred() takes control of the page call, openPage() mounts the screen and so
 * starts the call, and the test settles it before looking at the result. The page call and the
 * loading of the renderer are mocked separately, so either can fail alone. The last group checks
 * which link addresses may be opened, first by the predicate and then by a tap.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fetchHTMLPage } from '../data/contentCalls';
import { type ApiResponseModel, ContentCallError } from '../models/common';
import { NO_INTERNET_MESSAGE, SERVER_ERROR_MESSAGE } from '../models/cons';
import type { HtmlPage } from '../models/models';
import { deferCalls } from '../testing/deferred';
import { failed, ok } from '../testing/envelopes';
import { HOME_STUB_TEXT, renderPushedScreen } from '../testing/pushedScreen';
import { htmlPage } from '../testing/records';
import { isOpenableLink, ViewHTMLPage } from './htmlPage';
import { loadPageBody } from './htmlPageBodyLoader';

// Jest hoists these mocks above the imports, so the screen and this test share the same mocked
// functions.
jest.mock('../data/contentCalls');
// Jest has no chunks to load: the renderer's loader hands over the module's renderer itself.
jest.mock('./htmlPageBodyLoader', () => ({
  loadPageBody: jest.fn(() => Promise.resolve(jest.requireActual('./htmlPageBody').default)),
}));

const fetchMock = fetchHTMLPage as jest.MockedFunction<typeof fetchHTMLPage>;

/**
 * The entry's name differs from the loaded page's name, so an assertion on the title can tell
 * which of the two is drawn.
 */
const entry = htmlPage(7, 'About (menu name)', { key: 'about-us' });

/** The page as the server sends it, under its own name. */
const loaded = (htmlContent: string | undefined) => ok(htmlPage(7, 'About Velmora', { key: 'about-us', htmlContent }));

/**
 * Set by openPage and kept outside it so that a test can navigate while its page call is still
 * pending.
 */
let navigationRef: Awaited<ReturnType<typeof renderPushedScreen>>;

async function openPage() {
  navigationRef = await renderPushedScreen('ViewHTMLPage', { page: entry }, ViewHTMLPage);
}

/** The page call, waiting until the test settles it. */
function deferred() {
  // The handle reads pending[0] only when it settles the call, which is why deferred() can, and
  // must, run before openPage() makes the request.
  const pending = deferCalls(fetchMock);
  return {
    resolve: (envelope: ApiResponseModel<HtmlPage>) => pending[0]!.resolve(envelope),
    reject: (error: unknown) => pending[0]!.reject(error),
  };
}

// Clears the recorded calls as well as the behaviour, so the count of one request below covers a
// single test.
beforeEach(() => fetchMock.mockReset());

describe('ViewHTMLPage', () => {
  it('requests the entry once and shows only the loading animation meanwhile', async () => {
    deferred();
    await openPage();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The id goes out as a bigint, 7n, although the record is built from the number 7. The key
    // goes with it, and the signal is checked only by its type.
    expect(fetchMock).toHaveBeenCalledWith('about-us', 7n, { signal: expect.any(AbortSignal) });
    expect(screen.queryByText('About (menu name)')).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
  });

  it('titles the screen with the loaded name and renders its HTML', async () => {
    const call = deferred();
    await openPage();
    await call.resolve(loaded('<h1>Who we are</h1><p>We pick <b>tips</b>.</p><ul><li>One</li><li>Two</li></ul>'));
    // The renderer is loaded on first use.
    expect(await screen.findByText('Who we are')).toBeTruthy();
    expect(screen.getByText('About Velmora')).toBeTruthy();
    expect(screen.queryByText('About (menu name)')).toBeNull();
    expect(screen.getByText('Who we are')).toBeTruthy();
    expect(screen.getByText('tips')).toBeTruthy();
    expect(screen.getByText('Two')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.getByLabelText('Open navigation menu')).toBeTruthy();
  });

  // Both forms of missing content must still reach the loaded state, with a title and a body, and
  // not the error view.
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('an %s htmlContent gives the app bar and an empty body', async (_name, html) => {
    const call = deferred();
    await openPage();
    await call.resolve(loaded(html));
    expect(screen.getByText('About Velmora')).toBeTruthy();
    const body = screen.getByTestId('page-body');
    // The search is limited to the body because the pattern matches any text of one character or
    // more, which would include the title in the app bar.
    expect(within(body).queryAllByText(/./)).toHaveLength(0);
  });

  it('the back control returns to the screen below', async () => {
    const call = deferred();
    await openPage();
    await call.resolve(loaded('<p>x</p>'));
    fireEvent.press(screen.getByLabelText('Back'));
    // Waits for the home text, since the navigation may finish only after the press has returned.
    expect(await screen.findByText(HOME_STUB_TEXT)).toBeTruthy();
  });

  it('a failed envelope shows the connection-error view with its message', async () => {
    const call = deferred();
    await openPage();
    await call.resolve(failed());
    expect(screen.getByText('Connection Error')).toBeTruthy();
    expect(screen.getByText(SERVER_ERROR_MESSAGE)).toBeTruthy();
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
  });

  // The first argument of ContentCallError goes with the message: false is paired with the
  // no-internet text and true with the server-error text. The wrapped error's own words are not
  // what the user is expected to see.
  it.each<[string, unknown, string]>([
    ['no network', new ContentCallError(false, new TypeError('Network request failed')), NO_INTERNET_MESSAGE],
    ['undecryptable body', new ContentCallError(true, new Error('bad padding')), SERVER_ERROR_MESSAGE],
  ])('a call ending in an error shows the connection-error view: %s', async (_name, err, message) => {
    const call = deferred();
    await openPage();
    await call.reject(err);
    expect(screen.getByText(message)).toBeTruthy();
  });

  // Each page strains a different dimension: depth, at 500 times HTML_NESTING_LIMIT; number of
  // blocks; and length of a single text, where 400,000 repeats of five characters make 2,000,000.
  // The first words are sought with a query that accepts several matches, because a repeated
  // paragraph can be drawn more than once.
  it.each<[string, string, RegExp]>([
    [
      '100,000 nested <div>',
      `${'<div>'.repeat(100_000)}deep <b>text</b>${'</div>'.repeat(100_000)}<p>after</p>`,
      /deep/,
    ],
    ['100,000 paragraphs', '<p>A paragraph of the page.</p>'.repeat(100_000), /A paragraph of the page/],
    ['2 MB of text in one paragraph', `<p>${'word '.repeat(400_000)}</p>`, /word word/],
  ])('a page of %s shows its first words, and draws only the blocks in view', async (_name, html, first) => {
    const call = deferred();
    await openPage();
    await call.resolve(loaded(html));
    // Under a loaded machine the first slice may wait its turn: the figure itself is the bench's.
    expect((await screen.findAllByText(first, {}, { timeout: 5000 })).length).toBeGreaterThan(0);
    expect(screen.queryByText('Connection Error')).toBeNull();
    // A virtualized list: a screenful of blocks drawn, not the whole page.
    expect(screen.getAllByText(/./).length).toBeLessThan(200);
    // The page goes on reading in slices; unmounting now stops them before they update the
    // screen outside the test.
    screen.unmount();
  });

  it('draws headings as headings, list items with their markers, and links as links', async () => {
    const call = deferred();
    await openPage();
    await call.resolve(
      loaded('<h2>Markets</h2><ol><li>Home win</li><li>Draw</li></ol><p><a href="https://x.example">Odds</a></p>'),
    );
    // Waiting for the heading covers the loading of the renderer, so the queries after it can be
    // immediate.
    expect(await screen.findByRole('heading', { name: 'Markets' })).toBeTruthy();
    // The list sets no start, so its two items are numbered from 1.
    expect(screen.getByText('1.')).toBeTruthy();
    expect(screen.getByText('2.')).toBeTruthy();
    expect(screen.getByText('Draw')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Odds' })).toBeTruthy();
    screen.unmount();
  });

  it('a renderer that fails to load shows the connection-error view, and the next page loads it again', async () => {
    const load = loadPageBody as jest.MockedFunction<typeof loadPageBody>;
    // Only one load is rejected; the following one falls back to the mock's resolving default. The
    // second half of the test therefore passes only if the screen asks for the renderer again
    // instead of keeping the failed promise.
    load.mockImplementationOnce(() => Promise.reject(new Error('Loading chunk htmlPageBody failed')));
    const call = deferred();
    await openPage();
    await call.resolve(loaded('<p>Who we are</p>'));
    expect(await screen.findByText('Connection Error')).toBeTruthy();
    expect(screen.getByText(SERVER_ERROR_MESSAGE)).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();

    // A new handle is needed because the first one still points at the call already settled.
    const again = deferred();
    await openPage();
    await again.resolve(loaded('<p>Who we are</p>'));
    expect(await screen.findByText('Who we are')).toBeTruthy();
  });

  it('a failed page call shows its own message, whatever became of the renderer', async () => {
    const load = loadPageBody as jest.MockedFunction<typeof loadPageBody>;
    load.mockImplementationOnce(() => Promise.reject(new Error('Loading chunk htmlPageBody failed')));
    const call = deferred();
    await openPage();
    // The two failures carry different messages: a renderer that fails to load gives
    // SERVER_ERROR_MESSAGE, as the test above shows. Using NO_INTERNET_MESSAGE here proves that
    // the page call's own message wins.
    await call.resolve(failed(NO_INTERNET_MESSAGE));
    expect(await screen.findByText(NO_INTERNET_MESSAGE)).toBeTruthy();
  });

  it('drops a result that arrives after the screen closed', async () => {
    const call = deferred();
    await openPage();
    // Closing inside act lets the navigation's updates finish before the call is settled, so the
    // result really arrives after the screen has gone.
    await act(async () => navigationRef.current?.goBack());
    await call.resolve(loaded('<p>late</p>'));
    expect(screen.getByText(HOME_STUB_TEXT)).toBeTruthy();
    expect(screen.queryByText('late')).toBeNull();
  });
});

describe('links in a page', () => {
  // The accepted schemes are https, http, mailto and tel, in any letter case. The refused forms
  // include a leading space and a tab inside the scheme, which URL parsers strip, so a plain
  // prefix comparison would misjudge them. Addresses without a scheme are refused too.
  it.each<[string, boolean]>([
    ['https://velmora.example/terms', true],
    ['http://velmora.example', true],
    ['HTTPS://VELMORA.EXAMPLE', true],
    ['mailto:help@velmora.example', true],
    ['tel:+441234567890', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=x', false],
    ['about:blank', false],
    ['/relative/path', false],
    ['#anchor', false],
    ['', false],
  ])('%p opens: %p', (href, openable) => {
    expect(isOpenableLink(href)).toBe(openable);
  });

  // A null second value means that the tap must open nothing at all.
  it.each<[string, string | null]>([
    ['https://velmora.example/terms', 'https://velmora.example/terms'],
    ['mailto:help@velmora.example', 'mailto:help@velmora.example'],
    ['javascript:alert(1)', null],
  ])('tapping a link to %p', async (href, opened) => {
    // Stubbed so that a tap only records the address, with a resolved promise standing for a
    // successful opening.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const call = deferred();
    await openPage();
    await call.resolve(loaded(`<p>Read <a href="${href}">the link</a> now.</p>`));
    // The link appears only once the renderer has loaded, so the press has to wait for its text.
    fireEvent.press(await screen.findByText('the link'));
    if (opened === null) {
      expect(openURL).not.toHaveBeenCalled();
    } else {
      expect(openURL).toHaveBeenCalledWith(opened);
    }
    // Removes the spy so that calls recorded for one address cannot count towards the next case.
    openURL.mockRestore();
  });
});
