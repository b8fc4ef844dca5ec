// The four content calls, one row each: the endpoint's row of the protocol table (its query, time
// limit and failure rule, shared with the content server), the reader with its shape, and the
// debug lines in which the calls differ. `runContentCall` (contentClient.ts) runs every row.

import { typeNameForLog } from '../models/common';
import type { JsonShape, JsonValue } from '../models/json';
import { HTML_PAGE_LIST_SHAPE, HTML_PAGE_SHAPE, HtmlPage, SECTION_LIST_SHAPE, SectionGroup } from '../models/models';
import { PREDICTION_SCREEN_SHAPE, PredictionScreen } from '../models/pageContent';
import { ensureObject, readObjectList } from '../models/recordReader';
import { CONTENT_ENDPOINTS, type ContentEndpoint, type EndpointName } from './endpoints.mjs';

/**
 * A debug line: a fixed text, or a text followed by the response's status, its body text or the
 * decrypted text. A line that holds a whole text is built in development builds only.
 */
export type CallLine = string | readonly [text: string, value: 'status' | 'body' | 'decrypted'];

export type ContentCallRow<E extends EndpointName, T> = ContentEndpoint<E> & {
  /** Written with the body text for every response, before it is judged. A call without one
   * decodes the body only when the status is 200. */
  readonly bodyLine: string | undefined;
  /** Written with the envelope's description when the call reports a failure. */
  readonly failureLine: string;
  /** The keys the reader reads, so that decryption can leave the rest out. */
  readonly shape: JsonShape;
  /** A development build reads the whole text, so that its debug lines show every key. */
  readonly wholeTextInDevelopment: boolean;
  readonly read: (document: JsonValue) => T;
  /** Success lines, at the step after which each is written. */
  readonly afterJudging: readonly CallLine[];
  readonly afterDecryption: readonly CallLine[];
  readonly afterParsing: readonly CallLine[];
  readonly afterReading: (data: T) => readonly string[];
};

/** What each call's envelope holds on success. */
export type CallData = {
  GetSections: readonly SectionGroup[];
  GetHtmlPages: readonly HtmlPage[];
  GetHtmlPage: HtmlPage;
  GetPredictions: PredictionScreen;
};

const noLines = (): readonly string[] => [];

function firstSectionLines(groups: readonly SectionGroup[]): readonly string[] {
  const first = groups[0];
  if (first === undefined) return [];
  const lines = [`First Section Name: ${first.name}`, `First Section Id: ${first.id}`];
  const firstSection = first.sections[0];
  if (firstSection !== undefined) lines.push(`First Section Content Id: ${firstSection.id}`);
  return lines;
}

export const CONTENT_CALLS: { readonly [E in EndpointName]: ContentCallRow<E, CallData[E]> } = {
  GetSections: {
    ...CONTENT_ENDPOINTS.GetSections,
    bodyLine: 'Request Body for Sections: ',
    failureLine: 'Response with errors: ',
    shape: SECTION_LIST_SHAPE,
    wholeTextInDevelopment: false,
    read: (document) => readObjectList(document, SectionGroup.fromJson),
    afterJudging: [
      ['Response status if sections: ', 'status'],
      ['Response of sections body: ', 'body'],
    ],
    afterDecryption: ['Sections parsing...'],
    afterParsing: [],
    afterReading: firstSectionLines,
  },
  GetHtmlPages: {
    ...CONTENT_ENDPOINTS.GetHtmlPages,
    bodyLine: 'Request body of HTML pages: ',
    failureLine: 'Response status: ',
    shape: HTML_PAGE_LIST_SHAPE,
    wholeTextInDevelopment: false,
    read: (document) => readObjectList(document, HtmlPage.fromJson),
    afterJudging: [],
    afterDecryption: [],
    afterParsing: [],
    afterReading: noLines,
  },
  GetHtmlPage: {
    ...CONTENT_ENDPOINTS.GetHtmlPage,
    bodyLine: 'Request body: ',
    failureLine: 'Response status: ',
    shape: HTML_PAGE_SHAPE,
    wholeTextInDevelopment: false,
    read: (document) => HtmlPage.fromJson(ensureObject(document)),
    afterJudging: [],
    afterDecryption: [],
    afterParsing: [],
    afterReading: noLines,
  },
  GetPredictions: {
    ...CONTENT_ENDPOINTS.GetPredictions,
    bodyLine: undefined,
    failureLine: 'Response: ',
    shape: PREDICTION_SCREEN_SHAPE,
    wholeTextInDevelopment: true,
    read: (document) => PredictionScreen.fromJson(ensureObject(document)),
    afterJudging: [],
    afterDecryption: [['Response status: ', 'status'], ['Response body: ', 'decrypted'], 'Section Content parsing...'],
    afterParsing: ['Section Content parse completed...'],
    afterReading: (screen) => [
      `Section predictions: ${typeNameForLog(screen.pagedContent, 'PredictionsPagedContent')}`,
    ],
  },
};
