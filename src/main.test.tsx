import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fetchHTMLPages, fetchPreviewSections } from './data/contentCalls';
import { AppEntry, AppRoot, watchStartUp } from './main';
import { AppContent } from './models/common';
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

const settle = () => act(async () => {});

beforeEach(() => {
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
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    await settle();

    // The new home screen is the first and only one: its error view has no back control.
    expect(screen.getByText('Connection Error')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByText('Daily Tips')).toBeNull();
    expect(checkForUpdate).toHaveBeenCalledTimes(3);
    expect(sectionsCall).toHaveBeenCalledTimes(3);
    expect(AppContent.sections).toBe(groups);
    expect(AppContent.pages).toBe(pages);
  });
});

describe('AppEntry', () => {
  it('shows nothing until start-up has finished, then the settings error that names the bad setting', async () => {
    let finishStartUp!: () => void;
    const startUp = new Promise<void>((ok) => (finishStartUp = ok));
    render(<AppEntry startUp={startUp} />);
    await settle();
    expect(screen.queryByText(/cannot start/)).toBeNull();
    finishStartUp();
    await settle();
    // The test environment supplies no settings, so the first one is reported.
    expect(screen.getByText('Velmora cannot start')).toBeTruthy();
    expect(screen.getByText(/^EXPO_PUBLIC_CONTENT_SERVER_ORIGIN is not set; expected https:/)).toBeTruthy();
    expect(sectionsCall).not.toHaveBeenCalled();
  });

  it('shows the app on its first render when start-up had already finished', async () => {
    const startUp = watchStartUp(Promise.resolve());
    await startUp;
    render(<AppEntry startUp={startUp} />);
    expect(screen.getByText('Velmora cannot start')).toBeTruthy();
  });
});
