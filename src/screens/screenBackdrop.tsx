// The pitch backdrop behind the predictions screen, in all its states, so that its white
// texts and the loading dots read on it and nothing flickers when the content arrives.
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { APP_BACKDROP } from '../widgets/connectionErrors';

const background = require('../../assets/background.png');

export function ScreenBackdrop({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.backdrop} testID={testID}>
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: APP_BACKDROP },
});
