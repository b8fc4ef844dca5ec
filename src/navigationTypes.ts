// The navigation's types, beside the route table and derived from it, so that screens, the
// scaffold and the drawer type their navigation without importing the navigator (which imports
// them). Types only: nothing here exists at run time.
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { LinkedRoute, RootStackParamList, RouteName } from './routes';

export type { LinkedRoute, RootStackParamList, RouteName };

/** The navigation of the app's one stack, as a screen or a widget on it sees it. */
export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The props that the stack gives the screen of route `Name`. */
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
