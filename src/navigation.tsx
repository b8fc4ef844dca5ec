// The route table: every screen of the app's one navigation stack, its name, its params and its
// address side by side, and the navigator built from it. Every screen is pushed with
// `navigation.push`.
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
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { LogBox } from 'react-native';

import { formatAddress, HOME_ADDRESS, parseAddress, type LinkedRoute, type PageLink, type SectionLink } from './addresses';
import { APP_SCHEME, APP_TITLE } from './appIdentity';
import { useRestartCount } from './appRestartScope';
import { HomeScreen } from './screens/homeScreen';
import { ViewHTMLPage } from './screens/htmlPage';
import { SectionDetail } from './screens/predictionsScreen';
import { createStackNavigator } from './stackNavigator';
import { colors } from './theme';

/**
 * The params of each route, and its address (`src/addresses.ts`): the path on the web and, under
 * `velmora://`, the Android deep link. Routes pushed by the app carry the records themselves
 * (plain objects); a route opened from its address carries what the address holds, which is all
 * that its screen reads.
 */
export type RootStackParamList = {
  /** The section groups, after the update check. The first screen; the drawer's "Home" pushes another. `/` */
  HomeScreen: undefined;
  /** One section's predictions, today's or its history. `/section/<id>?key=<key>&name=<name>` */
  SectionDetail: { section: SectionLink };
  /** One information page, rendered from its HTML. `/page/<id>?key=<key>` */
  ViewHTMLPage: { page: PageLink };
};

export type RouteName = keyof RootStackParamList;
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

/** The screen of each route. */
export const routeScreens: { readonly [Name in RouteName]: ComponentType<ScreenProps<Name>> } = {
  HomeScreen,
  SectionDetail,
  ViewHTMLPage,
};

export const INITIAL_ROUTE: RouteName = 'HomeScreen';

// Routes carry the records themselves, whose ids are bigint. The navigation state is never
// persisted, and the addresses are written and read by `src/addresses.ts`, which keeps the ids
// exact, so React Navigation's warning about non-serializable params does not apply.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const HOME_ALONE: InitialState = { routes: [{ name: 'HomeScreen' }] };

type StackState = NavigationState | PartialState<NavigationState> | InitialState;

/** The route on top of a stack state, as an address names it; undefined for a route without one. */
function topRoute(state: StackState): LinkedRoute | undefined {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (top === undefined) return undefined;
  const name = top.name as RouteName;
  switch (name) {
    case 'HomeScreen':
      return { name };
    case 'SectionDetail':
    case 'ViewHTMLPage':
      return top.params === undefined ? undefined : ({ name, params: top.params } as LinkedRoute);
    default: {
      // A route added to the table gets its address here and in `src/addresses.ts`.
      const unaddressed: never = name;
      void unaddressed;
      return undefined;
    }
  }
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
          <Stack.Screen key={name} name={name} component={routeScreens[name] as ComponentType<object>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
