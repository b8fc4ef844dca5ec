// Entry for the type checker. The bundler picks loadingDots.native.tsx on Android and
// loadingDots.web.tsx in the browser; both export the same signatures.
export { DotView, useDotMotion } from './loadingDots.web';
