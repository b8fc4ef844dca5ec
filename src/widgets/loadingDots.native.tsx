// The loading dots' motion on Android: one animated value drives the three scales, on the native
// driver, so the dots keep moving while the JavaScript thread is busy.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { useAfterFirstFrame } from './afterFirstFrame';
import { DOT_COUNT, DOT_LAG, dotCurve } from './loadingDots.shared';

const SAMPLES = 48;
const STILL: ViewStyle[] = Array.from({ length: DOT_COUNT }, () => ({ transform: [{ scale: 1 }] }));

/** The view each dot is drawn with. */
export const DotView = Animated.View;

/**
 * The motion of each dot (its scale), or the dots still at full size. The motion starts once the
 * first frame with the dots has been drawn: its animated nodes and curves then cost nothing
 * before the screen's first frame, which a loading view that the content replaces at once never
 * needs.
 */
export function useDotMotion(periodMs: number, still: boolean): StyleProp<ViewStyle>[] {
  const [progress] = useState(() => new Animated.Value(0));
  const drawn = useAfterFirstFrame();
  const moves = drawn && !still;

  useEffect(() => {
    if (!moves) return;
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, periodMs, moves]);

  return useMemo(
    () =>
      moves
        ? (Array.from({ length: DOT_COUNT }, (_, i) => ({
            transform: [{ scale: progress.interpolate(dotCurve(i * DOT_LAG, SAMPLES)) }],
          })) as unknown as StyleProp<ViewStyle>[])
        : STILL,
    [progress, moves],
  );
}
