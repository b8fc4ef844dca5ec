// The table of screen addresses and deep links in docs/addresses.md, written from the route table
// (`src/routes.ts`) between its two markers, so that the docs name every address the app opens
// and nothing else; the text around it is the docs' own.
//
//   node --import ./scripts/lib/typescript.mjs scripts/addressTable.mjs            rewrites it
//   node --import ./scripts/lib/typescript.mjs scripts/addressTable.mjs --check    exits 1 when it
//                                                                                  is not current
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { describeAddress } from '../src/addresses.ts';
import { APP_SCHEME } from '../src/appIdentity.ts';
import { routes } from '../src/routes.ts';

export const ADDRESS_TABLE_FILE = fileURLToPath(new URL('../docs/addresses.md', import.meta.url));

const START = '<!-- The address table, written from src/routes.ts by scripts/addressTable.mjs. -->';
const END = '<!-- End of the address table. -->';

/** The table of every route's address and deep link, as markdown lines between its markers. */
export function addressTable() {
  const rows = Object.entries(routes).map(([name, route]) => {
    const path = describeAddress(route);
    return `| \`${name}\` | \`${path}\` | \`${APP_SCHEME}://${path.slice(1)}\` |`;
  });
  return [START, '', '| route | address | Android deep link |', '|---|---|---|', ...rows, '', END].join('\n');
}

/** `doc` with the text between the table's markers (the markers included) replaced by `table`. */
export function withAddressTable(doc, table) {
  const start = doc.indexOf(START);
  const end = doc.indexOf(END);
  if (start < 0 || end < start)
    throw new Error(`${ADDRESS_TABLE_FILE} has no address table markers: ${START} ... ${END}`);
  return doc.slice(0, start) + table + doc.slice(end + END.length);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const doc = readFileSync(ADDRESS_TABLE_FILE, 'utf8');
  const written = withAddressTable(doc, addressTable());
  if (process.argv.includes('--check')) {
    if (written !== doc) {
      console.error(
        `${ADDRESS_TABLE_FILE}: its address table is not the route table's: run node --import ./scripts/lib/typescript.mjs scripts/addressTable.mjs`,
      );
      process.exit(1);
    }
  } else if (written !== doc) {
    writeFileSync(ADDRESS_TABLE_FILE, written);
    console.log(`Wrote the address table of ${ADDRESS_TABLE_FILE}`);
  }
}
