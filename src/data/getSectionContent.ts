import { ApiResponseModel, reportFailure, typeNameForLog } from '../models/common';
import { getSettings } from '../models/cons';
import { parseJsonFast } from '../models/jsonFast';
import { PREDICTION_SCREEN_SHAPE, PredictionScreen } from '../models/pageContent';
import { ensureObject } from '../models/recordReader';
import { debugLog } from '../platform/debugLog';
import { decryptBody } from '../platform/decryptBody';
import { encodeQueryComponent, probeAndGet, runContentCall } from './contentClient';
import { ResponseBody } from './responseBody';

const TIME_LIMIT_MS = 15_000;

/**
 * Loads one page of a section's predictions ("GetPredictions"): today's tips, or with
 * `showHistory` the history page `page` (counted from 1). Completes with an envelope when the
 * server answered (or the time limit passed); rejects with `ContentCallError` otherwise.
 */
export function fetchPredictions(
  sectionKey: string,
  sectionId: bigint,
  page: bigint,
  showHistory: boolean,
): Promise<ApiResponseModel<PredictionScreen>> {
  return runContentCall(async (state) => {
    const { envelope, response } = await probeAndGet<PredictionScreen>(
      state,
      `GetPredictions?appId=${getSettings().appId}&sectionKey=${encodeQueryComponent(sectionKey)}` +
        `&sectionId=${sectionId}&showHistory=${showHistory ? 'true' : 'false'}&page=${page}`,
      TIME_LIMIT_MS,
    );

    // This call has no body line, so the body is decoded only when it may be used.
    const body = response.status === 200 ? new ResponseBody(response) : undefined;
    if (body === undefined || body.isError()) {
      debugLog(`Response: ${typeNameForLog(envelope)}`);
      return reportFailure(envelope);
    }

    // A development build reads every key: its debug line of each match shows them all.
    const shape = __DEV__ ? undefined : PREDICTION_SCREEN_SHAPE;
    const decrypted = await decryptBody(body, shape);
    debugLog(`Response status: ${response.status}`);
    // A line that holds the whole text is built only where it is written.
    if (__DEV__) debugLog(`Response body: ${decrypted.text}`);
    debugLog('Section Content parsing...');
    const document = parseJsonFast(decrypted.text, decrypted.literals, shape);
    debugLog('Section Content parse completed...');
    const screen = PredictionScreen.fromJson(ensureObject(document));
    debugLog(`Section predictions: ${typeNameForLog(screen.pagedContent, 'PredictionsPagedContent')}`);
    envelope.data = screen;
    return envelope;
  });
}
