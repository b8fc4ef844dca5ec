import { ApiResponseModel, reportFailure, typeNameForLog } from '../models/common';
import { getSettings } from '../models/cons';
import { parseJsonFast } from '../models/jsonFast';
import { SECTION_LIST_SHAPE, SectionGroup } from '../models/models';
import { readObjectList } from '../models/recordReader';
import { debugLog } from '../platform/debugLog';
import { decryptBody } from '../platform/decryptBody';
import { probeAndGet, runContentCall } from './contentClient';
import { ResponseBody } from './responseBody';

const TIME_LIMIT_MS = 15_000;

/**
 * Loads the list of section groups ("GetSections"). Completes with an envelope when the server
 * answered (or the time limit passed); rejects with `ContentCallError` when the GET, the body's
 * decoding, decryption or reading failed.
 */
export function fetchPreviewSections(): Promise<ApiResponseModel<readonly SectionGroup[]>> {
  return runContentCall(async (state) => {
    const { envelope, response } = await probeAndGet<readonly SectionGroup[]>(
      state,
      `GetSections?appId=${getSettings().appId}`,
      TIME_LIMIT_MS,
    );
    const body = new ResponseBody(response);
    // Lines that hold the whole body are built only where they are written.
    if (__DEV__) debugLog(`Request Body for Sections: ${body.text}`);

    if (response.status !== 200 || body.isError()) {
      debugLog(`Response with errors: ${typeNameForLog(envelope)}`);
      return reportFailure(envelope);
    }

    debugLog(`Response status if sections: ${response.status}`);
    if (__DEV__) debugLog(`Response of sections body: ${body.text}`);
    const decrypted = await decryptBody(body, SECTION_LIST_SHAPE);
    debugLog('Sections parsing...');
    const groups = readObjectList(parseJsonFast(decrypted.text, decrypted.literals, SECTION_LIST_SHAPE), SectionGroup.fromJson);
    envelope.data = groups;

    const first = groups[0];
    if (first !== undefined) {
      debugLog(`First Section Name: ${first.name}`);
      debugLog(`First Section Id: ${first.id}`);
      const firstSection = first.sections[0];
      if (firstSection !== undefined) debugLog(`First Section Content Id: ${firstSection.id}`);
    }
    return envelope;
  });
}
