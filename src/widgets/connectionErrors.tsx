// What a loading screen shows before its first envelope arrives and after a failed call.
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, DialogActions, DialogScrollArea, DialogTitle, Surface, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { APP_TITLE } from '../appIdentity';
import { useAppRestart } from '../appRestartScope';
import type { ApiResponseModel } from '../models/common';
import { useReducedMotion } from '../platform/reducedMotion';
import { colors, drawnSizes, radii, spacing, touchSlop, webTouchTarget } from '../theme';
import { AppBar } from './appBar';
import { DotView, useDotMotion } from './loadingDots';

// The loading animation and the transparent error view paint nothing of their own: their white
// marks show on the backdrop that the stack paints behind every screen.

type LoadingAnimationProps = {
  color?: string;
  /** Height of the indicator in logical pixels; each dot is half of it across. */
  size?: number;
  /** One full cycle, in milliseconds. */
  periodMs?: number;
};

/**
 * Three dots side by side that swell and shrink one after another, without end. When the system
 * asks for reduced motion the three dots stand still at full size.
 */
export function LoadingAnimation({ color = colors.onBackdrop, size = 50, periodMs = 1400 }: LoadingAnimationProps) {
  const still = useReducedMotion();
  const motion = useDotMotion(periodMs, still);
  const dot = size / 2;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="loading-animation"
      style={[styles.dots, { width: size * 2, height: size }]}
    >
      {motion.map((style, i) => (
        <DotView key={i} style={[{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color }, style]} />
      ))}
    </View>
  );
}

/** The loading animation alone, centred on the screen. */
export function LoadingScreen() {
  return (
    <View style={styles.centred} role="main">
      <LoadingAnimation />
    </View>
  );
}

const TRY_AGAIN_SLOP = touchSlop(drawnSizes.tryAgainButton);

/**
 * Takes the place of a whole screen whose call failed: a transparent app bar titled "Velmora"
 * (with the back control when the screen was pushed over another) and a non-dismissable alert
 * panel with the envelope's message and "Try Again", which restarts the app from its root.
 */
export function ConnectionError({ response }: { response: ApiResponseModel<unknown> }) {
  const restart = useAppRestart();
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() ?? false;

  return (
    <View style={styles.screen} testID="connection-error">
      <AppBar
        variant="overBackdrop"
        title={APP_TITLE}
        onBack={canGoBack ? () => navigation?.goBack() : undefined}
        toolkitBack
      />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.body} role="main">
        <Surface accessibilityRole="alert" elevation={3} style={styles.panel}>
          <DialogTitle style={styles.panelTitle}>Connection Error</DialogTitle>
          <DialogScrollArea style={styles.scrollArea}>
            <ScrollView testID="connection-error-message-scroll">
              <Text variant="bodyMedium" style={styles.message}>
                {response.errorMessage}
              </Text>
            </ScrollView>
          </DialogScrollArea>
          <DialogActions>
            <Button mode="text" onPress={restart} hitSlop={TRY_AGAIN_SLOP} contentStyle={webTouchTarget}>
              Try Again
            </Button>
          </DialogActions>
        </Surface>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  screen: { flex: 1, backgroundColor: colors.transparent },
  // The panel's side margin is the dialog's own (26), not a step of the spacing scale.
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 26, paddingVertical: spacing.xxl },
  panel: { flexShrink: 1, backgroundColor: colors.alertPanel, borderRadius: radii.alertPanel },
  panelTitle: { marginTop: spacing.xxl },
  message: { color: colors.onAlertPanel },
  scrollArea: { flexShrink: 1, paddingHorizontal: spacing.xxl, borderTopWidth: 0, borderBottomWidth: 0 },
});
