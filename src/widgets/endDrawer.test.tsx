/*
 * Tests the drawer panel first by itself, then inside `ScreenScaffold`, where the menu button
 * opens it. The panel tests fill the `AppContent` store, render, and read back the drawn labels or
 * press one of them. A fake navigation and a fake `closeDrawer` write to one shared log, which
 * shows the order of their calls. The store, the log and the mocks outlive a single test, so they
 * are reset before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppContent } from '../models/common';
import type { AppNavigation } from '../navigationTypes';
import { htmlPage, sectionGroup, sectionPreview } from '../testing/records';
import { renderWithProviders } from '../testing/render';
import { AppConstWidgets } from './endDrawer';
import { ScreenScaffold } from './screenScaffold';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory name only outside variables that
 * start with `mock`, so the prefix has to stay.
 */
const mockNavigation = {
  push: jest.fn(),
  goBack: jest.fn(),
  // What the scaffold asks of the screen's navigation to focus its title.
  addListener: () => () => {},
  isFocused: () => true,
  // Stays false even where the Back control is expected, so in these tests `showBack` alone brings
  // the control up.
  canGoBack: () => false,
};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read inside the function, at the time a component calls the hook; by then the constant is
  // initialised, though the mock is registered before it.
  useNavigation: () => mockNavigation,
}));

/**
 * Group 2 is given no sections, so nothing of it may appear; the other two show that order holds
 * across groups.
 */
const groups = [
  sectionGroup(1, 'Daily Tips', [sectionPreview(11, 'Safe Tips'), sectionPreview(12, 'Double Chance')]),
  sectionGroup(2, 'Nothing Here'),
  sectionGroup(3, 'Premium', [sectionPreview(31, 'Correct Score')]),
];
const pages = [htmlPage(1, 'About Us'), htmlPage(2, 'Privacy Policy')];

const calls: string[] = [];
const closeDrawer = jest.fn(() => calls.push('close'));

/**
 * The fragment turns the returned `ReactNode` into the element that `render` takes.
 */
function renderDrawer() {
  return render(
    <>{AppConstWidgets.getEndDrawer({ navigation: mockNavigation as unknown as AppNavigation, closeDrawer })}</>,
  );
}

/**
 * Gives the non-empty texts in tree order, so comparing the whole array also catches an extra,
 * missing or misplaced entry.
 */
const labels = () => screen.getAllByText(/.+/).map((t) => t.props.children as string);

beforeEach(() => {
  AppContent.sections = [];
  AppContent.pages = [];
  // Emptied in place, because the mocks push to this same array.
  calls.length = 0;
  closeDrawer.mockClear();
  // `mockReset` also drops the implementation, so the logging one is put back each time;
  // `closeDrawer` is only cleared and keeps its own.
  mockNavigation.push.mockReset().mockImplementation((route: string) => calls.push(`push ${route}`));
  mockNavigation.goBack.mockReset();
});

describe('AppConstWidgets.getEndDrawer', () => {
  it('shows a section or page name of a megabyte to the bound of every server name', () => {
    // 1,048,576 letters, of which 400 (`NAME_LIMIT`) and "…" remain.
    AppContent.sections = [sectionGroup(1, 'Daily Tips', [sectionPreview(11, 'S'.repeat(1 << 20))])];
    AppContent.pages = [htmlPage(1, 'P'.repeat(1 << 20))];
    renderDrawer();
    expect(labels()).toEqual(['Home', 'Predictions', `${'S'.repeat(400)}…`, 'Pages', `${'P'.repeat(400)}…`]);
  });

  it('with an empty store shows only Home and the two headings', () => {
    renderDrawer();
    expect(labels()).toEqual(['Home', 'Predictions', 'Pages']);
  });

  it('lists every section of every group under Predictions and every page under Pages, in order, without group names', () => {
    AppContent.sections = groups;
    AppContent.pages = pages;
    renderDrawer();
    expect(labels()).toEqual([
      'Home',
      'Predictions',
      'Safe Tips',
      'Double Chance',
      'Correct Score',
      'Pages',
      'About Us',
      'Privacy Policy',
    ]);
  });

  // The third column builds the expected params; undefined means the route is pushed with no
  // params at all.
  it.each([
    ['Home', 'HomeScreen', undefined],
    ['Correct Score', 'SectionDetail', () => ({ section: groups[2]!.sections[0] })],
    ['Privacy Policy', 'ViewHTMLPage', () => ({ page: pages[1] })],
  ])('"%s" closes the drawer, then pushes %s', (label, route, params) => {
    AppContent.sections = groups;
    AppContent.pages = pages;
    renderDrawer();
    fireEvent.press(screen.getByText(label));
    expect(calls).toEqual(['close', `push ${route}`]);
    const pushed = mockNavigation.push.mock.calls[0]!;
    if (params === undefined) {
      expect(pushed).toEqual([route]);
    } else {
      // The record itself travels with the route.
      const [key, value] = Object.entries(params())[0]!;
      // `toBe` compares identity: an equal copy of the section or page would fail here.
      expect(pushed[1][key]).toBe(value);
    }
  });

  it('headings do nothing when tapped', () => {
    renderDrawer();
    fireEvent.press(screen.getByText('Predictions'));
    fireEvent.press(screen.getByText('Pages'));
    expect(calls).toEqual([]);
  });
});

describe('ScreenScaffold app bar and drawer', () => {
  it('shows the title and the back control only when asked; the back control pops the screen', () => {
    const { rerender } = renderWithProviders(
      <ScreenScaffold title="Safe Tips" appBar="onPage">
        <Text>body</Text>
      </ScreenScaffold>,
    );
    expect(screen.getByText('Safe Tips')).toBeTruthy();
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByLabelText('Open navigation menu')).toBeTruthy();

    rerender(
      <ScreenScaffold title="Safe Tips" appBar="onPage" showBack bottomBar={<Text>bottom</Text>}>
        <Text>body</Text>
      </ScreenScaffold>,
    );
    expect(screen.getByText('bottom')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('opens its drawer from the menu button and rebuilds it from the store at every render', () => {
    const scaffold = (
      <ScreenScaffold appBar="overBackdrop">
        <Text>body</Text>
      </ScreenScaffold>
    );
    const { rerender } = renderWithProviders(scaffold);
    // Closed, the drawer is out of the accessibility tree.
    expect(screen.queryByText('Predictions')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.getByText('Predictions')).toBeTruthy();
    expect(screen.queryByText('About Us')).toBeNull();
    // The new page is looked for only after a rerender with a fresh element, since React can skip
    // a subtree whose element is the very one it drew last.
    AppContent.pages = pages;
    rerender(
      <ScreenScaffold appBar="overBackdrop">
        <Text>body again</Text>
      </ScreenScaffold>,
    );
    expect(screen.getByText('About Us')).toBeTruthy();
  });
});
