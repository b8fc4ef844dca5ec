// Entry for the type checker. The bundler picks reducedMotion.native.ts on Android and
// reducedMotion.web.ts in the browser; both export the same hook.
export { useReducedMotion } from './reducedMotion.web';
