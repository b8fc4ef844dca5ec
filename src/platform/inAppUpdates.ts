// Entry for the type checker. The bundler picks inAppUpdates.native.ts on Android and
// inAppUpdates.web.ts in the browser; both export the same signatures.
export { checkForUpdate, performImmediateUpdate } from './inAppUpdates.web';
