// The two font families of the app, one registered family name per weight, so that Android
// (which cannot synthesise weights of a custom font) draws the right face. Only the faces that
// the screens use are listed. On Android they ship in the app and are loaded before the first
// screen; on the web the page declares them itself (see fontFiles.ts).
export { appFonts } from './fontFiles';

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
