// The predictions reader's shape as the app hands it to the content-cipher module (its JSON), so
// that the benchmarks time the module's Java core the way the app calls it.
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { buildModules } from './buildModules.mjs';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const ENTRY = 'src/models/pageContent.ts';

/** The JSON of the predictions reader's shape, built from the app's own module into `outDir`. */
export async function predictionShapeJson(outDir) {
  const built = buildModules({ repo, entries: [ENTRY], outDir: join(outDir, 'reader-shape') });
  const { PREDICTION_SCREEN_SHAPE } = await import(pathToFileURL(built[ENTRY]).href);
  return JSON.stringify(PREDICTION_SCREEN_SHAPE);
}
