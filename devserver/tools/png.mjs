// A tiny raster painter and PNG writer (node:zlib only) for the demo icons and images: shapes
// are painted from signed distances, which gives smooth, anti-aliased edges at any size.
import zlib from 'node:zlib';
import { Buffer } from 'node:buffer';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes RGBA pixels (width * height * 4 bytes) as a PNG file. */
function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hex(color) {
  const n = parseInt(color.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// Signed distances: negative inside.
function roundRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - r);
    const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

function circle(cx, cy, r) {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

function segmentDistance(x, y, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const len = dx * dx + dy * dy;
  const t = len === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/** Round-capped strokes along polylines ([[x, y], ...] each), `width` wide. */
function strokes(lines, width) {
  const segs = [];
  for (const line of lines) for (let i = 0; i + 1 < line.length; i += 1) segs.push([...line[i], ...line[i + 1]]);
  return (x, y) => {
    let d = Infinity;
    for (const s of segs) d = Math.min(d, segmentDistance(x, y, s[0], s[1], s[2], s[3]));
    return d - width / 2;
  };
}

class Picture {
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
        const coverage = Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5))) * opacity;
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

  png() {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.pixels[i + 3];
      for (let c = 0; c < 3; c += 1) out[i + c] = a === 0 ? 0 : Math.round((this.pixels[i + c] / a) * 255);
      out[i + 3] = Math.round(a * 255);
    }
    return encodePng(this.width, this.height, out);
  }
}

/** A vertical gradient between two colours over [y0, y1]. */
function gradient(top, bottom, y0, y1) {
  const a = hex(top);
  const b = hex(bottom);
  return (x, y) => {
    const t = Math.max(0, Math.min(1, (y - y0) / (y1 - y0)));
    return [0, 1, 2].map((c) => a[c] + (b[c] - a[c]) * t);
  };
}

export { Picture, roundRect, circle, strokes, gradient, encodePng, crc32, hex };
