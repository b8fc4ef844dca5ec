// The screen of each route, on Android: the pushed screens' modules are required when one is
// first drawn, so they are not evaluated before the home grid.
import type { ComponentType } from 'react';

import type { ScreenProps } from './navigationTypes';
import { type RouteName, routes } from './routes';
import { HomeScreen } from './screens/homeScreen';

type PushedRoute = Exclude<RouteName, 'HomeScreen'>;
type PushedScreenModules = typeof import('./screens/pushedScreenModules');

const pushedScreen = (name: PushedRoute) => () =>
  // A require where the screen is first drawn: the bundle evaluates the module only then.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  (require('./screens/pushedScreenModules') as PushedScreenModules)[name] as ComponentType<object>;

/** The screen of each route of the table, given when the route is first drawn. */
export const routeScreens = Object.fromEntries(
  (Object.keys(routes) as RouteName[]).map((name) => [
    name,
    name === 'HomeScreen' ? () => HomeScreen : pushedScreen(name),
  ]),
) as { readonly [Name in RouteName]: () => ComponentType<ScreenProps<Name>> };
