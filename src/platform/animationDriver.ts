// Entry for the type checker. The bundler picks animationDriver.native.ts on Android and
// animationDriver.web.ts in the browser; both export the same signatures.
export { runAnimationsInScript } from './animationDriver.web';
