/*
 * Renders the app's root components with the content calls mocked, and follows them through
 * restart and start-up. The restart tests queue one result per home screen, press "Try Again", and
 * then look at the view tree, the shared AppContent store and the abort signals handed to the
 * calls. The start-up tests give AppEntry a promise they control and use the settings error as the
 * visible sign that it has stopped holding back its views.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CallAbortedError, fetchHTMLPages, fetchPreviewSections, type CallOptions } from './data/contentCalls';
import { AppEntry, AppRoot, watchStartUp } from './main';
import { AppContent } from './models/common';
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
 * An empty async act lets settled promises run their callbacks and React apply the resulting
 * updates.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  // Clears recorded calls but not implementations, so results queued with the Once methods must be
  // used up by the test that queued them.
  jest.clearAllMocks();
  // AppContent is shared by the tests in this file, so what one test loaded would otherwise still
  // be there in the next.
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
    // Only the first home screen gets pages; the pushed one and the one after the restart both
    // fail.
    pagesCall.mockResolvedValueOnce(ok(pages)).mockResolvedValue(failed());

    render(<AppRoot />);
    await settle();
    expect(screen.getByText('Daily Tips')).toBeTruthy();

    // Choosing Home in the drawer pushes a second home screen over the first, which is why the
    // error view below has a back control.
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    fireEvent.press(screen.getByText('Home'));
    await settle();
    expect(screen.getByText('Connection Error')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // Checked before settling, while the new home screen's calls are still pending.
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    await settle();

    // The new home screen is the first and only one: its error view has no back control.
    expect(screen.getByText('Connection Error')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByText('Daily Tips')).toBeNull();
    // One check for each home screen mounted: the first, the pushed one and the one after the
    // restart.
    expect(checkForUpdate).toHaveBeenCalledTimes(3);
    expect(sectionsCall).toHaveBeenCalledTimes(3);
    // Compared by identity: the two failed loads after the first must leave the stored lists
    // untouched.
    expect(AppContent.sections).toBe(groups);
    expect(AppContent.pages).toBe(pages);
  });
});

describe('AppRoot restart and the calls in flight', () => {
  /** A call that waits until its signal aborts, and then ends as the content calls do. */
  const untilAborted = ({ signal }: CallOptions = {}) =>
    new Promise<never>((_resolve, reject) => signal!.addEventListener('abort', () => reject(new CallAbortedError())));

  it('"Try Again" aborts every call of the discarded screens, and nothing is shown or logged for them', async () => {
    // The sections call fails while the pages call is still pending, so "Try Again" can be pressed
    // with a call in flight.
    sectionsCall.mockResolvedValueOnce(failed()).mockResolvedValueOnce(ok(groups));
    pagesCall.mockImplementationOnce(untilAborted).mockResolvedValueOnce(ok(pages));
    render(<AppRoot />);
    await settle();
    expect(screen.getByText('Connection Error')).toBeTruthy();
    const [first] = pagesCall.mock.calls[0]!;
    expect(first!.signal!.aborted).toBe(false);
    // Both calls of a screen carry the same signal, so one abort ends them together.
    expect(sectionsCall.mock.calls[0]![0]!.signal).toBe(first!.signal);

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // Holds right after the press, before any promise callback has had a chance to run.
    expect(first!.signal!.aborted).toBe(true);
    await settle();
    expect(screen.getByText('Daily Tips')).toBeTruthy();
    expect(screen.queryByText('Connection Error')).toBeNull();
    // The new home screen's calls take the new run's signal.
    const second = pagesCall.mock.calls[1]![0]!;
    expect(second.signal).not.toBe(first!.signal);
    expect(second.signal!.aborted).toBe(false);
    // The aborted call does reject, so this shows that its CallAbortedError is dropped rather than
    // logged as a failure.
    expect(
      jest
        .mocked(debugLog)
        .mock.calls.flat()
        .filter((line) => / call failed/.test(String(line))),
    ).toEqual([]);
    expect(AppContent.pages).toBe(pages);
  });
});

describe('AppEntry', () => {
  it('shows nothing until start-up has finished, then the settings error that names the bad setting', async () => {
    let finishStartUp!: () => void;
    // A promise runs its executor at once, so finishStartUp is already assigned when it is called
    // below.
    const startUp = new Promise<void>((ok) => (finishStartUp = ok));
    // This promise does not go through watchStartUp, so AppEntry begins as not started and learns
    // of the finish from its effect.
    render(<AppEntry startUp={startUp} />);
    await settle();
    expect(screen.queryByText(/cannot start/)).toBeNull();
    finishStartUp();
    await settle();
    // The test environment supplies no settings, so the first one is reported.
    expect(screen.getByText('Velmora cannot start')).toBeTruthy();
    expect(screen.getByText(/^EXPO_PUBLIC_CONTENT_SERVER_ORIGIN is not set; expected https:/)).toBeTruthy();
    // The settings error takes the place of AppRoot, so no home screen mounts and nothing is
    // requested.
    expect(sectionsCall).not.toHaveBeenCalled();
  });

  it('shows the app on its first render when start-up had already finished', async () => {
    const startUp = watchStartUp(Promise.resolve());
    // watchStartUp attached its callback before this await did, so the promise is already noted as
    // finished when the test goes on.
    await startUp;
    render(<AppEntry startUp={startUp} />);
    // There is deliberately no settle before this check: waiting would also let the effect's later
    // update pass.
    expect(screen.getByText('Velmora cannot start')).toBeTruthy();
  });
});
