/*
 * Renders the scaffold and its app bar and checks what a keyboard or screen reader user meets:
 * which parts are in reach, where the focus goes, and how titles and touch areas come out. Focus
 * moves are read from a mocked `sendAccessibilityEvent`, whose calls are counted from a
 * `mockClear` at the start of each test that uses it. The drawer and stack tests are sequences:
 * each count includes the moves made by the steps before it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, Text } from 'react-native';

import { ScaffoldedScreen as Scaffolded } from '../testing/scaffoldedScreen';
import { AppBar } from './appBar';
import { KitProvider } from './kitProvider';
import { ScreenScaffold } from './screenScaffold';

afterEach(() => jest.restoreAllMocks());

describe('ScreenScaffold for screen readers', () => {
  it('puts the body in the main region and keeps the closed drawer hidden', async () => {
    render(<Scaffolded title="Safe Tips" />);
    await screen.findByText('Body');
    expect(screen.UNSAFE_getByProps({ role: 'main' })).toBeTruthy();
    // Queries skip hidden elements here, so null alone could also mean that the entry was not
    // built; the next query finds it and so proves it is mounted but hidden.
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.getByText('Home', { includeHiddenElements: true })).toBeTruthy();
  });

  it('moves the focus to "Home" when the drawer opens; the back action closes it and returns the focus to the menu', async () => {
    // Holds the handlers subscribed at this moment: `remove` takes its handler out again, so the
    // length shows whether the drawer has let go of the back action.
    const backHandlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    });
    const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    focus.mockClear();
    render(<Scaffolded title="Safe Tips" />);
    const menu = await screen.findByLabelText('Open navigation menu');
    // The navigator's own back handling.
    const others = backHandlers.length;
    // A closed drawer on mount moves nothing, because `returnFocus` becomes true only once the
    // drawer has opened.
    expect(focus).not.toHaveBeenCalled();

    fireEvent.press(menu);
    await screen.findByText('Home');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(backHandlers).toHaveLength(others + 1);

    await act(async () => {
      // The platform asks the latest handler first, hence the last one; true tells it that the
      // press was used and must go no further.
      expect(backHandlers.at(-1)!()).toBe(true);
    });
    expect(screen.queryByText('Home')).toBeNull();
    expect(backHandlers).toHaveLength(others);
    expect(focus).toHaveBeenCalledTimes(2);
  });
});

/** What the test renderer hands a ref to a text view. */
type TitleView = { props: { children: unknown } };

describe('ScreenScaffold focus on the stack', () => {
  type Routes = { First: undefined; Second: undefined };
  const Stack = createNativeStackNavigator<Routes>();
  // Called outside the tests, so each screen keeps one component identity; a new function per
  // render would remount the screen and lose its `shownBefore`.
  const scaffolded = (title: string) =>
    function Screen() {
      return (
        <ScreenScaffold title={title} appBar="overBackdrop" showBack>
          <Text>{`${title} body`}</Text>
        </ScreenScaffold>
      );
    };
  const First = scaffolded('First title');
  const Second = scaffolded('Second title');

  it('gives the title the focus when a screen is pushed and when a pop uncovers it, not at start', async () => {
    const focus = jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
    focus.mockClear();
    const navigation = createNavigationContainerRef<Routes>();
    render(
      <KitProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="First" component={First} />
            <Stack.Screen name="Second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>
      </KitProvider>,
    );
    await screen.findByText('First title body');
    expect(focus).not.toHaveBeenCalled();

    await act(async () => navigation.navigate('Second'));
    await screen.findByText('Second title body');
    // `Second` is new too, but it can go back, so the exception for the app's first screen does
    // not apply.
    expect(focus).toHaveBeenCalledTimes(1);

    await act(async () => navigation.goBack());
    // `First` stayed mounted below; its blur cleared `onTop`, so the pop's focus event counts as a
    // new arrival.
    expect(focus).toHaveBeenCalledTimes(2);
    // Each time to the view of that screen's title, announced as a focus move.
    expect(focus.mock.calls.map(([title, event]) => [(title as unknown as TitleView).props.children, event])).toEqual([
      ['Second title', 'focus'],
      ['First title', 'focus'],
    ]);
  });
});

describe('AppBar', () => {
  it('shows no heading for an empty title, and the title as the heading otherwise', () => {
    const { rerender } = render(
      <KitProvider>
        <AppBar variant="overBackdrop" title="" onOpenMenu={() => {}} />
      </KitProvider>,
    );
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
    rerender(
      <KitProvider>
        <AppBar variant="overBackdrop" title="Velmora" onOpenMenu={() => {}} />
      </KitProvider>,
    );
    expect(screen.getByRole('header', { name: 'Velmora' })).toBeTruthy();
  });

  it('shows a title of a megabyte to the bound of every server name', () => {
    render(
      <KitProvider>
        <AppBar variant="onPage" title={'Terms '.repeat(200_000)} />
      </KitProvider>,
    );
    // 66 × 6 characters make 396, and "Term" brings the kept text to 400 before the ellipsis, out
    // of 1,200,000 given.
    expect(screen.getByRole('header').props.children).toBe(`${'Terms '.repeat(66)}Term…`);
  });
});

describe('AppBar touch areas', () => {
  it('gives the 40 × 40 back and menu buttons a touch area of at least 48 × 48', () => {
    render(
      <KitProvider>
        <AppBar variant="onPage" title="Page" onBack={() => {}} onOpenMenu={() => {}} />
      </KitProvider>,
    );
    for (const name of ['Back', 'Open navigation menu']) {
      const { top, bottom, left, right } = screen.getByRole('button', { name }).props.hitSlop;
      // The slop on both sides adds to the drawn 40: 4 and 4 would just reach 48.
      expect([40 + top + bottom, 40 + left + right].every((side) => side >= 48)).toBe(true);
    }
  });
});
