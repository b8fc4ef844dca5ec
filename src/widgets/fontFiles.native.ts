// The font files that ship in the Android app: each is registered under its family name before
// the first screen (a local file, so this takes no network and next to no time).
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

import iconGlyphs from './iconGlyphs.json';

/** Everything `useFonts`/`Font.loadAsync` must load before the first screen. */
export const appFonts = {
  Inter_500Medium,
  Inter_600SemiBold,
  Montserrat_400Regular,
  Montserrat_700Bold,
  // The icons' font, under the family that materialIcon.tsx draws its glyphs in.
  [iconGlyphs.family]:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
};
