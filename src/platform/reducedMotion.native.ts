// Android's "Remove animations" setting, through React Native's accessibility API.
import { AccessibilityInfo } from 'react-native';

import { reducedMotionHook } from './reducedMotion.shared';

export const useReducedMotion = reducedMotionHook({
  read: () => AccessibilityInfo.isReduceMotionEnabled(),
  subscribe: (onChange) => {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', onChange);
    return () => subscription.remove();
  },
});
