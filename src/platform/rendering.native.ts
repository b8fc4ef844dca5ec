// Where Android draws differently from the browser build (see rendering.ts).
import type { TextStyle, ViewStyle } from 'react-native';

/** The system face, which draws every weight; the app's own faces would need a family per weight. */
export const SYSTEM_FONT_FAMILY: string | undefined = 'sans-serif';

/** Nothing: Android's text layout breaks a word that cannot fit its line by itself. */
export const BREAK_LONG_WORDS: TextStyle = {};

/** Nothing: Android breaks between words, and hyphenates a word only when its line is too narrow. */
export const WORDS_THEN_HYPHENS: TextStyle = {};

/** Nothing: the 1-pixel spoken-only text exists only in the browser build. */
export const ONE_LINE: TextStyle = {};

/** Nothing: Android lays out a column's new views without those before them. */
export function laidOutNearScreen(_height: number): ViewStyle {
  return {};
}

/** Keeps Android's ripple inside the rounded corners. */
export const RIPPLE_OVERFLOW: ViewStyle['overflow'] = 'hidden';
