// Where the browser build draws differently from Android, as facts the views read instead of
// asking which platform they run on. rendering.native.ts holds Android's.
import type { TextStyle, ViewStyle } from 'react-native';

/** The face for text in a weight the app's own faces lack: the page's default face. */
export const SYSTEM_FONT_FAMILY: string | undefined = undefined;

/** What lets a word longer than its box break inside it: CSS's `overflow-wrap`. */
export const BREAK_LONG_WORDS = { overflowWrap: 'anywhere' } as TextStyle;

/**
 * A text that breaks between its words, and inside a word only when the word is wider than its
 * box: with a hyphen where the browser hyphenates the page's language, elsewhere at any letter.
 * The box's width comes from its row (give it `minWidth: 0`), never from its longest word.
 */
export const WORDS_THEN_HYPHENS = {
  overflowWrap: 'break-word',
  wordBreak: 'normal',
  hyphens: 'auto',
} as TextStyle;

/** A text kept on one line: wrapped in a 1-pixel box it would take a line per letter. */
export const ONE_LINE = { whiteSpace: 'nowrap' } as TextStyle;

/**
 * A view that the browser lays out only near the screen, reserving `height` (then the height it
 * was last drawn at) elsewhere: without it, each view added to a long column lays out all before
 * it again.
 */
export function laidOutNearScreen(height: number): ViewStyle {
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` } as ViewStyle;
}

/**
 * The overflow of a view with a ripple and rounded corners: the web's ripple clips itself, and a
 * clip would hide the keyboard's focus ring around the button.
 */
export const RIPPLE_OVERFLOW: ViewStyle['overflow'] = 'visible';
