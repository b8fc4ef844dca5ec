// The route table: every screen of the app's one navigation stack, its name and its params side
// by side, and the navigator built from it. Every screen is pushed with `navigation.push`.
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { LogBox } from 'react-native';

import { APP_TITLE } from './appIdentity';
import type { HtmlPage, SectionPreview } from './models/models';
import { HomeScreen } from './screens/homeScreen';
import { ViewHTMLPage } from './screens/htmlPage';
import { SectionDetail } from './screens/predictionsScreen';
import { colors } from './theme';

/** The params of each route. Routes carry the records themselves (plain objects). */
export type RootStackParamList = {
  /** The section groups, after the update check. The first screen; the drawer's "Home" pushes another. */
  HomeScreen: undefined;
  /** One section's predictions, today's or its history. */
  SectionDetail: { section: SectionPreview };
  /** One information page, rendered from its HTML. */
  ViewHTMLPage: { page: HtmlPage };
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
// persisted or linked to URLs, so React Navigation's warning about non-serializable params
// does not apply.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: true,
  colors: { ...DefaultTheme.colors, background: colors.backdrop },
};

/** The navigation stack, opening on a home screen; every other screen is pushed onto it. */
export function AppNavigator() {
  return (
    <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => APP_TITLE }}>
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
