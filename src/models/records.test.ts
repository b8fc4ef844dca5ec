import { readFileSync } from 'node:fs';

import * as fc from 'fast-check';

import { READERS_FILE, readersSource } from '../../scripts/recordReaders.mjs';
import { DOCUMENT_NAMES, documentByTable, documentText, readOnEveryPath } from './recordDocuments.cases';

it('the readers are the ones written from the field tables (run `npm run generate:readers` after a change)', () => {
  expect(readFileSync(READERS_FILE, 'utf8')).toBe(readersSource());
});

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
        expect(readOnEveryPath(document, text)).toEqual(onEveryPath);
      }),
      { numRuns: 300 },
    );
  });
});
