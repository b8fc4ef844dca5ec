import type { ApiResponseModel } from '../models/common';
import type { PredictionScreen } from '../models/pageContent';
import { runContentCall } from './contentCallRunner';
import type { CallOptions } from './contentClient';

/**
 * Loads one page of a section's predictions ("GetPredictions"): today's tips, or with
 * `showHistory` the history page `page` (counted from 1). Completes with an envelope when the
 * server answered (or the time limit passed); rejects with `ContentCallError` or, once
 * `options.signal` aborts, `CallAbortedError`.
 */
export function fetchPredictions(
  sectionKey: string,
  sectionId: bigint,
  page: bigint,
  showHistory: boolean,
  options?: CallOptions,
): Promise<ApiResponseModel<PredictionScreen>> {
  return runContentCall('GetPredictions', { sectionKey, sectionId, showHistory, page }, options);
}
