// The screen of each route, in the browser: the screens pushed over the home screen are a chunk
// of their own, loaded when one is first drawn (or once the home grid is on screen), so the
// script that draws the home grid does not carry them.
import type { ComponentType } from 'react';

import type { ScreenProps } from './navigationTypes';
import { type RouteName, routes } from './routes';
import { HomeScreen } from './screens/homeScreen';
import { lazyScreen } from './screens/lazyScreen';
import { registerScreenPreload } from './screens/pushedScreens';

type PushedRoute = Exclude<RouteName, 'HomeScreen'>;
type PushedScreenModules = typeof import('./screens/pushedScreenModules');

// Every route but home has its screen in the chunk, exported under the route's name.
const everyPushedScreenInTheChunk: PushedScreenModules extends {
  readonly [Name in PushedRoute]: ComponentType<ScreenProps<Name>>;
}
  ? true
  : false = true;
void everyPushedScreenInTheChunk;

// One chunk for every pushed screen (`src/screens/pushedScreenModules.ts` says why).
const loadPushedScreens = () => import('./screens/pushedScreenModules');

const pushedRoutes = (Object.keys(routes) as RouteName[]).filter((name): name is PushedRoute => name !== 'HomeScreen');
const pushedScreens = Object.fromEntries(
  pushedRoutes.map((name) => {
    const screen = lazyScreen<object>(() =>
      loadPushedScreens().then((modules) => modules[name] as ComponentType<object>),
    );
    registerScreenPreload(screen.preload);
    return [name, () => screen.Screen];
  }),
);

/** The screen of each route of the table, given when the route is first drawn. */
export const routeScreens = { HomeScreen: () => HomeScreen, ...pushedScreens } as {
  readonly [Name in RouteName]: () => ComponentType<ScreenProps<Name>>;
};
