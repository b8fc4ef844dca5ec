// The drawing helper of the image scripts (app icons, backdrop, the content server's demo icons):
// shapes as signed distances (negative inside), which give smooth, anti-aliased edges at any
// size, and a picture that paints them and writes itself as a PNG.
import { Buffer } from 'node:buffer';

import { encodePng } from './png.mjs';

export const clamp01 = (t) => Math.min(1, Math.max(0, t));
export const lerp = (a, b, t) => a + (b - a) * t;
/** Smoothstep on 0..1. */
export const smooth = (t) => t * t * (3 - 2 * t);

/** `#RRGGBB` as [r, g, b]. */
export function hex(color) {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Distance from (x, y) to the segment from (ax, ay) to (bx, by). */
export function segmentDistance(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : clamp01(((x - ax) * dx + (y - ay) * dy) / len);
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

export function roundRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - r);
    const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

export function circle(cx, cy, r) {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

/** Round-capped strokes along polylines ([[x, y], ...] each), `width` wide. */
export function strokes(lines, width) {
  const segs = [];
  for (const line of lines) for (let i = 0; i + 1 < line.length; i += 1) segs.push([...line[i], ...line[i + 1]]);
  return (x, y) => {
    let d = Infinity;
    for (const s of segs) d = Math.min(d, segmentDistance(x, y, s[0], s[1], s[2], s[3]));
    return d - width / 2;
  };
}

/** A vertical gradient between two colours over [y0, y1], as a paint for Picture.fill. */
export function gradient(top, bottom, y0, y1) {
  const a = hex(top);
  const b = hex(bottom);
  return (x, y) => {
    const t = clamp01((y - y0) / (y1 - y0));
    return [0, 1, 2].map((c) => a[c] + (b[c] - a[c]) * t);
  };
}

export class Picture {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.pixels = new Float64Array(width * height * 4); // premultiplied RGBA in 0..1
  }

  /** Paints a shape with a colour, or with a function of (x, y) giving [r, g, b]. */
  fill(shape, color, opacity = 1) {
    const paint = typeof color === 'function' ? color : () => hex(color);
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const coverage = clamp01(0.5 - shape(x + 0.5, y + 0.5)) * opacity;
        if (coverage === 0) continue;
        const [r, g, b] = paint(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 4;
        const keep = 1 - coverage;
        this.pixels[i] = (r / 255) * coverage + this.pixels[i] * keep;
        this.pixels[i + 1] = (g / 255) * coverage + this.pixels[i + 1] * keep;
        this.pixels[i + 2] = (b / 255) * coverage + this.pixels[i + 2] * keep;
        this.pixels[i + 3] = coverage + this.pixels[i + 3] * keep;
      }
    }
  }

  /** Straight (not premultiplied) 8-bit RGBA. */
  rgba() {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.pixels[i + 3];
      for (let c = 0; c < 3; c += 1) out[i + c] = a === 0 ? 0 : Math.round((this.pixels[i + c] / a) * 255);
      out[i + 3] = Math.round(a * 255);
    }
    return out;
  }

  png() {
    return encodePng(this.width, this.height, 4, this.rgba());
  }
}
