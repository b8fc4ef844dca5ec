// The dark backdrop behind the predictions screen, in all its states, so that its white
// texts and the loading dots read on it.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { APP_BACKDROP } from '../widgets/connectionErrors';

export function ScreenBackdrop({ children }: { children: ReactNode }) {
  return <View style={styles.backdrop}>{children}</View>;
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: APP_BACKDROP },
});
