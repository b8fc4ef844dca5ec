// The one PNG writer of the image scripts: 8-bit RGB or RGBA on node:zlib. Rows are filtered
// adaptively (each with the PNG filter of the smallest sum of absolute differences), or not at
// all, whichever compresses smaller: flat pictures such as small icons do better unfiltered.
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Filters each row with the PNG filter that gives the smallest sum of absolute differences. */
function filterRows(pixels, width, height, bpp) {
  const rowBytes = width * bpp;
  const out = Buffer.alloc((rowBytes + 1) * height);
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(rowBytes));
  const zero = Buffer.alloc(rowBytes);
  for (let y = 0; y < height; y++) {
    const cur = pixels.subarray(y * rowBytes, (y + 1) * rowBytes);
    const prev = y > 0 ? pixels.subarray((y - 1) * rowBytes, y * rowBytes) : zero;
    for (let i = 0; i < rowBytes; i++) {
      const a = i >= bpp ? cur[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      cand[0][i] = cur[i];
      cand[1][i] = (cur[i] - a) & 0xff;
      cand[2][i] = (cur[i] - b) & 0xff;
      cand[3][i] = (cur[i] - ((a + b) >> 1)) & 0xff;
      cand[4][i] = (cur[i] - paeth) & 0xff;
    }
    let best = 0;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let i = 0; i < rowBytes; i++) score += cand[f][i] < 128 ? cand[f][i] : 256 - cand[f][i];
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    out[y * (rowBytes + 1)] = best;
    cand[best].copy(out, y * (rowBytes + 1) + 1);
  }
  return out;
}

function unfiltered(pixels, width, height, bpp) {
  const rowBytes = width * bpp;
  const out = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) pixels.copy(out, y * (rowBytes + 1) + 1, y * rowBytes, (y + 1) * rowBytes);
  return out;
}

const smaller = (a, b) => (b.length < a.length ? b : a);

/**
 * Encodes `pixels` (row-major, `channels` bytes per pixel: 3 for RGB, 4 for RGBA) as a PNG file.
 */
export function encodePng(width, height, channels, pixels) {
  if (channels !== 3 && channels !== 4) throw new Error('channels must be 3 (RGB) or 4 (RGBA)');
  if (pixels.length !== width * height * channels) throw new Error('pixel buffer has the wrong size');
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = channels === 3 ? 2 : 6; // truecolour, with alpha for 4 channels
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk(
      'IDAT',
      smaller(
        deflateSync(filterRows(pixels, width, height, channels), { level: 9 }),
        deflateSync(unfiltered(pixels, width, height, channels), { level: 9 }),
      ),
    ),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
