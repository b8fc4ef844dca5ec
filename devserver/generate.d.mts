export type { GeneratePredictionsOptions } from './index.mjs';
export { generatePredictions } from './index.mjs';
