import type { ApiResponseModel } from '../models/common';
import type { HtmlPage } from '../models/models';

/** Loads the list of information pages ("GetHtmlPages"). */
export async function fetchHTMLPages(): Promise<ApiResponseModel<readonly HtmlPage[]>> {
  throw new Error('fetchHTMLPages: not built yet');
}

/** Loads one information page ("GetHtmlPage"). */
export async function fetchHTMLPage(pageKey: string, pageId: bigint): Promise<ApiResponseModel<HtmlPage>> {
  throw new Error(`fetchHTMLPage(${pageKey}, ${pageId}): not built yet`);
}
