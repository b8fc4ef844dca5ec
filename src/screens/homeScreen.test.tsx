/*
 * Drives the home screen through its start: the update check comes first, then the section and
 * page calls, whose results reach both the screen and the shared AppContent lists. Before each
 * test the check and both calls get answers that lead to a normal load, and a test overrides just
 * the step it is about. Promises left pending let a test look at the screen between two steps.
 * AppContent outlives a test, so its lists are set back to older records each time, which also
 * tells a kept list from a replaced one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchHTMLPages, fetchPreviewSections } from '../data/contentCalls';
import { type ApiResponseModel, AppContent, ContentCallError } from '../models/common';
import { NO_INTERNET_MESSAGE, SERVER_ERROR_MESSAGE } from '../models/cons';
import type { HtmlPage, SectionGroup } from '../models/models';
import type { RootStackParamList } from '../navigationTypes';
import { checkForUpdate, performImmediateUpdate, type UpdateAvailability } from '../platform/inAppUpdates';
import { askForNotificationPermission } from '../platform/notificationPermission';
import { deferred } from '../testing/deferred';
import { failed, ok } from '../testing/envelopes';
import { htmlPage, sectionGroup, sectionPreview } from '../testing/records';
import { renderWithProviders } from '../testing/render';
import { HomeScreen } from './homeScreen';

// Jest lifts these three calls above the imports, so the screen gets the same mocks that the tests
// set up.
jest.mock('../data/contentCalls');
jest.mock('../platform/inAppUpdates');
jest.mock('../platform/notificationPermission');

const sectionsCall = jest.mocked(fetchPreviewSections);
const pagesCall = jest.mocked(fetchHTMLPages);
const updateCheck = jest.mocked(checkForUpdate);
const immediateUpdate = jest.mocked(performImmediateUpdate);

const groups = [sectionGroup(1, 'Daily Tips', [sectionPreview(11, 'Safe Tips')])];
const pages = [htmlPage(1, 'About Us')];
/**
 * The former records differ from the fresh ones in id and name, so both a store check and the
 * drawer's text show which list is in use.
 */
const formerPages = [htmlPage(9, 'Old Page')];
const formerGroups = [sectionGroup(9, 'Old Group')];

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The screen sits in a real navigator because its section grid asks for the navigation object.
 */
function renderHome() {
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeScreen" component={HomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Lets every pending promise callback run. */
const settle = () => act(async () => {});
/**
 * The drawer's button belongs to the content's app bar, so this works only once the sections have
 * arrived.
 */
const openDrawer = () => fireEvent.press(screen.getByLabelText('Open navigation menu'));

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the answers a test has set, which is why the
  // defaults are given again below. The immediate update has no default: each test that reaches it
  // sets its own.
  jest.clearAllMocks();
  AppContent.sections = formerGroups;
  AppContent.pages = formerPages;
  updateCheck.mockResolvedValue({ updateAvailability: 'updateNotAvailable' });
  sectionsCall.mockResolvedValue(ok(groups));
  pagesCall.mockResolvedValue(ok(pages));
});

describe('HomeScreen start sequence', () => {
  it.each<UpdateAvailability>(['updateNotAvailable', 'unknown', 'developerTriggeredUpdateInProgress'])(
    'with the check answering %s, loads both lists and shows the groups over the background',
    async (updateAvailability) => {
      updateCheck.mockResolvedValue({ updateAvailability });
      renderHome();
      // Checked before anything is awaited, while no envelope can have arrived yet.
      expect(screen.getByTestId('loading-animation')).toBeTruthy();
      await settle();
      expect(sectionsCall).toHaveBeenCalledTimes(1);
      expect(pagesCall).toHaveBeenCalledTimes(1);
      expect(immediateUpdate).not.toHaveBeenCalled();
      expect(screen.getByTestId('home-background', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByText('Daily Tips')).toBeTruthy();
      // Identity again: the store holds the list from the envelope itself.
      expect(AppContent.sections).toBe(groups);
      expect(AppContent.pages).toBe(pages);
    },
  );

  it('with an update available starts the immediate update, loads nothing and keeps the loading animation', async () => {
    // Availability alone starts the flow here; immediateAllowed being false does not hold it back.
    updateCheck.mockResolvedValue({ updateAvailability: 'updateAvailable', immediateAllowed: false });
    // A promise that never settles stands for an update still in progress, and the content load
    // waits behind it.
    immediateUpdate.mockReturnValue(new Promise(() => {}));
    renderHome();
    await settle();
    expect(immediateUpdate).toHaveBeenCalledTimes(1);
    expect(sectionsCall).not.toHaveBeenCalled();
    expect(pagesCall).not.toHaveBeenCalled();
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
  });

  // The flow only settles while the app still runs: whatever its outcome, the content loads.
  it.each(['declined', 'failed', 'updated'] as const)(
    'when the immediate update ends %s, the content loads',
    async (outcome) => {
      updateCheck.mockResolvedValue({ updateAvailability: 'updateAvailable' });
      immediateUpdate.mockResolvedValue(outcome);
      renderHome();
      await settle();
      expect(sectionsCall).toHaveBeenCalledTimes(1);
      expect(pagesCall).toHaveBeenCalledTimes(1);
    },
  );

  it('an immediate update that ends in an error shows its text in a snack bar and loads the content', async () => {
    updateCheck.mockResolvedValue({ updateAvailability: 'updateAvailable' });
    immediateUpdate.mockRejectedValue(new Error('Current activity is null'));
    renderHome();
    await settle();
    // The text has the form that an Error takes as a string: its name, a colon and its message.
    expect(screen.getByText('Error: Current activity is null')).toBeTruthy();
    expect(sectionsCall).toHaveBeenCalledTimes(1);
  });

  it('a failed check shows its text in a snack bar at once, over the loading animation, and both lists load', async () => {
    updateCheck.mockRejectedValue(new Error('Failed to check for updates: no store'));
    // Holding the sections back keeps the loading animation up, so the snack bar can be seen over
    // it before any content is there.
    const sections = deferred<ApiResponseModel<readonly SectionGroup[]>>();
    sectionsCall.mockReturnValue(sections.promise);
    renderHome();
    await settle();
    expect(screen.getByText('Error: Failed to check for updates: no store')).toBeTruthy();
    expect(screen.getByTestId('loading-animation')).toBeTruthy();
    expect(sectionsCall).toHaveBeenCalledTimes(1);
    expect(pagesCall).toHaveBeenCalledTimes(1);
    // The failed check has only delayed the load: once the sections answer, the groups appear as
    // usual.
    sections.resolve(ok(groups));
    await settle();
    expect(screen.getByText('Daily Tips')).toBeTruthy();
  });
});

describe('HomeScreen results', () => {
  it('failed sections show the error view with its message; the pages still reach the store', async () => {
    sectionsCall.mockResolvedValue(failed(SERVER_ERROR_MESSAGE));
    renderHome();
    await settle();
    expect(screen.getByText('Connection Error')).toBeTruthy();
    expect(screen.getByText(SERVER_ERROR_MESSAGE)).toBeTruthy();
    // A failed list replaces the whole screen, but this is the first screen of the stack, so the
    // error view offers no way back.
    expect(screen.queryByLabelText('Back')).toBeNull();
    // A failed envelope leaves the stored sections alone, while the page list, a call of its own,
    // is still replaced.
    expect(AppContent.sections).toBe(formerGroups);
    expect(AppContent.pages).toBe(pages);
  });

  // The error's first argument says whether the device was connected, and that alone picks the
  // message: false gives the no-internet text, true the server one.
  it.each([
    [false, NO_INTERNET_MESSAGE],
    [true, SERVER_ERROR_MESSAGE],
  ])(
    'a section call that ends in an error (connected %s) shows the error view with the matching message',
    async (connected, message) => {
      sectionsCall.mockRejectedValue(new ContentCallError(connected, new Error('boom')));
      renderHome();
      await settle();
      expect(screen.getByText('Connection Error')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(AppContent.sections).toBe(formerGroups);
    },
  );

  // The results are functions so that the rejected promise is created when the call is made; one
  // created in the table would reject with nobody handling it.
  it.each([
    ['fails', () => Promise.resolve(failed())],
    ['ends in an error', () => Promise.reject(new ContentCallError(true, new Error('bad padding')))],
  ])('when the page list %s, the content shows and the store keeps its former pages', async (_name, result) => {
    pagesCall.mockImplementation(result);
    renderHome();
    await settle();
    expect(screen.getByText('Daily Tips')).toBeTruthy();
    expect(AppContent.pages).toBe(formerPages);
    openDrawer();
    // The drawer lists the pages from the store, so the former page is still offered after the
    // failure.
    expect(screen.getByText('Old Page')).toBeTruthy();
  });

  it('pages that arrive after the sections rebuild the screen, so its drawer lists them', async () => {
    const pageList = deferred<ApiResponseModel<readonly HtmlPage[]>>();
    pagesCall.mockReturnValue(pageList.promise);
    // Starts with no stored pages, so a page entry in the drawer can only come from the late
    // answer.
    AppContent.pages = [];
    renderHome();
    await settle();
    expect(screen.getByText('Daily Tips')).toBeTruthy();
    openDrawer();
    expect(screen.getByText('Predictions')).toBeTruthy();
    expect(screen.queryByText('About Us')).toBeNull();
    // The list arrives while the drawer is open.
    pageList.resolve(ok(pages));
    await settle();
    // The open drawer gains the entry through the rebuild that the arriving page list sets off;
    // the section envelope does not change here.
    expect(screen.getByText('About Us')).toBeTruthy();
  });

  // Any console error (a state update of an unmounted view, say) fails the test.
  it('results that arrive after the screen is gone still replace the store lists, without errors', async () => {
    const sections = deferred<ApiResponseModel<readonly SectionGroup[]>>();
    const pageList = deferred<ApiResponseModel<readonly HtmlPage[]>>();
    sectionsCall.mockReturnValue(sections.promise);
    pagesCall.mockReturnValue(pageList.promise);
    const view = renderHome();
    // Lets the update check answer first, so that both calls are under way when the screen goes.
    await settle();
    view.unmount();
    sections.resolve(ok(groups));
    pageList.resolve(ok(pages));
    await settle();
    // Storing a result does not depend on the screen being mounted; only the hook's state update
    // is skipped after unmounting.
    expect(AppContent.sections).toBe(groups);
    expect(AppContent.pages).toBe(pages);
  });
});

describe('HomeScreen and the notification permission', () => {
  const ask = jest.mocked(askForNotificationPermission);

  it('asks once the groups are on screen, not before', async () => {
    const sections = deferred<ApiResponseModel<readonly SectionGroup[]>>();
    sectionsCall.mockReturnValue(sections.promise);
    renderHome();
    await settle();
    // By now the page list has already arrived, so this also shows that pages alone do not bring
    // up the question.
    expect(ask).not.toHaveBeenCalled();
    // Resolving inside act also runs the effect that follows the render, and that effect is what
    // asks.
    await act(async () => sections.resolve(ok(groups)));
    expect(screen.getByText('Daily Tips')).toBeTruthy();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('does not ask over the connection-error view', async () => {
    sectionsCall.mockResolvedValue(failed(SERVER_ERROR_MESSAGE));
    renderHome();
    await settle();
    expect(screen.getByText(SERVER_ERROR_MESSAGE)).toBeTruthy();
    // The effect asks only for a successful envelope with data, and a failed one never meets that
    // condition.
    expect(ask).not.toHaveBeenCalled();
  });
});
