#!/usr/bin/env node
// Draws the app icons: assets/icon.png (1024², full icon), assets/adaptive-icon.png (1024²,
// transparent foreground for Android's adaptive icon; the background colour is set in
// app.config.ts) and assets/favicon.png (48², web). The mark is a white tick inside the ring of a
// pitch's centre circle, on the app's navy-to-pitch-green gradient.
// Run: node scripts/make-icons.mjs
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { clamp01, hex, lerp, segmentDistance } from './lib/draw.mjs';
import { encodePng } from './lib/png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'assets');

// The gradient starts at the app's backdrop colour (src/brand.json, read by the theme too).
const TOP = hex(JSON.parse(readFileSync(join(root, 'src', 'brand.json'), 'utf8')).backdrop);
const BOTTOM = [8, 62, 44];
const TICK = [255, 255, 255];
const RING = [120, 214, 160];

/**
 * Coverage (0..1) of the mark's two parts at (x, y), in a unit square scaled by `scale` around
 * the centre of a `size` square: the ring and the tick, both anti-aliased over one pixel.
 */
function mark(x, y, size, scale) {
  const u = (x + 0.5 - size / 2) / (size * scale) + 0.5;
  const v = (y + 0.5 - size / 2) / (size * scale) + 0.5;
  const px = 1 / (size * scale);
  const ringDist = Math.abs(Math.hypot(u - 0.5, v - 0.5) - 0.4);
  const ring = clamp01((0.028 - ringDist) / px + 0.5);
  const tickDist = Math.min(
    segmentDistance(u, v, 0.3, 0.52, 0.44, 0.66),
    segmentDistance(u, v, 0.44, 0.66, 0.72, 0.36),
  );
  const tick = clamp01((0.065 - tickDist) / px + 0.5);
  return { ring, tick };
}

function drawFull(size, { rounded }) {
  const pixels = Buffer.alloc(size * size * 4);
  const radius = rounded ? size * 0.22 : 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const t = clamp01(y / size);
      let r = lerp(TOP[0], BOTTOM[0], t);
      let g = lerp(TOP[1], BOTTOM[1], t);
      let b = lerp(TOP[2], BOTTOM[2], t);
      const { ring, tick } = mark(x, y, size, 0.78);
      r = lerp(lerp(r, RING[0], ring * 0.55), TICK[0], tick);
      g = lerp(lerp(g, RING[1], ring * 0.55), TICK[1], tick);
      b = lerp(lerp(b, RING[2], ring * 0.55), TICK[2], tick);
      // Rounded corners (favicon only; launchers apply their own mask to the full icon).
      let alpha = 1;
      if (radius > 0) {
        const cx = Math.min(Math.max(x + 0.5, radius), size - radius);
        const cy = Math.min(Math.max(y + 0.5, radius), size - radius);
        alpha = clamp01(radius - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) + 0.5);
      }
      const o = (y * size + x) * 4;
      pixels[o] = Math.round(r);
      pixels[o + 1] = Math.round(g);
      pixels[o + 2] = Math.round(b);
      pixels[o + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(size, size, 4, pixels);
}

/** Foreground only: the mark within the adaptive icon's safe zone, on transparent pixels. */
function drawForeground(size) {
  const pixels = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const { ring, tick } = mark(x, y, size, 0.55);
      const ringA = ring * 0.55 * (1 - tick);
      const alpha = clamp01(tick + ringA);
      const o = (y * size + x) * 4;
      if (alpha === 0) continue;
      pixels[o] = Math.round((TICK[0] * tick + RING[0] * ringA) / alpha);
      pixels[o + 1] = Math.round((TICK[1] * tick + RING[1] * ringA) / alpha);
      pixels[o + 2] = Math.round((TICK[2] * tick + RING[2] * ringA) / alpha);
      pixels[o + 3] = Math.round(alpha * 255);
    }
  }
  return encodePng(size, size, 4, pixels);
}

for (const [name, png] of /** @type {[string, Buffer][]} */ ([
  ['icon.png', drawFull(1024, { rounded: false })],
  ['adaptive-icon.png', drawForeground(1024)],
  ['favicon.png', drawFull(48, { rounded: true })],
])) {
  writeFileSync(join(assets, name), png);
  console.log(`wrote assets/${name} (${(png.length / 1024).toFixed(0)} KB)`);
}
