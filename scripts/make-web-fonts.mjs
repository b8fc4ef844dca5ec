#!/usr/bin/env node
// Writes the web build's font files and their @font-face rules: `node scripts/make-web-fonts.mjs`.
//
// The browser gets each face as WOFF2 in two parts: the Latin characters, which nearly every
// text needs, and the rest of the face, which a browser fetches only for a text that uses one of
// those characters (`unicode-range`). Files are named by a hash of their bytes, so a host may
// cache them for good. The rules go into the page template between its two web-font markers,
// with `font-display: swap`: text is drawn at once in a fallback face and redrawn when the face
// arrives, so no font ever holds back the first frame. The faces of the home screen are also
// preloaded from the page, so they are on their way before the script has even run.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontsDir = join(repo, 'public', 'fonts');
const templatePath = join(repo, 'public', 'index.html');
export const BEGIN = '<!-- web fonts: written by scripts/make-web-fonts.mjs -->';
export const END = '<!-- end of web fonts -->';

const source = (pkg, face) =>
  require.resolve(
    `@expo-google-fonts/${pkg}/${face}/${face.replace(/^(\d+)/, `${pkg[0].toUpperCase()}${pkg.slice(1)}_$1`)}.ttf`,
  );

/**
 * The app's own faces keep the family name that the native build registers (one family per
 * weight), declared for every weight so that the browser never thickens them on its own. Roboto
 * is what Android draws for the system face; the UI kit and react-native-web both name it first
 * among the fallbacks on the web, so declaring it is enough.
 */
export const FACES = [
  { family: 'Inter_500Medium', weight: '100 900', file: source('inter', '500Medium'), preload: false },
  { family: 'Inter_600SemiBold', weight: '100 900', file: source('inter', '600SemiBold'), preload: true },
  { family: 'Montserrat_400Regular', weight: '100 900', file: source('montserrat', '400Regular'), preload: false },
  { family: 'Montserrat_700Bold', weight: '100 900', file: source('montserrat', '700Bold'), preload: true },
  { family: 'Roboto', weight: '400', file: source('roboto', '400Regular'), preload: false },
  { family: 'Roboto', weight: '500', file: source('roboto', '500Medium'), preload: false },
  { family: 'Roboto', weight: '600', file: source('roboto', '600SemiBold'), preload: false },
  { family: 'Roboto', weight: '800', file: source('roboto', '800ExtraBold'), preload: false },
];

// The Latin block as Google Fonts cuts it.
const LATIN = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** Everything from U+0000 to U+FFFF that `ranges` (sorted, disjoint) leaves out. */
export function complement(ranges, last = 0xffff) {
  const out = [];
  let next = 0;
  for (const [from, to] of ranges) {
    if (from > next) out.push([next, from - 1]);
    next = to + 1;
  }
  if (next <= last) out.push([next, last]);
  return out;
}

const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');
export const unicodeRange = (ranges) =>
  ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');

function textOf(ranges) {
  let text = '';
  for (const [from, to] of ranges) {
    for (let c = from; c <= to; c++) if (c < 0xd800 || c > 0xdfff) text += String.fromCodePoint(c);
  }
  return text;
}

// The icon font: MaterialIcons, cut down to the glyphs the app draws (src/widgets/iconGlyphs.json,
// which the web build's icon component reads too). `font-display: block`: an icon's code point
// drawn in a fallback face would be a stray character; a missing icon font leaves the icons blank.
// It is preloaded: the home screen's app bar draws one.
export const ICONS = JSON.parse(readFileSync(join(repo, 'src', 'widgets', 'iconGlyphs.json'), 'utf8'));
const ICON_FONT = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

const SUBSETS = [
  { name: 'latin', ranges: LATIN },
  { name: 'rest', ranges: complement(LATIN) },
];

async function main() {
  rmSync(fontsDir, { recursive: true, force: true });
  mkdirSync(fontsDir, { recursive: true });
  const rules = [];
  const preloads = [];
  for (const face of FACES) {
    const ttf = readFileSync(face.file);
    const stem = `${face.family}${face.family === 'Roboto' ? `_${face.weight}` : ''}`;
    for (const subset of SUBSETS) {
      const woff2 = await subsetFont(ttf, textOf(subset.ranges), { targetFormat: 'woff2' });
      const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 12);
      const name = `${stem}-${subset.name}.${hash}.woff2`;
      writeFileSync(join(fontsDir, name), woff2);
      console.log(`public/fonts/${name} (${(woff2.length / 1024).toFixed(1)} KiB)`);
      rules.push(
        `      @font-face { font-family: '${face.family}'; font-style: normal; font-weight: ${face.weight}; font-display: swap; ` +
          `src: url('/fonts/${name}') format('woff2'); unicode-range: ${unicodeRange(subset.ranges)}; }`,
      );
      if (face.preload && subset.name === 'latin') {
        preloads.push(`    <link rel="preload" href="/fonts/${name}" as="font" type="font/woff2" crossorigin />`);
      }
    }
  }
  const iconText = Object.values(ICONS.glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const icons = await subsetFont(readFileSync(ICON_FONT), iconText, { targetFormat: 'woff2' });
  const iconName = `${ICONS.family}.${createHash('sha256').update(icons).digest('hex').slice(0, 12)}.woff2`;
  writeFileSync(join(fontsDir, iconName), icons);
  console.log(`public/fonts/${iconName} (${(icons.length / 1024).toFixed(1)} KiB)`);
  rules.push(
    `      @font-face { font-family: '${ICONS.family}'; font-style: normal; font-weight: 400; font-display: block; src: url('/fonts/${iconName}') format('woff2'); }`,
  );
  preloads.push(`    <link rel="preload" href="/fonts/${iconName}" as="font" type="font/woff2" crossorigin />`);
  const block = [BEGIN, ...preloads, '    <style id="web-fonts">', ...rules, '    </style>', `    ${END}`].join('\n');
  const template = readFileSync(templatePath, 'utf8');
  const start = template.indexOf(BEGIN);
  const end = template.indexOf(END);
  if (start < 0 || end < start) throw new Error(`${templatePath} lacks the web-font markers`);
  writeFileSync(templatePath, template.slice(0, start) + block + template.slice(end + END.length));
  console.log(`public/index.html: ${rules.length} @font-face rules, ${preloads.length} preloads`);
  const left = readdirSync(fontsDir).length;
  if (left !== rules.length) throw new Error(`expected ${rules.length} files in public/fonts, found ${left}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
