/*
 * Holds the app's own icon list to the glyph map that comes with the icon set, then renders the
 * browser icon and reads the props of the text it produces. Both parts compare against that same
 * map, so neither relies on code points typed in by hand.
 */
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import iconGlyphs from './iconGlyphs.json';
// The browser's icon, which Jest (resolving the Android files) would not pick by itself.
import { iconGlyph, MaterialIcon } from './materialIcon.tsx';

describe('the icons the app draws', () => {
  it.each(Object.entries(iconGlyphs.glyphs))('%s has the code point MaterialIcons gives it', (name, code) => {
    // A name absent from the icon set's map reads as undefined here, so a misspelt entry fails
    // just as a wrong code point does.
    expect(code).toBe((materialGlyphs as Record<string, number>)[name]);
  });

  it('draws a name it does not list as "?", as the icon set does', () => {
    expect(iconGlyph('no-such-icon')).toBe('?');
  });
});

describe('MaterialIcon in the browser', () => {
  it('is the glyph in the icon font, at the size and colour asked for, with the props it is given', () => {
    render(<MaterialIcon name="menu" size={24} color="#ffffff" accessibilityLabel="Menu" testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon.props.children).toBe(String.fromCodePoint(materialGlyphs.menu));
    expect(icon.props.accessibilityLabel).toBe('Menu');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: iconGlyphs.family,
      fontSize: 24,
      color: '#ffffff',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });
});
