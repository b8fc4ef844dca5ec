// The icons the app draws, all from MaterialIcons: the screens' own and the ones the UI kit draws
// (`paperIcon.tsx`). `iconGlyphs.json` lists each with its code point in the icon font; the web
// build's copy of the font holds exactly these glyphs (scripts/make-web-fonts.mjs).
import type { TextProps } from 'react-native';

import iconGlyphs from './iconGlyphs.json';

export type MaterialIconName = keyof typeof iconGlyphs.glyphs;

export type MaterialIconProps = Omit<TextProps, 'children'> & {
  name: MaterialIconName;
  size: number;
  color?: string;
};

/** The font family of the icon font as the web page declares it. */
export const ICON_FONT_FAMILY = iconGlyphs.family;

const glyphs: Readonly<Record<string, number>> = iconGlyphs.glyphs;

/** The text that draws an icon in the icon font: its glyph, or "?" for a name the app does not list. */
export function iconGlyph(name: string): string {
  const code = glyphs[name];
  return code === undefined ? '?' : String.fromCodePoint(code);
}
