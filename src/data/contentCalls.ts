// The four content-service calls, and what their callers pass and catch.
export { fetchPreviewSections } from './getSections';
export { fetchHTMLPages, fetchHTMLPage } from './htmlPages';
export { fetchPredictions } from './getSectionContent';
export { CallAbortedError, type CallOptions } from './contentClient';
