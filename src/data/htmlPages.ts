import type { ApiResponseModel } from '../models/common';
import type { HtmlPage } from '../models/models';
import { runContentCall } from './contentCallRunner';
import type { CallOptions } from './contentClient';

/**
 * Loads the list of information pages ("GetHtmlPages"). Completes with an envelope when the
 * server answered (or the time limit passed); rejects with `ContentCallError` or, once
 * `options.signal` aborts, `CallAbortedError`. Only the status is judged: a 200 with the body
 * "Error" goes on to decryption and fails there.
 */
export function fetchHTMLPages(options?: CallOptions): Promise<ApiResponseModel<readonly HtmlPage[]>> {
  return runContentCall('GetHtmlPages', {}, options);
}

/**
 * Loads one information page ("GetHtmlPage") by its key and id. Completes with an envelope when
 * the server answered (or the time limit passed); rejects with `ContentCallError` or, once
 * `options.signal` aborts, `CallAbortedError`.
 */
export function fetchHTMLPage(
  pageKey: string,
  pageId: bigint,
  options?: CallOptions,
): Promise<ApiResponseModel<HtmlPage>> {
  return runContentCall('GetHtmlPage', { pageKey, pageId }, options);
}
