// The table of screen addresses and deep links in docs/addresses.md, written from the route table
// (`src/routes.ts`), so that the docs name every address the app opens and nothing else.
//
//   node scripts/addressTable.mjs          rewrites docs/addresses.md
//   node scripts/addressTable.mjs --check  exits 1, naming the file, when it is not current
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

/** The whole text of docs/addresses.md. */
export async function addressTableText() {
  const { routes, describeAddress, APP_SCHEME } = await loadRouteTable();
  const rows = Object.entries(routes).map(([name, route]) => {
    const path = describeAddress(route);
    return `| \`${name}\` | \`${path}\` | \`${APP_SCHEME}://${path.slice(1)}\` |`;
  });
  return [
    '# Addresses and deep links',
    '',
    '<!-- Written by `node scripts/addressTable.mjs` from the route table, src/routes.ts: do not edit. -->',
    '',
    'Every screen has an address, declared in the route table (`src/routes.ts`; the patterns and value',
    "codecs are in `src/addresses.ts`, React Navigation's `linking` in `src/navigation.tsx`). On the web",
    'the address is the path of the page; on Android it is the deep link.',
    '',
    '| route | address | Android deep link |',
    '|---|---|---|',
    ...rows,
    '',
    "- An id is the record's signed 64-bit integer in decimal digits, read and written as a `bigint`.",
    '- Other values are percent-encoded UTF-8 in the query (`+` also reads as a space); query names that',
    '  a route does not declare are ignored, so links with tracking tags still open.',
    '- An address that names nothing the app can open shows the home screen; any other opens its screen',
    '  above a home screen, so the back control leads home.',
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const text = await addressTableText();
  if (process.argv.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(ADDRESS_TABLE_FILE, 'utf8');
    } catch {
      // A missing file is as stale as an old one.
    }
    if (current !== text) {
      console.error(`${ADDRESS_TABLE_FILE} is not the route table's: run node scripts/addressTable.mjs`);
      process.exit(1);
    }
  } else {
    writeFileSync(ADDRESS_TABLE_FILE, text);
    console.log(`Wrote ${ADDRESS_TABLE_FILE}`);
  }
}
