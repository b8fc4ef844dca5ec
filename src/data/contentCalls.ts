// The four content-service calls.
export { fetchPreviewSections } from './getSections';
export { fetchHTMLPages, fetchHTMLPage } from './htmlPages';
export { fetchPredictions } from './getSectionContent';
