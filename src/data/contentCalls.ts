// The content-service calls, and what their callers pass and catch.
import type { ApiResponseModel } from '../models/common';
import type { CallName, EndpointData, EndpointName } from './endpoints';
import { fetchPredictions } from './getSectionContent';
import { fetchPreviewSections } from './getSections';
import { fetchHTMLPage, fetchHTMLPages } from './htmlPages';

export { fetchPreviewSections, fetchHTMLPages, fetchHTMLPage, fetchPredictions };
export { CallAbortedError, type CallOptions } from './contentClient';

/** Every row of the endpoint table has its call here, named by its row, with its row's data. */
export type ContentCallFunctions = {
  readonly [E in EndpointName as CallName<E>]: (...args: never[]) => Promise<ApiResponseModel<EndpointData<E>>>;
};

// A row without its call here, or a call here without its row, fails tsc.
export const CONTENT_CALL_FUNCTIONS = {
  fetchPreviewSections,
  fetchHTMLPages,
  fetchHTMLPage,
  fetchPredictions,
} as const satisfies ContentCallFunctions;
