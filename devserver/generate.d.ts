export type { GeneratePredictionsOptions } from './index';
export { generatePredictions } from './index';
