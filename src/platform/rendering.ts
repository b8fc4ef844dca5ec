// Where the browser build draws differently from Android, as facts the views read instead of
// asking which platform they run on. rendering.native.ts holds Android's.
import type { TextStyle, ViewStyle } from 'react-native';

/** The face for text in a weight the app's own faces lack: the page's default face. */
export const SYSTEM_FONT_FAMILY: string | undefined = undefined;

/** What lets a word longer than its box break inside it: CSS's `overflow-wrap`. */
export const BREAK_LONG_WORDS = { overflowWrap: 'anywhere' } as TextStyle;

/**
 * The overflow of a view with a ripple and rounded corners: the web's ripple clips itself, and a
 * clip would hide the keyboard's focus ring around the button.
 */
export const RIPPLE_OVERFLOW: ViewStyle['overflow'] = 'visible';

