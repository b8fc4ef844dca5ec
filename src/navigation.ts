import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { HtmlPage, SectionPreview } from './models/models';

/** The one navigation stack of the app. Every screen is pushed with `navigation.push`. */
export type RootStackParamList = {
  HomeScreen: undefined;
  SectionDetail: { section: SectionPreview };
  ViewHTMLPage: { page: HtmlPage };
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;
export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
