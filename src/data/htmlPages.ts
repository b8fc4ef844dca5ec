import { ApiResponseModel, reportFailure, typeNameForLog } from '../models/common';
import { getSettings } from '../models/cons';
import { parseJsonFast } from '../models/jsonFast';
import { HTML_PAGE_LIST_SHAPE, HTML_PAGE_SHAPE, HtmlPage } from '../models/models';
import { ensureObject, readObjectList } from '../models/recordReader';
import { debugLog } from '../platform/debugLog';
import { decryptBody } from '../platform/decryptBody';
import { encodeQueryComponent, probeAndGet, runContentCall } from './contentClient';
import { ResponseBody } from './responseBody';

const PAGE_LIST_TIME_LIMIT_MS = 5_000;
const PAGE_TIME_LIMIT_MS = 15_000;

/**
 * Loads the list of information pages ("GetHtmlPages"). Completes with an envelope when the
 * server answered (or the 5 s time limit passed); rejects with `ContentCallError` otherwise.
 * Only the status is judged: a 200 with the body "Error" goes on to decryption and fails there.
 */
export function fetchHTMLPages(): Promise<ApiResponseModel<readonly HtmlPage[]>> {
  return runContentCall(async (state) => {
    const { envelope, response } = await probeAndGet<readonly HtmlPage[]>(
      state,
      `GetHtmlPages?appId=${getSettings().appId}`,
      PAGE_LIST_TIME_LIMIT_MS,
    );
    const body = new ResponseBody(response);
    // A line that holds the whole body is built only where it is written.
    if (__DEV__) debugLog(`Request body of HTML pages: ${body.text}`);

    if (response.status !== 200) {
      debugLog(`Response status: ${typeNameForLog(envelope)}`);
      return reportFailure(envelope);
    }
    const decrypted = await decryptBody(body, HTML_PAGE_LIST_SHAPE);
    envelope.data = readObjectList(parseJsonFast(decrypted.text, decrypted.literals, HTML_PAGE_LIST_SHAPE), HtmlPage.fromJson);
    return envelope;
  });
}

/**
 * Loads one information page ("GetHtmlPage") by its key and id. Completes with an envelope when
 * the server answered (or the time limit passed); rejects with `ContentCallError` otherwise.
 */
export function fetchHTMLPage(pageKey: string, pageId: bigint): Promise<ApiResponseModel<HtmlPage>> {
  return runContentCall(async (state) => {
    const { appToken, appId } = getSettings();
    const { envelope, response } = await probeAndGet<HtmlPage>(
      state,
      `GetHtmlPage?appKey=${appToken}&appId=${appId}&pageKey=${encodeQueryComponent(pageKey)}&pageId=${pageId}`,
      PAGE_TIME_LIMIT_MS,
    );
    const body = new ResponseBody(response);
    if (__DEV__) debugLog(`Request body: ${body.text}`);

    if (response.status !== 200) {
      debugLog(`Response status: ${typeNameForLog(envelope)}`);
      return reportFailure(envelope);
    }
    const decrypted = await decryptBody(body, HTML_PAGE_SHAPE);
    envelope.data = HtmlPage.fromJson(ensureObject(parseJsonFast(decrypted.text, decrypted.literals, HTML_PAGE_SHAPE)));
    return envelope;
  });
}
