// Entry for the type checker. The bundler picks share.native.ts on Android and share.web.ts in
// the browser; both export the same signature.
export { shareText } from './share.web';
