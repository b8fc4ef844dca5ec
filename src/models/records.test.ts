/*
 * Generates JSON texts for the named documents and requires the result of `documentByTable` to
 * match what `readOnEveryPath` returns under five path names, so that a path which reads
 * differently shows up by its name.
 */
import * as fc from 'fast-check';

import { DOCUMENT_NAMES, documentByTable, documentText, readOnEveryPath } from './recordDocuments.cases';

describe.each(DOCUMENT_NAMES)('%s: documents with every key of the tables', (document) => {
  it('read to the records the tables describe, on every path', () => {
    fc.assert(
      fc.property(documentText(document), (text) => {
        const expected = documentByTable(document, text);
        const onEveryPath = {
          whole: expected,
          shaped: expected,
          fast: expected,
          pruned: expected,
          handedOver: expected,
        };
        // `toEqual` ignores keys whose value is undefined, so an absent optional text matches one
        // stored as undefined.
        expect(readOnEveryPath(document, text)).toEqual(onEveryPath);
      }),
      { numRuns: 300 },
    );
  });
});
