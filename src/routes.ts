// The route table: every screen of the app's one navigation stack by its route name, with its
// address, which also gives the route's params (what the address carries back). The param list,
// the navigation types (`src/navigationTypes.ts`), the address functions, React Navigation's
// `linking` and the docs' address table (`scripts/addressTable.mjs`) all come from it;
// `src/navigation.tsx` pairs each name with its screen. Pure, so that the Hermes lane runs the
// address tests on it.
//
// Routes pushed by the app carry the records themselves (plain objects, of which a route reads
// only the address's fields); a route opened from its address carries what the address holds,
// which is all that its screen reads.
import { address, addressesOf, int64Id, text, type AddressedRoute, type ParamsOf } from './addresses';

export const routes = {
  /** The section groups, after the update check. The first screen; the drawer's "Home" pushes another. */
  HomeScreen: address('/'),
  /**
   * One section's predictions, today's or its history. The address names the section by its id
   * and key; its title, like what it loads, comes from the server's section list, so no name
   * written into a link is ever shown.
   */
  SectionDetail: address('/section/:id', 'section', { id: int64Id, key: text }),
  /** One information page, rendered from its HTML; its title comes with the page. */
  ViewHTMLPage: address('/page/:id', 'page', { id: int64Id, key: text }),
};

export type RouteName = keyof typeof routes;

/** The params of each route (React Navigation's param list). */
export type RootStackParamList = { [Name in RouteName]: ParamsOf<(typeof routes)[Name]> };

/** A screen and the params it is opened with, as an address names them. */
export type LinkedRoute = AddressedRoute<typeof routes>;

export const HOME_ADDRESS = '/';

export const { parseAddress, formatAddress } = addressesOf(routes);
