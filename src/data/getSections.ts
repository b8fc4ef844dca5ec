import type { ApiResponseModel } from '../models/common';
import type { SectionGroup } from '../models/models';
import { runContentCall } from './contentCallRunner';
import type { CallOptions } from './contentClient';

/**
 * Loads the list of section groups ("GetSections"). Completes with an envelope when the server
 * answered (or the time limit passed); rejects with `ContentCallError` when the GET, the body's
 * decoding, decryption or reading failed, and with `CallAbortedError` once `options.signal` aborts.
 */
export function fetchPreviewSections(options?: CallOptions): Promise<ApiResponseModel<readonly SectionGroup[]>> {
  return runContentCall('GetSections', {}, options);
}
