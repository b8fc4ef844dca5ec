// The loading dots' motion in the browser (loadingDots.native.tsx is Android's): a CSS animation,
// which the browser runs off the main thread. Driven from script, the dots would cost a React update every frame and stand still
// whenever the main thread is busy (decrypting a body, rendering a long page).
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DOT_COUNT, DOT_LAG, dotCurve } from './loadingDots.shared';

// Keyframe stops of one cycle; the browser interpolates linearly between them.
const STOPS = 24;
const STILL: ViewStyle[] = Array.from({ length: DOT_COUNT }, () => ({ transform: [{ scale: 1 }] }));

// Inside keyframes react-native-web passes a transform only in its CSS form.
function keyframesOf(delay: number): Record<string, { transform: string }> {
  const { inputRange, outputRange } = dotCurve(delay, STOPS);
  return Object.fromEntries(
    inputRange.map((t, i) => [`${(t * 100).toFixed(3)}%`, { transform: `scale(${outputRange[i]!.toFixed(4)})` }]),
  );
}

const DOT_KEYFRAMES = Array.from({ length: DOT_COUNT }, (_, i) => keyframesOf(i * DOT_LAG));

// react-native-web compiles keyframes only through StyleSheet.create: one sheet per period.
const sheets = new Map<number, ViewStyle[]>();
function animationsFor(periodMs: number): ViewStyle[] {
  let sheet = sheets.get(periodMs);
  if (sheet === undefined) {
    const styles = DOT_KEYFRAMES.map((keyframes) => ({
      animationKeyframes: [keyframes],
      animationDuration: `${periodMs}ms`,
      animationIterationCount: 'infinite',
      animationTimingFunction: 'linear',
    }));
    const created = StyleSheet.create(
      Object.fromEntries(styles.map((style, i) => [`dot${i}`, style as unknown as ViewStyle])),
    );
    sheet = styles.map((_, i) => created[`dot${i}`]!);
    sheets.set(periodMs, sheet);
  }
  return sheet;
}

/** The view each dot is drawn with. */
export const DotView = View;

/** The motion of each dot, or the dots still at full size. */
export function useDotMotion(periodMs: number, still: boolean): StyleProp<ViewStyle>[] {
  return still ? STILL : animationsFor(periodMs);
}
