/**
 * @jest-environment node
 */
import * as fc from 'fast-check';

import { pageFailures, predictionsFailures, sectionsFailures } from '../src/models/readers.cases';
import { documentText } from '../src/models/recordDocuments.cases';
import { parseJson, stringifyJson } from './jsonText.mjs';
import { documentOf, documentProblem } from './records.mjs';

describe("the content server's check of a document", () => {
  // Each row becomes document, label, text, message. Page failures carry no name, so their text
  // doubles as the label.
  it.each([
    ...predictionsFailures.map(([name, text, message]) => ['predictions', name, text, message] as const),
    ...sectionsFailures.map(([name, text, message]) => ['sections', name, text, message] as const),
    ...pageFailures.map(([text, message]) => ['page', text, text, message] as const),
  ])('%s, %s: fails where the app fails, with its message', (document, _name, text, message) => {
    expect(documentProblem(document, parseJson(text))).toBe(message);
  });

  it.each(['sections', 'pages', 'page', 'predictions'] as const)(
    'passes every %s document made from the tables',
    (document) => {
      // Parsing with parseJson matters: JSON.parse would lose the difference between 2.0 and 2
      // that the check depends on.
      const reads = (text: string) => expect(documentProblem(document, parseJson(text))).toBeNull();
      fc.assert(fc.property(documentText(document), reads));
    },
  );
});

describe('documentOf', () => {
  it("writes a record's keys in its table's order, samples for required keys left out, numbers by kind", () => {
    // Rate is a floating field, so the JS number 2 must come out as 2.0. Extra is not in the
    // table, so it goes last and stays 1.
    const text = stringifyJson(documentOf('Competition', { Rate: 2, Home: 'Leeds', Extra: 1 }));
    expect(text).toBe(
      '{"Time":"18:30","League":"Premier League","Home":"Leeds","Away":"Chelsea","Rate":2.0,' +
        '"ScoreHome":2,"ScoreAway":1,"Prediction":"Home Win","Extra":1}',
    );
    // With no values given, the samples and empty lists alone have to form a document that the
    // predictions reader accepts.
    expect(documentProblem('predictions', parseJson(stringifyJson(documentOf('PredictionScreen'))))).toBeNull();
  });
});
