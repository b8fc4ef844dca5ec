#!/usr/bin/env node
// Draws assets/background.png, the home screen's backdrop: a night-time football pitch seen from
// above (deep navy at the top into dark green, mown stripes, faint pitch markings, a vignette).
// Everything is computed here; the PNG is written by scripts/lib/png.mjs. Run: node scripts/make-background.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { clamp01, lerp, segmentDistance, smooth } from './lib/draw.mjs';
import { encodePng } from './lib/png.mjs';

const W = 1080;
const H = 1920;
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'background.png');

const TOP = [8, 20, 44]; // deep navy
const BOTTOM = [6, 46, 34]; // dark pitch green
const LINE = [235, 245, 255];
const LINE_ALPHA = 0.085;
const LINE_HALF_WIDTH = 3.2;

// Pitch markings in pixels: the whole pitch fits the portrait frame with a margin.
const margin = 70;
const left = margin;
const right = W - margin;
const top = 150;
const bottom = H - 150;
const cx = W / 2;
const cy = (top + bottom) / 2;
const circleR = 165;
const boxW = 600;
const boxH = 260;
const smallBoxW = 280;
const smallBoxH = 95;
const arcR = 165;
const spotOffset = 190;

function rectDist(px, py, x0, y0, x1, y1) {
  return Math.min(
    segmentDistance(px, py, x0, y0, x1, y0),
    segmentDistance(px, py, x1, y0, x1, y1),
    segmentDistance(px, py, x1, y1, x0, y1),
    segmentDistance(px, py, x0, y1, x0, y0),
  );
}

/** Distance from (px, py) to the nearest pitch marking. */
function markingDist(px, py) {
  let d = rectDist(px, py, left, top, right, bottom);
  d = Math.min(d, segmentDistance(px, py, left, cy, right, cy));
  d = Math.min(d, Math.abs(Math.hypot(px - cx, py - cy) - circleR));
  d = Math.min(d, Math.max(0, Math.hypot(px - cx, py - cy) - 7) + LINE_HALF_WIDTH * 0.5);
  for (const [edge, dir] of [
    [top, 1],
    [bottom, -1],
  ]) {
    d = Math.min(d, rectDist(px, py, cx - boxW / 2, edge, cx + boxW / 2, edge + dir * boxH));
    d = Math.min(d, rectDist(px, py, cx - smallBoxW / 2, edge, cx + smallBoxW / 2, edge + dir * smallBoxH));
    const sy = edge + dir * spotOffset;
    d = Math.min(d, Math.max(0, Math.hypot(px - cx, py - sy) - 5) + LINE_HALF_WIDTH * 0.5);
    // The arc outside the penalty box.
    const beyond = (py - (edge + dir * boxH)) * dir;
    if (beyond > 0) d = Math.min(d, Math.abs(Math.hypot(px - cx, py - sy) - arcR));
  }
  return d;
}

const pixels = Buffer.alloc(W * H * 3);
const row = new Float64Array(W * 3);
for (let y = 0; y < H; y++) {
  const gy = smooth(clamp01((y / H - 0.15) / 0.8));
  const stripe = Math.floor((y - top) / 120) % 2 === 0 ? 1 : 0;
  const stripeBoost = y > top - 40 && y < bottom + 40 ? stripe * 0.035 * gy : 0;
  for (let x = 0; x < W; x++) {
    let r = lerp(TOP[0], BOTTOM[0], gy);
    let g = lerp(TOP[1], BOTTOM[1], gy);
    let b = lerp(TOP[2], BOTTOM[2], gy);
    r *= 1 + stripeBoost;
    g *= 1 + stripeBoost * 1.4;
    b *= 1 + stripeBoost;
    // Floodlight glow from the top centre.
    const glow = Math.exp(-(((x - cx) / 620) ** 2) - ((y - 0) / 900) ** 2) * 18;
    r += glow * 0.55;
    g += glow * 0.75;
    b += glow;
    const a = LINE_ALPHA * clamp01(LINE_HALF_WIDTH + 0.5 - markingDist(x, y));
    r = lerp(r, LINE[0], a);
    g = lerp(g, LINE[1], a);
    b = lerp(b, LINE[2], a);
    // Vignette towards the corners.
    const vx = (x - cx) / (W * 0.75);
    const vy = (y - H / 2) / (H * 0.75);
    const v = 1 - 0.45 * smooth(clamp01(vx * vx + vy * vy));
    row[x * 3] = r * v;
    row[x * 3 + 1] = g * v;
    row[x * 3 + 2] = b * v;
  }
  for (let i = 0; i < W * 3; i++) pixels[y * W * 3 + i] = Math.round(row[i]);
}

const png = encodePng(W, H, 3, pixels);
writeFileSync(out, png);
console.log(`wrote ${out} (${W}x${H}, ${(png.length / 1024).toFixed(0)} KB)`);
