// The UI kit's ripple on Android (touchRipple.tsx: the browser's): the platform's own ripple on a
// pressable view, as the kit's TouchableRipple draws it when given its colour. The kit's
// component would also read its theme and settings, and work out with its colour package an
// underlay colour that only its browser version draws, at every render of every tile and bar
// button.
import type { ReactNode, Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type AccessibilityRole,
  type AccessibilityState,
  type GestureResponderEvent,
  type Insets,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

export type TouchRippleProps = {
  onPress: (event: GestureResponderEvent) => void;
  /** The ripple's colour. */
  rippleColor: string;
  /** The ripple may spread past the view's bounds (it is clipped to them, as the kit clips it). */
  borderless?: boolean;
  /** Where the browser's ripple starts; Android's starts where the finger is. */
  centered?: boolean;
  style?: StyleProp<ViewStyle>;
  hitSlop?: Insets;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  testID?: string;
  ref?: Ref<View>;
  children: ReactNode;
};

// From Android 9 a borderless ripple is drawn in front of the content, or the clipping hides it.
const FOREGROUND_FROM_API = 28;

export function TouchRipple({
  rippleColor,
  borderless = false,
  centered: _centered,
  style,
  ...rest
}: TouchRippleProps) {
  const foreground = borderless && typeof Platform.Version === 'number' && Platform.Version >= FOREGROUND_FROM_API;
  return (
    <Pressable
      {...rest}
      style={[borderless ? styles.clipped : null, style]}
      android_ripple={{ color: rippleColor, borderless, foreground }}
    />
  );
}

const styles = StyleSheet.create({
  clipped: { overflow: 'hidden' },
});
