// Records read from the section list and page documents, and their readers' shapes. The records
// are described in their field tables (recordFields.ts); see records.ts.

export { HtmlPage, SectionGroup, SectionPreview } from './recordReaders.generated';
export { HTML_PAGE_LIST_SHAPE, HTML_PAGE_SHAPE, SECTION_LIST_SHAPE } from './records';
