/*
 * Checks the hook that turns true after a view's first frame, alone through a probe component and
 * then through what ScreenScaffold builds before and after that frame. Fake timers hold back both
 * the frame callback and the timeout it sets, so a test stays at the first render until it calls
 * drawFirstFrame. By default the scaffold mounts the Drawer from the start and only the menu
 * inside it waits; with drawerAfterFirstFrame the Drawer component waits as well. In both settings
 * a press on the menu button ends the wait early.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { SCAFFOLD_BODY_TEXT, ScaffoldedScreen } from '../testing/scaffoldedScreen';
import { useAfterFirstFrame } from './afterFirstFrame';

// The rest of the suite counts the first frame as drawn (jest.setup.ts); here the wait is real,
// with the frame and the timer after it under the test's control.
jest.unmock('./afterFirstFrame');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The frame callback, then the timer it sets. */
function drawFirstFrame() {
  // The zero-delay timeout exists only once the frame callback has run, so this takes two steps.
  // The second one sets the state, and act flushes the render that follows.
  act(() => jest.advanceTimersToNextTimer());
  act(() => jest.advanceTimersToNextTimer());
}

describe('useAfterFirstFrame', () => {
  function Probe({ seen }: { seen: boolean[] }) {
    const drawn = useAfterFirstFrame();
    // Pushed on every render, so the array is the full render history and an extra render would
    // show up in it.
    seen.push(drawn);
    return <Text>{drawn ? 'drawn' : 'first'}</Text>;
  }

  it('is false until the first frame has been drawn, then true', () => {
    const seen: boolean[] = [];
    render(<Probe seen={seen} />);
    expect(screen.getByText('first')).toBeTruthy();
    drawFirstFrame();
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(seen).toEqual([false, true]);
  });

  it('sets nothing on a view that is gone before its first frame', () => {
    const seen: boolean[] = [];
    const { unmount } = render(<Probe seen={seen} />);
    unmount();
    // Unmounting cancels the pending frame, so nothing is left that could set state later.
    expect(jest.getTimerCount()).toBe(0);
    expect(seen).toEqual([false]);
  });
});

describe('ScreenScaffold before its first frame', () => {
  it('builds the closed drawer once the first frame is drawn', () => {
    render(<ScaffoldedScreen />);
    expect(screen.getByText(SCAFFOLD_BODY_TEXT)).toBeTruthy();
    // Hidden elements are included to tell a menu that is not built yet from one that is built but
    // closed.
    expect(screen.queryByText('Home', { includeHiddenElements: true })).toBeNull();
    drawFirstFrame();
    expect(screen.getByText('Home', { includeHiddenElements: true })).toBeTruthy();
    // The default query skips hidden elements: found above but not here means built and closed.
    expect(screen.queryByText('Home')).toBeNull();
  });

  it('builds the drawer at once when it is opened before that', () => {
    render(<ScaffoldedScreen />);
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it('mounts the drawer itself after the first frame when asked to, keeping the body and its menu', () => {
    render(<ScaffoldedScreen drawerAfterFirstFrame />);
    expect(screen.getByText(SCAFFOLD_BODY_TEXT)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Drawer)).toHaveLength(0);
    drawFirstFrame();
    expect(screen.UNSAFE_queryAllByType(Drawer)).toHaveLength(1);
    expect(screen.getByText(SCAFFOLD_BODY_TEXT)).toBeTruthy();
    expect(screen.queryByText('Home')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it('mounts the deferred drawer open when the menu is pressed before the first frame', () => {
    render(<ScaffoldedScreen drawerAfterFirstFrame />);
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.UNSAFE_queryAllByType(Drawer)).toHaveLength(1);
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it('mounts the drawer with the first frame when not asked to wait', () => {
    render(<ScaffoldedScreen />);
    expect(screen.UNSAFE_queryAllByType(Drawer)).toHaveLength(1);
  });
});
