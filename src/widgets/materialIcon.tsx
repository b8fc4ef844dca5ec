// The icons the app draws, all from MaterialIcons: the screens' own and the ones the UI kit draws
// (`paperIcon.tsx`). `iconGlyphs.json` lists each with its code point in the icon font; the web
// build's copy of the font holds exactly these glyphs (scripts/make-web-fonts.mjs).
//
// An icon is its glyph as text in the icon font. In the browser the page declares the font itself
// (public/index.html) and preloads it; on Android it is registered with the app's other faces
// before the first screen (fontFiles.native.ts). The icon set's own component would evaluate its
// whole glyph table at its first use and register its font from script once the icon had
// mounted, drawing an empty text until then; this one costs one text view and is drawn with the
// screen's first frame.
import { StyleSheet, Text, type TextProps } from 'react-native';

import iconGlyphs from './iconGlyphs.json';

export type MaterialIconName = keyof typeof iconGlyphs.glyphs;

export type MaterialIconProps = Omit<TextProps, 'children'> & {
  name: MaterialIconName;
  size: number;
  color?: string;
};

const glyphs: Readonly<Record<string, number>> = iconGlyphs.glyphs;

/** The text that draws an icon in the icon font: its glyph, or "?" for a name the app does not list. */
export function iconGlyph(name: string): string {
  const code = glyphs[name];
  return code === undefined ? '?' : String.fromCodePoint(code);
}

export function MaterialIcon({ name, size, color, style, ...rest }: MaterialIconProps) {
  return (
    <Text selectable={false} {...rest} style={[{ fontSize: size, color }, style, styles.face]}>
      {iconGlyph(name)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // As the icon set draws its glyphs: the face's own weight and style, whatever the text around.
  // The family is the icon font's as the web page declares it and Android registers it.
  face: { fontFamily: iconGlyphs.family, fontWeight: 'normal', fontStyle: 'normal' },
});
