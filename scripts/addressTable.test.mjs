// node --test scripts — docs/addresses.md is the route table's, as scripts/addressTable.mjs writes it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { ADDRESS_TABLE_FILE, addressTableText } from './addressTable.mjs';

test('docs/addresses.md lists every route of the route table, as the script writes it', async () => {
  const text = await addressTableText();
  assert.match(text, /\| `SectionDetail` \| `\/section\/<id>\?/);
  assert.equal(readFileSync(ADDRESS_TABLE_FILE, 'utf8'), text, 'run node scripts/addressTable.mjs');
});
