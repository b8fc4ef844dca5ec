// Animations in the browser; animationDriver.native.ts is Android's. react-native-web has no
// native animation driver: an animation that asks for one runs in script all the same, but first
// writes a console warning ("`useNativeDriver` is not supported because the native animated module
// is missing"), in production builds too. The UI kit asks for the native driver in its buttons and
// snack bars, and so does an animation written for Android, so every animation is told to use the
// driver that the browser runs anyway.
import { Animated } from 'react-native';

type AnimationConfig = { useNativeDriver?: boolean };
type StartAnimation = (value: unknown, config: AnimationConfig) => Animated.CompositeAnimation;

const ANIMATIONS = ['timing', 'spring', 'decay'] as const;
const scriptDriven = new WeakSet<StartAnimation>();

/** Makes every animation built from here on run in script, without the warning. */
export function runAnimationsInScript(): void {
  const animated = Animated as unknown as Record<(typeof ANIMATIONS)[number], StartAnimation>;
  for (const name of ANIMATIONS) {
    const start = animated[name];
    if (scriptDriven.has(start)) continue;
    const inScript: StartAnimation = (value, config) => start(value, { ...config, useNativeDriver: false });
    scriptDriven.add(inScript);
    animated[name] = inScript;
  }
}
