/*
 * Renders the home grid from one fixed set of groups and checks its rows, tile shape, order,
 * names, icons and taps. Navigation, the window size and the first-frame wait are mocked, so a
 * render needs no navigator and a test can choose its own screen size. The window object is shared
 * and changed in place: a test that sets no size runs with the one set before it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { debugLog } from '../platform/debugLog';
import { sectionGroup, sectionPreview } from '../testing/records';
import { useAfterFirstFrame } from '../widgets/afterFirstFrame';
import { SectionsWidget } from './homePredictionGroups';

// Drawn after the first frame unless a test says otherwise (the wait itself is tested with its hook).
jest.mock('../widgets/afterFirstFrame', () => ({ useAfterFirstFrame: jest.fn(() => true) }));

// Decorative icons are hidden from screen readers; these checks are about what is drawn.
const HIDDEN_TOO = { includeHiddenElements: true };

/**
 * Jest lifts the mock factories above this line and lets them refer to outer variables only if
 * their names start with "mock".
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The push mock is read when the hook runs, not when the factory does; by then the constant
  // above has its value.
  useNavigation: () => ({ push: mockPush }),
}));

/**
 * Tests overwrite these fields with Object.assign; the mocked hook copies them at every call, so
 * the next render sees the new size.
 */
const mockWindow = { width: 400, height: 800 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ ...mockWindow, scale: 2, fontScale: 1 }),
}));

const section = (id: number, name: string, iconUrl?: string) => sectionPreview(id, name, { iconUrl });

/**
 * Three sections leave an odd last row in two columns, and they cover the icon cases: a URL, none,
 * and an empty string.
 */
const groups = [
  sectionGroup(1, 'Daily Tips', [
    section(11, 'Safe Tips', 'https://cdn.test/safe.png'),
    section(12, 'Double Chance'),
    section(13, 'Over 2.5', ''),
  ]),
  sectionGroup(2, 'Empty Group'),
  sectionGroup(3, 'Premium', [section(31, 'Correct Score', 'https://cdn.test/cs.png')]),
];

beforeEach(() => {
  mockPush.mockClear();
  jest.mocked(debugLog).mockClear();
});

describe('SectionsWidget', () => {
  // Counts buttons, not children, so the invisible filler beside a lone last tile is left out.
  const rowSizes = () =>
    screen.getAllByTestId('section-grid-row').map((row) => within(row).queryAllByRole('button').length);
  // The first tile can speak for the whole grid, since one look object is handed to every tile.
  const tileRatio = () => StyleSheet.flatten(screen.getAllByTestId('section-tile')[0]!.props.style)?.aspectRatio;

  // At 359 wide there is one column, so 3 + 1 sections give four rows of one. At 360 there are
  // two: the first group splits into 2 and 1, the last gives 1, and the empty group adds no row.
  it.each([
    [359, 800, [1, 1, 1, 1], (359 * 10) / 800],
    [360, 800, [2, 1, 1], (360 * 7) / 800],
  ])('at %d x %d fills rows %j with tiles of ratio %d', (width, height, rows, ratio) => {
    Object.assign(mockWindow, { width, height });
    render(<SectionsWidget sections={groups} />);
    expect(rowSizes()).toEqual(rows);
    expect(tileRatio()).toBeCloseTo(ratio, 10);
  });

  it('shows groups and sections in server order; an empty group has its heading and no tiles', () => {
    Object.assign(mockWindow, { width: 400, height: 800 });
    render(<SectionsWidget sections={groups} />);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Daily Tips',
      'Empty Group',
      'Premium',
    ]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Safe Tips',
      'Double Chance',
      'Over 2.5',
      'Correct Score',
    ]);
    const grids = screen.getAllByTestId('section-grid');
    // Index 1 is the empty group: its grid view is still drawn, with nothing in it.
    expect(within(grids[1]!).queryAllByTestId('section-grid-row')).toHaveLength(0);
  });

  it('shows a group or section name of a megabyte to the bound of every server name', () => {
    // 1 << 20 is 1,048,576 characters, far beyond the 400 that are kept before the ellipsis.
    const long = (letter: string) => letter.repeat(1 << 20);
    render(<SectionsWidget sections={[sectionGroup(1, long('G'), [section(11, long('S'))])]} />);
    expect(screen.getByRole('header').props.children).toBe(`${'G'.repeat(400)}…`);
    const button = screen.getByRole('button');
    expect(button.props.accessibilityLabel).toBe(`${'S'.repeat(400)}…`);
    expect(within(button).getByText(`${'S'.repeat(400)}…`)).toBeTruthy();
  });

  it('shows an icon only for a present, non-empty URL, from the disk cache with a 500 ms ease-in fade', () => {
    render(<SectionsWidget sections={groups} />);
    const [safe, double, over] = screen.getAllByTestId('section-button');
    const icon = within(safe!).getByTestId('section-icon', HIDDEN_TOO);
    expect(icon.props.source).toEqual([expect.objectContaining({ uri: 'https://cdn.test/safe.png' })]);
    expect(icon.props.cachePolicy).toBe('disk');
    expect(icon.props.transition).toEqual({ duration: 500, timing: 'ease-in' });
    expect(within(double!).queryByTestId('section-icon', HIDDEN_TOO)).toBeNull();
    expect(within(over!).queryByTestId('section-icon', HIDDEN_TOO)).toBeNull();
    expect(within(over!).getByText('Over 2.5')).toBeTruthy();
  });

  it('mounts the icons after the grid first frame, in boxes of their size, so that nothing moves', () => {
    // The mocked hook is switched by hand here: false stands for the time before the first frame,
    // true for the time after it.
    const frameDrawn = jest.mocked(useAfterFirstFrame);
    frameDrawn.mockReturnValue(false);
    const view = render(<SectionsWidget sections={groups} />);
    const [safe, double] = screen.getAllByTestId('section-button');
    const space = StyleSheet.flatten(within(safe!).getByTestId('section-icon-space', HIDDEN_TOO).props.style);
    expect(within(safe!).queryByTestId('section-icon', HIDDEN_TOO)).toBeNull();
    // A section without an icon URL gets no placeholder, as no image will ever fill it.
    expect(within(double!).queryByTestId('section-icon-space', HIDDEN_TOO)).toBeNull();
    frameDrawn.mockReturnValue(true);
    view.rerender(<SectionsWidget sections={groups} />);
    // The button found before the rerender can still be searched: its keys are unchanged, so it
    // stays mounted and only its icon child is swapped.
    const icon = StyleSheet.flatten(within(safe!).getByTestId('section-icon', HIDDEN_TOO).props.style);
    expect(within(safe!).queryByTestId('section-icon-space', HIDDEN_TOO)).toBeNull();
    expect([space.width, space.height]).toEqual([icon.width, icon.height]);
  });

  it('an empty list of groups gives an empty list', () => {
    render(<SectionsWidget sections={[]} />);
    expect(screen.getByTestId('sections-list')).toBeTruthy();
    expect(screen.queryAllByRole('header')).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('a tap logs the section and pushes its predictions screen with the record itself', () => {
    render(<SectionsWidget sections={groups} />);
    fireEvent.press(screen.getByRole('button', { name: 'Correct Score' }));
    expect(debugLog).toHaveBeenCalledWith('Pressed to => Correct Score');
    expect(mockPush).toHaveBeenCalledTimes(1);
    expect(mockPush.mock.calls[0]![0]).toBe('SectionDetail');
    // Checks identity, not equality: the pushed screen gets the very record of the list, not a
    // copy.
    expect(mockPush.mock.calls[0]![1].section).toBe(groups[2]!.sections[0]);
  });
});
