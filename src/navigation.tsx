// The navigator of the route table (`src/routes.ts`): each route's screen, its addresses as
// React Navigation's `linking`, and the stack. Every screen is pushed with `navigation.push`.
import {
  type CommonActions,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type InitialState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type Theme,
} from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Linking, LogBox, Platform } from 'react-native';

import { APP_SCHEME, APP_TITLE } from './appIdentity';
import { useRestartCount } from './appRestartScope';
import {
  formatAddress,
  HOME_ADDRESS,
  parseAddress,
  routes,
  type LinkedRoute,
  type RootStackParamList,
  type RouteName,
} from './routes';
import { routeScreens } from './routeScreens';
import { createStackNavigator } from './stackNavigator';
import { colors } from './theme';

export const INITIAL_ROUTE: RouteName = 'HomeScreen';

// Routes carry the records themselves, whose ids are bigint. The navigation state is never
// persisted, and the addresses are written and read by `src/addresses.ts`, which keeps the ids
// exact, so React Navigation's warning about non-serializable params does not apply.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const HOME_ALONE: InitialState = { routes: [{ name: INITIAL_ROUTE }] };

type StackState = NavigationState | PartialState<NavigationState> | InitialState;

/** The route on top of a stack state, as an address names it; undefined when its params are missing. */
function topRoute(state: StackState): LinkedRoute | undefined {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (top === undefined || !Object.prototype.hasOwnProperty.call(routes, top.name)) return undefined;
  const name = top.name as RouteName;
  if (routes[name].param === undefined) return { name } as LinkedRoute;
  return top.params === undefined ? undefined : ({ name, params: top.params } as LinkedRoute);
}

/**
 * The stack that an address opens: its screen above a home screen, which loads as it always does
 * (so the back control leads home), or a home screen alone. An address that names nothing the
 * app can open shows the home screen.
 */
export function stackStateOf(address: string): InitialState {
  const route = parseAddress(address);
  if (route === undefined || route.name === 'HomeScreen') return HOME_ALONE;
  return { index: 1, routes: [{ name: 'HomeScreen' }, { name: route.name, params: route.params }] };
}

/** The address of the screen on top of the stack; home's for a screen whose params no address can hold. */
export function addressOfStack(state: StackState): string {
  const route = topRoute(state);
  return (route && formatAddress(route)) ?? HOME_ADDRESS;
}

/**
 * Web addresses and Android deep links. On the web the address follows the screen on top, and the
 * browser's Back and Forward move through the stack. A deep link that arrives while the app runs
 * pushes its screen onto the stack, as a tap would; one to home, or to nothing the app can open,
 * goes back to the nearest home screen.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  // Known by the first render once start-up has read it (`readInitialUrl`): the navigator then
  // draws its screens in that render instead of a first empty one while it waits.
  getInitialURL: initialUrlForNavigator,
  getStateFromPath: (path) => stackStateOf(path),
  getPathFromState: (state) => addressOfStack(state),
  getActionFromState: (state) => {
    const route = topRoute(state);
    const action =
      route === undefined || route.name === 'HomeScreen'
        ? StackActions.popTo('HomeScreen')
        : StackActions.push(route.name, route.params);
    // The action goes to the root navigator, which is the stack; the option's type names only
    // the actions that every navigator knows.
    return action as unknown as CommonActions.Action;
  },
};

// The address the app was opened with, as start-up read it for the navigator's first render:
// undefined when not read (or already taken), null for none.
let readAtStart: string | null | undefined;

/**
 * The address the app was opened with (a deep link on Android), or null. Given up after 150 ms,
 * as React Navigation does, since the platform's answer can fail to come.
 */
function platformInitialUrl(): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), 150);
  });
  const settled = (url: string | null) => {
    clearTimeout(timer);
    return url;
  };
  return Promise.race([Linking.getInitialURL(), givenUp]).then(settled, () => settled(null));
}

/** The address start-up read, once; the platform's answer when there is none. */
function initialUrlForNavigator(): string | null | Promise<string | null> {
  const url = readAtStart;
  readAtStart = undefined;
  return url !== undefined ? url : platformInitialUrl();
}

/**
 * Reads the address the app was opened with while start-up runs its other steps, so that the
 * navigator has it at its first render. The browser's address is read by the navigator itself.
 */
export async function readInitialUrl(): Promise<void> {
  if (Platform.OS === 'web') return;
  readAtStart = await platformInitialUrl();
}

const Stack = createStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: true,
  colors: { ...DefaultTheme.colors, background: colors.backdrop },
};

/**
 * The navigation stack, opening on a home screen, or on the screen of the address the app was
 * started with above it; every other screen is pushed onto it. After a restart it opens on a
 * home screen alone, whatever the address.
 */
export function AppNavigator() {
  const restarted = useRestartCount() > 0;
  return (
    <NavigationContainer
      theme={navigationTheme}
      documentTitle={{ formatter: () => APP_TITLE }}
      linking={linking}
      initialState={restarted ? HOME_ALONE : undefined}
    >
      <Stack.Navigator
        initialRouteName={INITIAL_ROUTE}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.backdrop } }}
      >
        {(Object.keys(routeScreens) as RouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} getComponent={routeScreens[name] as () => ComponentType<object>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
