// The committed page template and font files agree: every rule and preload names a file that
// exists, every file is named by a rule, and each face the app draws is declared, the icon font
// among them.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { complement, FACES, ICONS, unicodeRange } from './make-web-fonts.mjs';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const template = readFileSync(join(publicDir, 'index.html'), 'utf8');
const files = readdirSync(join(publicDir, 'fonts'));

test('every @font-face rule and preload of the page names a font file that is there, under its content hash', () => {
  const named = [...template.matchAll(/url\('\/fonts\/([^']+)'\)/g)].map((m) => m[1]);
  const preloaded = [...template.matchAll(/<link rel="preload" href="\/fonts\/([^"]+)"/g)].map((m) => m[1]);
  // Two parts of each text face, and the icon font.
  assert.equal(named.length, FACES.length * 2 + 1);
  assert.deepEqual([...named].sort(), [...files].sort());
  assert.equal(preloaded.length, FACES.filter((f) => f.preload).length + 1);
  assert.ok(
    preloaded.some((name) => name.startsWith(`${ICONS.family}.`)),
    'the icon font is preloaded',
  );
  for (const name of preloaded) assert.ok(named.includes(name), name);
  for (const name of files) {
    const hash = createHash('sha256')
      .update(readFileSync(join(publicDir, 'fonts', name)))
      .digest('hex')
      .slice(0, 12);
    assert.ok(name.includes(`.${hash}.`), `${name} is not named by its content`);
  }
});

test("the app's faces and Roboto are declared, swapped in rather than waited for; the icon font is waited for", () => {
  for (const family of [
    'Inter_500Medium',
    'Inter_600SemiBold',
    'Montserrat_400Regular',
    'Montserrat_700Bold',
    'Roboto',
  ]) {
    assert.match(template, new RegExp(`font-family: '${family}'`), family);
  }
  const rules = template.match(/@font-face \{[^}]*\}/g) ?? [];
  const [icons, text] = [
    rules.filter((r) => r.includes(`font-family: '${ICONS.family}'`)),
    rules.filter((r) => !r.includes(`font-family: '${ICONS.family}'`)),
  ];
  assert.equal(text.length, FACES.length * 2);
  for (const rule of text) assert.match(rule, /font-display: swap/);
  // A glyph's code point drawn in a fallback face would be a stray character.
  assert.equal(icons.length, 1);
  assert.match(icons[0], /font-display: block/);
});

test('the rest of a face covers exactly what its Latin part leaves out', () => {
  assert.deepEqual(
    complement(
      [
        [0x00, 0xff],
        [0x131, 0x131],
      ],
      0x200,
    ),
    [
      [0x100, 0x130],
      [0x132, 0x200],
    ],
  );
  assert.deepEqual(complement([[0x00, 0xffff]]), []);
  assert.equal(
    unicodeRange([
      [0x41, 0x41],
      [0x100, 0x17f],
    ]),
    'U+0041, U+0100-017F',
  );
});
