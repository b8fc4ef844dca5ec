// The browser's `prefers-reduced-motion` media query (reducedMotion.native.ts is Android's
// setting). Read directly rather than through the web build's AccessibilityInfo, whose listeners
// are keyed by the handler's source text and so cannot tell two subscribers of one component apart.
import { reducedMotionHook } from './reducedMotion.shared';

const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;
}

export const useReducedMotion = reducedMotionHook({
  read: async () => media()?.matches ?? false,
  subscribe: (onChange) => {
    const list = media();
    if (list === undefined) return () => {};
    const listener = (event: MediaQueryListEvent) => onChange(event.matches);
    list.addEventListener('change', listener);
    return () => list.removeEventListener('change', listener);
  },
});
