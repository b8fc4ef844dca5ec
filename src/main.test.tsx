/*
 * These tests mount the app's root and drive it through the screen, with the content calls and the
 * update check mocked, to pin down what a restart keeps and what it drops. Each test queues
 * answers for the section and page calls, renders, lets the promises settle, presses buttons and
 * then reads the screen, the call counts and `AppContent`. That store is shared by the whole
 * module and outlives a restart, so it is emptied before each test. The last group covers the
 * entry component, which holds the views back until start-up has finished.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CallAbortedError, fetchHTMLPages, fetchPreviewSections, type CallOptions } from './data/contentCalls';
import { AppEntry, AppRoot, watchStartUp } from './main';
import { type ApiResponseModel, AppContent } from './models/common';
import type { HtmlPage } from './models/models';
import { debugLog } from './platform/debugLog';
import { checkForUpdate } from './platform/inAppUpdates';
import { failed, ok } from './testing/envelopes';
import { htmlPage, sectionGroup, sectionPreview } from './testing/records';

jest.mock('./data/contentCalls');
jest.mock('./platform/inAppUpdates');
jest.mock('./platform/pushMessaging', () => ({ startPushMessaging: jest.fn(async () => {}) }));

const sectionsCall = jest.mocked(fetchPreviewSections);
const pagesCall = jest.mocked(fetchHTMLPages);

const groups = [sectionGroup(1, 'Daily Tips', [sectionPreview(11, 'Safe Tips')])];
const pages = [htmlPage(1, 'About Us')];

/**
 * An empty async `act` lets answers that are already resolved run their callbacks and the
 * re-renders these cause; a held call stays pending.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // This clears the recorded calls but not the queued one-time answers, so a test must use up all
  // it queues or the next one receives the rest.
  jest.clearAllMocks();
  AppContent.sections = [];
  AppContent.pages = [];
  jest.mocked(checkForUpdate).mockResolvedValue({ updateAvailability: 'updateNotAvailable' });
});

describe('AppRoot restart', () => {
  it('"Try Again" on a pushed screen leaves a new home screen alone on the stack and keeps the store', async () => {
    sectionsCall
      .mockResolvedValueOnce(ok(groups)) // the first home screen
      .mockResolvedValueOnce(failed()) // a second home screen, opened from the drawer
      .mockResolvedValueOnce(failed()); // the home screen after the restart
    // Only the first page call delivers a list. Later ones fail, and an envelope without data
    // never overwrites the store.
    pagesCall.mockResolvedValueOnce(ok(pages)).mockResolvedValue(failed());

    render(<AppRoot />);
    await settle();
    expect(screen.getByText('Daily Tips')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    fireEvent.press(screen.getByText('Home'));
    await settle();
    expect(screen.getByText('Connection Error')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // Checked before settling, while the new home screen's calls are still unanswered.
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    await settle();

    // The new home screen is the first and only one: its error view has no back control.
    expect(screen.getByText('Connection Error')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    // The store still holds the groups, yet the new screen shows its own failed call rather than
    // the stored list.
    expect(screen.queryByText('Daily Tips')).toBeNull();
    expect(checkForUpdate).toHaveBeenCalledTimes(3);
    expect(sectionsCall).toHaveBeenCalledTimes(3);
    expect(AppContent.sections).toBe(groups);
    expect(AppContent.pages).toBe(pages);
  });
});

describe('AppRoot restart and the calls in flight', () => {
  /** A call that answers when the test says, or ends as the content calls do when its signal aborts. */
  function heldCall<T>() {
    // Assigned only once `call` has run, so `answer` and `signal` may be used only after the app
    // has made the request.
    let answer!: (envelope: ApiResponseModel<T>) => void;
    let options: CallOptions = {};
    const call = (given: CallOptions = {}) =>
      new Promise<ApiResponseModel<T>>((resolve, reject) => {
        options = given;
        answer = resolve;
        given.signal?.addEventListener('abort', () => reject(new CallAbortedError()));
      });
    return {
      call,
      answer: (envelope: ApiResponseModel<T>) => act(async () => answer(envelope)),
      signal: () => options.signal!,
    };
  }

  it('"Try Again" sends the new calls at once; a late first page list still fills the store and the drawer', async () => {
    const firstPages = heldCall<readonly HtmlPage[]>();
    const secondPages = heldCall<readonly HtmlPage[]>();
    sectionsCall.mockResolvedValueOnce(failed()).mockResolvedValueOnce(ok(groups));
    pagesCall.mockImplementationOnce(firstPages.call).mockImplementationOnce(secondPages.call);
    render(<AppRoot />);
    await settle();
    expect(screen.getByText('Connection Error')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    // The new home screen asked at once, and the first call goes on.
    expect(sectionsCall).toHaveBeenCalledTimes(2);
    expect(pagesCall).toHaveBeenCalledTimes(2);
    expect(firstPages.signal().aborted).toBe(false);
    expect(screen.getByText('Daily Tips')).toBeTruthy();

    // The open drawer lists the pages as they arrive.
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    // The drawer is opened before the list arrives, so the page can appear below only through a
    // re-render set off by the store write.
    expect(screen.queryByText('About Us')).toBeNull();
    await firstPages.answer(ok(pages));
    expect(AppContent.pages).toBe(pages);
    expect(screen.getByText('About Us')).toBeTruthy();
    // The newer call fails: the store keeps the list it has.
    await secondPages.answer(failed());
    expect(AppContent.pages).toBe(pages);
  });

  it('the newest list wins: a newer answer aborts the carried call, whose list is never shown', async () => {
    const firstPages = heldCall<readonly HtmlPage[]>();
    const newer = [htmlPage(2, 'Terms')];
    sectionsCall.mockResolvedValueOnce(failed()).mockResolvedValueOnce(ok(groups));
    pagesCall.mockImplementationOnce(firstPages.call).mockResolvedValueOnce(ok(newer));
    render(<AppRoot />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await settle();
    expect(AppContent.pages).toBe(newer);
    // The restart made call 1 the carried one; call 2 then wrote the store and, as 1 < 2, aborted
    // it.
    expect(firstPages.signal().aborted).toBe(true);
    // The aborted call rejects with `CallAbortedError`, which must not be logged as a failure.
    expect(
      jest
        .mocked(debugLog)
        .mock.calls.flat()
        .filter((line) => / call failed/.test(String(line))),
    ).toEqual([]);
  });

  it('keeps at most one former call of a list in flight, however often "Try Again" is pressed', async () => {
    const held = [0, 1, 2].map(() => heldCall<readonly HtmlPage[]>());
    sectionsCall.mockResolvedValue(failed());
    for (const h of held) pagesCall.mockImplementationOnce(h.call);
    render(<AppRoot />);
    await settle();
    for (let press = 0; press < 2; press++) {
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      await settle();
    }
    expect(pagesCall).toHaveBeenCalledTimes(3);
    // The first press carries call 0. The second carries call 1 in its place and aborts call 0,
    // while call 2 belongs to the current run.
    expect(held.map((h) => h.signal().aborted)).toEqual([true, false, false]);
    // The carried call's late list fills the store.
    await held[1]!.answer(ok(pages));
    expect(AppContent.pages).toBe(pages);
  });
});

describe('AppEntry', () => {
  it('shows nothing until start-up has finished, then the settings error that names the bad setting', async () => {
    let finishStartUp!: () => void;
    const startUp = new Promise<void>((ok) => (finishStartUp = ok));
    // This promise has not gone through `watchStartUp`, so the entry learns of its end from its
    // own effect.
    render(<AppEntry startUp={startUp} />);
    await settle();
    expect(screen.queryByText(/cannot start/)).toBeNull();
    finishStartUp();
    await settle();
    // The test environment supplies no settings, so the first one is reported.
    expect(screen.getByText('Velmora cannot start')).toBeTruthy();
    expect(screen.getByText(/^EXPO_PUBLIC_CONTENT_SERVER_ORIGIN is not set; expected https:/)).toBeTruthy();
    // The settings error takes the place of `AppRoot`, so no home screen mounts to ask for
    // sections.
    expect(sectionsCall).not.toHaveBeenCalled();
  });

  it('shows the app on its first render when start-up had already finished', async () => {
    const startUp = watchStartUp(Promise.resolve());
    // `watchStartUp` attached its callback first, so the promise is already noted as finished when
    // this await returns.
    await startUp;
    render(<AppEntry startUp={startUp} />);
    // There is no settling before this check: the very first render must show the view.
    expect(screen.getByText('Velmora cannot start')).toBeTruthy();
  });
});
