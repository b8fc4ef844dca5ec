// The two font families of the app, one registered family name per weight, so that Android
// (which cannot synthesise weights of a custom font) draws the right face. Only the faces that
// the screens use are listed: each one is loaded before the first screen.
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

const faces = {
  Inter: {
    500: 'Inter_500Medium',
    600: 'Inter_600SemiBold',
  },
  Montserrat: {
    400: 'Montserrat_400Regular',
    700: 'Montserrat_700Bold',
  },
} as const;

export type FontFamilyName = keyof typeof faces;
export type FontWeight<F extends FontFamilyName = FontFamilyName> = keyof (typeof faces)[F];

/** The registered family name of one face; regular weight (400) when no weight is given. */
export function fontFamily<F extends FontFamilyName>(family: F, weight?: FontWeight<F>): string {
  const byWeight: Record<PropertyKey, string> = faces[family];
  const face = byWeight[weight ?? 400];
  if (face === undefined) throw new Error(`No ${family} face of weight ${String(weight ?? 400)} is loaded`);
  return face;
}

/** Everything `useFonts`/`Font.loadAsync` must load before the first screen. */
export const appFonts = {
  Inter_500Medium,
  Inter_600SemiBold,
  Montserrat_400Regular,
  Montserrat_700Bold,
};
