// The table of screen addresses and deep links in docs/addresses.md, written from the route table
// (`src/routes.ts`) between its two markers, so that the docs name every address the app opens
// and nothing else; the text around it is the docs' own.
//
//   node scripts/addressTable.mjs          rewrites the table
//   node scripts/addressTable.mjs --check  exits 1, naming the file, when the table is not current
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
export const ADDRESS_TABLE_FILE = join(repo, 'docs/addresses.md');

/** The route table, its address notation and the deep-link scheme, loaded from the app's own TypeScript. */
async function loadRouteTable() {
  const { outputFiles } = await build({
    stdin: {
      contents:
        "export { routes } from './src/routes'; export { describeAddress } from './src/addresses';" +
        " export { APP_SCHEME } from './src/appIdentity';",
      resolveDir: repo,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    write: false,
    logLevel: 'warning',
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputFiles[0].contents).toString('base64')}`);
}

const START = '<!-- The address table: written by `node scripts/addressTable.mjs` from src/routes.ts. -->';
const END = '<!-- End of the address table. -->';

/** The table of every route's address and deep link, as markdown lines between its markers. */
export async function addressTable() {
  const { routes, describeAddress, APP_SCHEME } = await loadRouteTable();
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
  const written = withAddressTable(doc, await addressTable());
  if (process.argv.includes('--check')) {
    if (written !== doc) {
      console.error(
        `${ADDRESS_TABLE_FILE}: its address table is not the route table's: run node scripts/addressTable.mjs`,
      );
      process.exit(1);
    }
  } else if (written !== doc) {
    writeFileSync(ADDRESS_TABLE_FILE, written);
    console.log(`Wrote the address table of ${ADDRESS_TABLE_FILE}`);
  }
}
