/** The four response documents. */
export type DocumentName = 'sections' | 'pages' | 'page' | 'predictions';

/**
 * Where a parsed document (jsonText.mjs `parseJson`) fails the app's reader, as the app's error
 * names it; null when it reads.
 */
export function documentProblem(document: DocumentName, value: unknown): string | null;

/** One record's object, every key of its table in order: from `values`, else the sample of a required key. */
export function documentOf(name: string, values?: Record<string, unknown>): Record<string, unknown>;
