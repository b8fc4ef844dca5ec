// Focus on Android: the screen reader's focus, and the system back action as the way to dismiss.
import { useEffect } from 'react';
import { AccessibilityInfo, BackHandler, type HostInstance } from 'react-native';

/** Android draws its own focus highlight. */
export function installFocusRing(_color: string): void {}

/**
 * Moves the screen reader's focus to `target` (a host view's ref). The event goes through the
 * renderer: the tag-based `setAccessibilityFocus` finds no view under the new architecture
 * ("Cannot find view with tag").
 */
export function moveFocus(target: unknown): void {
  if (target === null || target === undefined) return;
  AccessibilityInfo.sendAccessibilityEvent(target as HostInstance, 'focus');
}

/**
 * Moves the screen reader's focus to a screen's title (`title`, a view's ref), or without one to
 * `region`.
 */
export function focusScreenTitle(title: unknown, region: unknown): void {
  moveFocus(title ?? region);
}

/** While `active`, the system back action calls `onDismiss` instead of leaving the screen. */
export function useDismissKey(active: boolean, onDismiss: () => void): void {
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [active, onDismiss]);
}

/** Android has no inert views: hidden views are kept from TalkBack by `aria-hidden` instead. */
export function inertProps(_inert: boolean): { inert?: boolean } {
  return {};
}
