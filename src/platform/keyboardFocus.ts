// Keyboard focus in the browser: the focus ring, moving the focus, and Escape.
// keyboardFocus.native.ts is Android's, with the same exports.
import { useEffect } from 'react';

const FOCUSABLE = 'button, [href], [tabindex]:not([tabindex="-1"]), input, select, textarea';
const RING_STYLE_ID = 'app-focus-ring';

/**
 * Draws the keyboard focus ring in `color`, 2 px wide and clear of the control, for every control.
 * The browser's own ring is a thin line in the system's accent that is hard to see on dark fills.
 */
export function installFocusRing(color: string): void {
  if (typeof document === 'undefined' || document.getElementById(RING_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = RING_STYLE_ID;
  style.textContent = `:focus-visible { outline: 2px solid ${color} !important; outline-offset: 2px; }`;
  document.head.appendChild(style);
}

/**
 * Moves the keyboard focus to `target` (a view's ref, which is its DOM element here), or to the
 * first control inside it. The page is not scrolled: a drawer sliding in is already on its way.
 */
export function moveFocus(target: unknown): void {
  if (!(target instanceof HTMLElement)) return;
  const control = target.matches(FOCUSABLE) ? target : target.querySelector<HTMLElement>(FOCUSABLE);
  control?.focus({ preventScroll: true });
}

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';

/**
 * Moves the keyboard focus, and with it the screen reader's reading position, to a screen's
 * title (`title`, its DOM element here), or without one to the first heading inside `region`.
 * A heading is not a control: it takes the focus from code only (tabindex -1), not by Tab.
 */
export function focusScreenTitle(title: unknown, region: unknown): void {
  const heading =
    title instanceof HTMLElement
      ? title
      : region instanceof HTMLElement
        ? region.querySelector<HTMLElement>(HEADING)
        : null;
  if (heading === null) return;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/** While `active`, Escape calls `onDismiss`. */
export function useDismissKey(active: boolean, onDismiss: () => void): void {
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onDismiss();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active, onDismiss]);
}

/** Props that take a view and all inside it out of the keyboard's and assistive technology's reach. */
export function inertProps(inert: boolean): { inert?: boolean } {
  return inert ? { inert: true } : {};
}
