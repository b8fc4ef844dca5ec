// The pitch backdrop behind the home content and the predictions screen (the latter in all its
// states, so that its white texts and the loading dots read on it and nothing flickers when the
// content arrives).
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

const background = require('../../assets/background.png');

type ScreenBackdropProps = {
  children: ReactNode;
  /** Test id of the view that holds the backdrop and the children. */
  testID?: string;
  /** Test id of the backdrop image itself (ImageBackground hands its test id to the image). */
  imageTestID?: string;
};

export function ScreenBackdrop({ children, testID, imageTestID }: ScreenBackdropProps) {
  return (
    <View style={styles.fill} testID={testID}>
      <View style={styles.backdrop}>
        {/* Decoration only, hidden from screen readers; a sibling of the content, which stays in reach. */}
        <Image source={background} resizeMode="cover" style={styles.image} testID={imageTestID} aria-hidden />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  // The size is given: in the browser an image without one takes its file's (1080 × 1920 px) and
  // spills past the screen, which lets the page scroll away under the app.
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
