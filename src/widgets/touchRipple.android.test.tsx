// The Android ripple as the Android bundle resolves it (touchRipple.native.tsx).
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { TouchRipple } from './touchRipple';

/**
 * Read before any case replaces it: `Platform` is one object for the whole file, so an API level
 * left behind would reach the next test.
 */
const version = Platform.Version;
afterEach(() => {
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
});

describe('TouchRipple on Android', () => {
  // 34 and 27 lie on either side of API level 28, where a borderless ripple moves to the front;
  // the bounded one stays behind the content even at 34.
  it.each([
    // [what, API level, borderless, the ripple drawn in front, clipped]
    ['a borderless ripple on Android 9 and later', 34, true, true, true],
    ['a borderless ripple before Android 9', 27, true, false, true],
    ['a bounded ripple', 34, false, false, false],
  ] as const)('%s', (_what, apiLevel, borderless, inFront, clipped) => {
    // Kept configurable, so that the next case and `afterEach` can define it again.
    Object.defineProperty(Platform, 'Version', { value: apiLevel, configurable: true });
    const onPress = jest.fn();
    render(
      <TouchRipple
        onPress={onPress}
        rippleColor="rgba(255, 255, 255, 0.2)"
        borderless={borderless}
        accessibilityRole="button"
        accessibilityLabel="Safe Tips"
        hitSlop={{ top: 10, left: 10, bottom: 10, right: 10 }}
        style={{ flex: 1 }}
      >
        <Text>Safe Tips</Text>
      </TouchRipple>,
    );
    const button = screen.getByRole('button', { name: 'Safe Tips' });
    const ripple = inFront ? button.props.nativeForegroundAndroid : button.props.nativeBackgroundAndroid;
    expect(ripple).toMatchObject({ type: 'RippleAndroid', borderless });
    // The ripple must be set on one side only.
    expect(inFront ? button.props.nativeBackgroundAndroid : button.props.nativeForegroundAndroid).toBeUndefined();
    // Exact equality also shows that a bounded ripple adds no clipping to the caller's style.
    expect(StyleSheet.flatten(button.props.style)).toEqual(clipped ? { flex: 1, overflow: 'hidden' } : { flex: 1 });
    expect(button.props.hitSlop).toEqual({ top: 10, left: 10, bottom: 10, right: 10 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
