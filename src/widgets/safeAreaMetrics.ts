// The safe area's frame and insets before the first render, in the browser (see
// safeAreaMetrics.native.ts for why the app wants them). The page does not ask to be drawn under
// a display cut-out (its viewport has no `viewport-fit=cover`), so the browser keeps it inside the
// safe area: the insets are zero and the frame is the document's, as the safe-area provider
// measures them once it has mounted.
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
