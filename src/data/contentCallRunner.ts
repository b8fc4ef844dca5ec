// Runs a content call from its row of the call table (contentCallTable.ts): the probe, the GET,
// judging the answer, decryption and reading, with the row's debug lines on the way.

import { ApiResponseModel, ContentCallError, reportFailure, typeNameForLog } from '../models/common';
import { getSettings } from '../models/cons';
import { readJsonDocument } from '../models/jsonFast';
import { debugLog } from '../platform/debugLog';
import { decryptBody } from '../platform/decryptBody';
import { runnableCall, type CallLine } from './contentCallTable';
import {
  CallAbortedError,
  getWithTimeLimit,
  logRequest,
  maskAppToken,
  probeConnectivity,
  requestUrl,
  type CallOptions,
  type RawResponse,
} from './contentClient';
import {
  endpointPathAndQuery,
  type CallArguments,
  type EndpointData,
  type EndpointName,
  type EndpointQuery,
} from './endpoints';
import { ResponseBody } from './responseBody';

/** Ends the call when its caller has aborted it. */
function stopIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new CallAbortedError();
}

/** Per-call state that outlives a thrown error: the probe's verdict. */
type CallState = { connected: boolean };

/**
 * Runs one call. An error that ends it is handed on as a `ContentCallError` that carries the
 * probe's verdict and the original error, or as `CallAbortedError` once the caller has aborted it.
 */
async function withCallState<T>(signal: AbortSignal | undefined, steps: (state: CallState) => Promise<T>): Promise<T> {
  const state: CallState = { connected: true };
  try {
    return await steps(state);
  } catch (error) {
    if (signal?.aborted) throw error instanceof CallAbortedError ? error : new CallAbortedError();
    // Some HTTP clients put the URL, and with it the app token, into their messages.
    let message = error instanceof Error ? error.message : String(error);
    try {
      message = maskAppToken(message);
    } catch {
      // No valid settings, so no token to mask.
    }
    throw new ContentCallError(state.connected, error, message);
  }
}

export type { CallArguments };

/**
 * Runs the content call of one endpoint, by its row of the call table. Completes with an envelope when the server
 * answered (or the time limit passed); rejects with `ContentCallError` when the GET, the body's
 * decoding, decryption or reading failed, and with `CallAbortedError` when `options.signal` aborted.
 */
export function runContentCall<E extends EndpointName>(
  name: E,
  args: CallArguments<E>,
  options: CallOptions = {},
): Promise<ApiResponseModel<EndpointData<E>>> {
  type T = EndpointData<E>;
  const row = runnableCall(name);
  const { signal } = options;
  return withCallState(signal, async (state) => {
    stopIfAborted(signal);
    const envelope = new ApiResponseModel<T>();
    envelope.connected = state.connected = await probeConnectivity();
    stopIfAborted(signal);
    const { appId, appToken } = getSettings();
    // Every row's query takes its keys from these; the rows without `appKey` leave it out.
    const values = { appId, appKey: appToken, ...args } as unknown as EndpointQuery<E>;
    const url = requestUrl(endpointPathAndQuery(name, values));
    logRequest(url);
    const response = await getWithTimeLimit(url, row.timeLimitMs, signal);

    const body = row.bodyLine !== undefined || response.status === 200 ? new ResponseBody(response) : undefined;
    // Lines that hold the whole body are built only where they are written.
    if (row.bodyLine !== undefined && body !== undefined && __DEV__) debugLog(row.bodyLine + body.text);
    if (body === undefined || response.status !== 200 || (row.errorBodyFails && body.isError())) {
      debugLog(row.failureLine + typeNameForLog(envelope));
      return reportFailure(envelope);
    }

    writeLines(row.afterJudging, response, body);
    const shape = row.wholeTextInDevelopment && __DEV__ ? undefined : row.shape;
    const decrypted = await decryptBody(body, shape);
    stopIfAborted(signal);
    writeLines(row.afterDecryption, response, body, decrypted.text);
    const data = readJsonDocument(decrypted, shape, (document) => {
      writeLines(row.afterParsing, response, body, decrypted.text);
      return row.read(document);
    });
    for (const line of row.afterReading?.(data, typeNameForLog) ?? []) debugLog(line);
    envelope.data = data;
    return envelope;
  });
}

function writeLines(lines: readonly CallLine[], response: RawResponse, body: ResponseBody, decrypted?: string): void {
  for (const line of lines) {
    if (typeof line === 'string') debugLog(line);
    else if (line[1] === 'status') debugLog(line[0] + response.status);
    else if (__DEV__) debugLog(line[0] + (line[1] === 'body' ? body.text : decrypted));
  }
}
