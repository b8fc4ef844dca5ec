#!/usr/bin/env node
// Draws the demo section icons (96x96 PNG) and the picture of the "How To Read Tips" page into
// devserver/fixtures/static/. Run again after changing a glyph or colour:
//   node devserver/tools/make-icons.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Picture, roundRect, circle, strokes, gradient } from '../../scripts/lib/draw.mjs';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'static');

/**
 * Points of an elliptic arc with both ends included, so steps + 1 of them. Angles are in degrees;
 * as y grows downwards, 0 is right, 90 is the bottom, and rising angles run clockwise. A start
 * above the end runs the other way, and values past 360 simply carry on round.
 */
function arc(cx, cy, rx, ry, fromDeg, toDeg, steps = 24) {
  const points = [];
  for (let i = 0; i <= steps; i += 1) {
    const a = ((fromDeg + ((toDeg - fromDeg) * i) / steps) * Math.PI) / 180;
    points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
}

// A stroke font on a box 1 unit high (y downwards): [advance width, polylines].
const GLYPHS = {
  1: [
    0.62,
    [
      [
        [0.12, 0.22],
        [0.42, 0],
        [0.42, 1],
      ],
    ],
  ],
  2: [0.78, [[...arc(0.39, 0.29, 0.31, 0.29, 180, 400), [0.06, 1], [0.76, 1]]]],
  3: [0.76, [arc(0.37, 0.25, 0.3, 0.25, 200, 450), arc(0.37, 0.74, 0.33, 0.26, 270, 520)]],
  5: [0.76, [[[0.7, 0], [0.17, 0], [0.13, 0.45], ...arc(0.4, 0.67, 0.33, 0.33, 230, 505)]]],
  '.': [
    0.3,
    [
      [
        [0.12, 0.96],
        [0.12, 0.961],
      ],
    ],
  ],
  ':': [
    0.3,
    [
      [
        [0.12, 0.32],
        [0.12, 0.321],
      ],
      [
        [0.12, 0.94],
        [0.12, 0.941],
      ],
    ],
  ],
  '/': [
    0.5,
    [
      [
        [0.48, 0],
        [0.02, 1],
      ],
    ],
  ],
  X: [
    0.8,
    [
      [
        [0, 0],
        [0.78, 1],
      ],
      [
        [0.78, 0],
        [0, 1],
      ],
    ],
  ],
  H: [
    0.74,
    [
      [
        [0, 0],
        [0, 1],
      ],
      [
        [0.7, 0],
        [0.7, 1],
      ],
      [
        [0, 0.5],
        [0.7, 0.5],
      ],
    ],
  ],
  T: [
    0.74,
    [
      [
        [0, 0],
        [0.72, 0],
      ],
      [
        [0.36, 0],
        [0.36, 1],
      ],
    ],
  ],
  F: [
    0.64,
    [
      [
        [0.62, 0],
        [0, 0],
        [0, 1],
      ],
      [
        [0, 0.48],
        [0.5, 0.48],
      ],
    ],
  ],
  G: [0.86, [[...arc(0.43, 0.5, 0.42, 0.5, -50, -360), [0.85, 0.5], [0.5, 0.5]]]],
  C: [0.84, [arc(0.43, 0.5, 0.42, 0.5, -45, -315)]],
  A: [
    0.8,
    [
      [
        [0, 1],
        [0.39, 0],
        [0.78, 1],
      ],
      [
        [0.15, 0.64],
        [0.63, 0.64],
      ],
    ],
  ],
};

/** Strokes of a text, centred in a box of `height` around (cx, cy). */
function textStrokes(text, cx, cy, height, spacing = 0.16) {
  // A character without a glyph becomes undefined and makes the next line throw, so a new icon
  // text may need a new entry in GLYPHS first.
  const chars = [...text].map((c) => GLYPHS[c]);
  // Measured in units of the height, with gaps only between characters: '1X' is 0.62 + 0.8 + 0.16
  // = 1.58, which at height 34 is 53.72 wide.
  const width = chars.reduce((w, [adv]) => w + adv, 0) + spacing * (chars.length - 1);
  // The left edge of the centred text. For '1X' around 48 that is 48 - 26.86 = 21.14.
  let x = cx - (width * height) / 2;
  const y = cy - height / 2;
  const lines = [];
  for (const [adv, polylines] of chars) {
    // Both axes scale by the height, so a glyph keeps its proportions at any size.
    for (const line of polylines) lines.push(line.map(([px, py]) => [x + px * height, y + py * height]));
    x += (adv + spacing) * height;
  }
  return { lines, width: width * height };
}

/**
 * Eleven points, the last on top of the first, so the outline closes. Even points lie on the outer
 * radius and odd ones on the inner, 36 degrees apart from the top: the jackpot star starts at (48,
 * 22).
 */
function star(cx, cy, outer, inner) {
  const points = [];
  for (let i = 0; i <= 10; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((-90 + i * 36) * Math.PI) / 180;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  // Wrapped in a list because strokes() takes several polylines and this is one.
  return [points];
}

/**
 * Drawn on a unit grid around (cx, cy), then scaled by s: rim, bowl, two handles, stem and base.
 * The arcs are computed in grid units too, so each point has to go through p. At s 30 around y 52
 * the rim is at 33.4 and the base at 70.6.
 */
function trophy(cx, cy, s) {
  const p = (x, y) => [cx + x * s, cy + y * s];
  return [
    [p(-0.5, -0.62), p(0.5, -0.62)],
    arc(0, -0.62, 0.5, 0.72, 180, 0).map(([x, y]) => p(x, y)),
    arc(-0.5, -0.35, 0.28, 0.25, 270, 90).map(([x, y]) => p(x, y)),
    arc(0.5, -0.35, 0.28, 0.25, -90, 90).map(([x, y]) => p(x, y)),
    [p(0, 0.12), p(0, 0.5)],
    [p(-0.36, 0.62), p(0.36, 0.62)],
  ];
}

// Key of the section, colours (top, bottom) and what to draw.
/** @type {[key: string, top: string, bottom: string, glyph: object][]} */
const ICONS = [
  [
    'safe-tips',
    '#43A047',
    '#1B5E20',
    {
      lines: [
        [
          [26, 50],
          [41, 65],
          [70, 32],
        ],
      ],
    },
  ],
  ['double-chance', '#1E88E5', '#0D47A1', { text: '1X' }],
  ['over-2-5-goals', '#FB8C00', '#E65100', { text: '2.5' }],
  ['correct-score', '#8E24AA', '#4A148C', { text: '3:1' }],
  ['ht-ft', '#00ACC1', '#006064', { text: 'HT/FT', height: 20 }],
  ['both-teams-to-score', '#E53935', '#B71C1C', { text: 'GG' }],
  ['weekend-accumulator', '#3949AB', '#1A237E', { text: 'ACC', height: 26 }],
  ['draw-tips', '#8D6E63', '#4E342E', { text: 'X' }],
  ['jackpot', '#FFB300', '#E65100', { lines: star(48, 50, 28, 12), width: 6.5 }],
  ['cup-specials', '#D81B60', '#880E4F', { lines: trophy(48, 52, 30), width: 6 }],
];

/**
 * Paints from back to front: tile, ring, then the glyph in white on top. The first field, the
 * section key, is skipped as only the file name needs it.
 */
function drawIcon([, top, bottom, glyph]) {
  const size = 96;
  const pic = new Picture(size, size);
  pic.fill(roundRect(2, 2, 94, 94, 22), gradient(top, bottom, 2, 94));
  // A soft light ring gives the tile some depth without distracting from the glyph.
  pic.fill(circle(48, 48, 36), '#FFFFFF', 0.1);
  // Three units smaller than the white disc, so a rim of that width keeps the white alone.
  pic.fill(circle(48, 48, 33), gradient(top, bottom, 12, 84), 0.1);
  let lines = glyph.lines;
  let width = glyph.width ?? 8;
  // An entry has either ready lines or a text. A text is turned into lines here, so both kinds end
  // in the same stroke call below.
  if (glyph.text) {
    const height = glyph.height ?? 34;
    lines = textStrokes(glyph.text, 48, 48, height).lines;
    // A fifth of the height, but at least 4.5 so that small text stays readable: 34 gives 6.8,
    // while the 20 of 'HT/FT' would give 4 and is raised to 4.5.
    width = glyph.width ?? Math.max(4.5, height * 0.2);
  }
  pic.fill(strokes(lines, width), '#FFFFFF');
  return pic.png();
}

// The picture of the "How To Read Tips" page: a tip panel as the app shows it.
function drawGuide() {
  const pic = new Picture(480, 240);
  // A level stroke from x1 to x2, standing for a line of text.
  // prettier-ignore
  const textLine = (x1, x2, y, width, colour) => pic.fill(strokes([[[x1, y], [x2, y]]], width), colour);
  pic.fill(roundRect(0, 0, 480, 240, 16), gradient('#263238', '#0B1418', 0, 240));
  pic.fill(roundRect(24, 24, 456, 216, 14), '#37474F');
  textLine(48, 190, 52, 10, '#90A4AE'); // league line
  textLine(400, 432, 52, 10, '#90A4AE'); // kick-off time
  textLine(48, 170, 108, 16, '#ECEFF1'); // home team
  textLine(310, 432, 108, 16, '#ECEFF1'); // away team
  pic.fill(strokes(textStrokes('2', 200, 108, 30).lines, 6), '#FFFFFF');
  pic.fill(strokes(textStrokes('1', 280, 108, 30).lines, 6), '#FFFFFF');
  // Centred at 240, halfway between the two digits at 200 and 280 and level with them.
  pic.fill(circle(240, 108, 14), '#94EF00'); // the "won" mark
  // prettier-ignore
  pic.fill(strokes([[[233, 108], [238, 114], [248, 102]]], 3.5), '#263238');
  pic.fill(roundRect(48, 150, 228, 192, 8), '#006ABD'); // prediction badge
  // Centred on the badge above: 138 is the middle of 48 and 228, 171 that of 150 and 192. The odds
  // text follows its own badge in the same way, so moving a badge means moving its text.
  pic.fill(strokes(textStrokes('1X', 138, 171, 22).lines, 4.5), '#FFFFFF');
  pic.fill(roundRect(252, 150, 432, 192, 8), '#94EF00'); // odds badge
  pic.fill(strokes(textStrokes('2.5', 342, 171, 22).lines, 4.5), '#1B2A30');
  return pic.png();
}

function main() {
  // writeFileSync does not create folders, so both must exist before the first picture is written.
  fs.mkdirSync(path.join(OUT, 'icons'), { recursive: true });
  fs.mkdirSync(path.join(OUT, 'images'), { recursive: true });
  // Named after the section key, since the icon addresses in the fixtures are built from that key.
  for (const icon of ICONS) fs.writeFileSync(path.join(OUT, 'icons', `${icon[0]}.png`), drawIcon(icon));
  fs.writeFileSync(path.join(OUT, 'images', 'how-to-read-tips.png'), drawGuide());
  console.log(`wrote ${ICONS.length} icons and 1 image to ${OUT}`);
}

// Keeps an import of ICONS from drawing and writing the pictures.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();

export { ICONS };
