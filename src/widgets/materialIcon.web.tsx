// An icon of the app (see materialIconCore.ts) in the browser: its glyph as text in the icon font,
// which the page declares itself (public/index.html) and preloads. The icon set's own component
// would register its font from script once the icon has mounted, and draw an empty text until a
// 350 kB font file had loaded; this one is drawn with the screen's first frame.
import { StyleSheet, Text } from 'react-native';

import { ICON_FONT_FAMILY, iconGlyph, type MaterialIconProps } from './materialIconCore';

export type { MaterialIconName, MaterialIconProps } from './materialIconCore';

export function MaterialIcon({ name, size, color, style, ...rest }: MaterialIconProps) {
  return (
    <Text selectable={false} {...rest} style={[{ fontSize: size, color }, style, styles.face]}>
      {iconGlyph(name)}
    </Text>
  );
}

const styles = StyleSheet.create({
  // As the icon set draws its glyphs: the face's own weight and style, whatever the text around.
  face: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
