// Entry for the type checker. The bundler picks keyboardFocus.native.ts on Android and
// keyboardFocus.web.ts in the browser; both export the same signatures.
export { inertProps, installFocusRing, moveFocus, useDismissKey } from './keyboardFocus.web';
