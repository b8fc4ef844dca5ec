// The screen of each route, in the browser: the screens pushed over the home screen are a chunk
// of their own, loaded when one is first drawn (or once the home grid is on screen), so the
// script that draws the home grid does not carry them.
import type { ComponentType } from 'react';

import type { ScreenProps } from './navigationTypes';
import type { RouteName } from './routes';
import { HomeScreen } from './screens/homeScreen';
import { lazyScreen } from './screens/lazyScreen';
import { registerScreenPreload } from './screens/pushedScreens';

// One chunk for both screens (`src/screens/pushedScreenModules.ts` says why).
const pushedScreens = () => import('./screens/pushedScreenModules');
const predictionsScreen = lazyScreen<ScreenProps<'SectionDetail'>>(() =>
  pushedScreens().then((module) => module.SectionDetail),
);
const htmlPage = lazyScreen<ScreenProps<'ViewHTMLPage'>>(() => pushedScreens().then((module) => module.ViewHTMLPage));
registerScreenPreload(predictionsScreen.preload);

/** The screen of each route of the table, given when the route is first drawn. */
export const routeScreens: { readonly [Name in RouteName]: () => ComponentType<ScreenProps<Name>> } = {
  HomeScreen: () => HomeScreen,
  SectionDetail: () => predictionsScreen.Screen,
  ViewHTMLPage: () => htmlPage.Screen,
};
