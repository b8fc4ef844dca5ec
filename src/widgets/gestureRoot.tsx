// The root view that touch gestures need (gestureRoot.native.tsx: Android's). In the browser no
// view of the app uses the gesture library (the drawer has a web version of
// its own), so its root is a plain view and the library, a tenth of the bundle, stays out.
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
