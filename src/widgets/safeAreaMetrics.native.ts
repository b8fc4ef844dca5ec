// The safe area's frame and insets before the first render, so that the app's first render
// already lays out its screens: without them the safe-area provider renders nothing until the
// platform has reported them. On Android they come with the app's native constants.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
