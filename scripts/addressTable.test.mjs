// node --test scripts — the address table of docs/addresses.md is the route table's.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { ADDRESS_TABLE_FILE, addressTable, withAddressTable } from './addressTable.mjs';

test("docs/addresses.md's address table lists every route of the route table, as the script writes it", () => {
  const table = addressTable();
  // Pins one known row, since the comparison below would still pass if script and doc were wrong
  // alike.
  assert.match(table, /\| `SectionDetail` \| `\/section\/<id>\?/);
  const doc = readFileSync(ADDRESS_TABLE_FILE, 'utf8');
  // Replacing the table leaves the doc unchanged only when it is already current, whitespace
  // included.
  assert.equal(
    withAddressTable(doc, table),
    doc,
    'run node --import ./scripts/lib/typescript.mjs scripts/addressTable.mjs',
  );
});

test('a doc without the markers is refused by name', () => {
  // With no start marker, `indexOf` gives -1 and the throw comes before any slicing.
  assert.throws(() => withAddressTable('# Addresses\n', '| table |'), /no address table markers/);
});
