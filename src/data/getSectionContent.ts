import type { ApiResponseModel } from '../models/common';
import type { PredictionScreen } from '../models/pageContent';

/** Loads one page of a section's predictions ("GetPredictions"). */
export async function fetchPredictions(
  sectionKey: string,
  sectionId: bigint,
  page: bigint,
  showHistory: boolean,
): Promise<ApiResponseModel<PredictionScreen>> {
  throw new Error(`fetchPredictions(${sectionKey}, ${sectionId}, ${page}, ${showHistory}): not built yet`);
}
