// The pitch backdrop behind the predictions screen, in all its states, so that its white
// texts and the loading dots read on it and nothing flickers when the content arrives.
import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { APP_BACKDROP } from '../widgets/connectionErrors';

const background = require('../../assets/background.png');

export function ScreenBackdrop({ children, testID }: { children: ReactNode; testID?: string }) {
  // ImageBackground hands a test id to its image, not to the view that holds the children.
  return (
    <View style={styles.fill} testID={testID}>
      <ImageBackground source={background} resizeMode="cover" style={styles.backdrop}>
        {children}
      </ImageBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: APP_BACKDROP },
});
