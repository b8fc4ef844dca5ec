// The screen of each route, on Android: the bundle requires a module where it is first used, so
// the screens that are pushed later are not evaluated before the home grid.
import type { ComponentType } from 'react';

import type { ScreenProps } from './navigationTypes';
import type { RouteName } from './routes';
import { HomeScreen } from './screens/homeScreen';
import { ViewHTMLPage } from './screens/htmlPage';
import { SectionDetail } from './screens/predictionsScreen';

/** The screen of each route of the table, given when the route is first drawn. */
export const routeScreens: { readonly [Name in RouteName]: () => ComponentType<ScreenProps<Name>> } = {
  HomeScreen: () => HomeScreen,
  SectionDetail: () => SectionDetail,
  ViewHTMLPage: () => ViewHTMLPage,
};
