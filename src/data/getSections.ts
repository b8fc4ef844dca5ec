import type { ApiResponseModel } from '../models/common';
import type { SectionGroup } from '../models/models';

/** Loads the list of section groups ("GetSections"). */
export async function fetchPreviewSections(): Promise<ApiResponseModel<readonly SectionGroup[]>> {
  throw new Error('fetchPreviewSections: not built yet');
}
