// Entry for the type checker. The bundler picks pushMessaging.native.ts on Android and
// pushMessaging.web.ts in the browser; both export the same signature.
export { startPushMessaging } from './pushMessaging.web';
