// node --test scripts — the PNG writer against a reader of its own: every filter type round-trips.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { encodePng } from './png.mjs';

/** Reads an 8-bit RGB/RGBA PNG back into { width, height, channels, pixels, filters }. */
function decodePng(png) {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let header;
  const data = [];
  while (offset < png.length) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, so the body starts at
    // offset + 8 and the next chunk at offset + 12 + length. An empty IEND still advances by 12,
    // which ends the loop.
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR')
      header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], colour: body[9] };
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  assert.ok(header, 'an IHDR chunk');
  assert.equal(header.depth, 8);
  const channels = header.colour === 2 ? 3 : 4;
  // The IDAT bodies form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const rowBytes = header.width * channels;
  const pixels = Buffer.alloc(rowBytes * header.height);
  const filters = [];
  for (let y = 0; y < header.height; y++) {
    const filter = raw[y * (rowBytes + 1)];
    filters.push(filter);
    for (let i = 0; i < rowBytes; i++) {
      const x = raw[y * (rowBytes + 1) + 1 + i];
      // The neighbours come from pixels already decoded, so rows and bytes must be rebuilt in
      // order; those beyond the left or top edge count as 0.
      const a = i >= channels ? pixels[y * rowBytes + i - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * rowBytes + i] : 0;
      const c = i >= channels && y > 0 ? pixels[(y - 1) * rowBytes + i - channels] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // Indexed by the row's filter byte. With filter 3, a = 10 and b = 13 the predictor is 11: a
      // pixel of 5 was stored as 250, and (250 + 11) & 0xff gives 5 again.
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter];
      pixels[y * rowBytes + i] = (x + predictor) & 0xff;
    }
  }
  return { width: header.width, height: header.height, channels, pixels, filters };
}

test('RGB and RGBA pictures read back pixel for pixel, whatever filter each row took', () => {
  const width = 37;
  const height = 29;
  for (const channels of [3, 4]) {
    const pixels = Buffer.alloc(width * height * channels);
    // Rows of different kinds, so that different filters win: flat, horizontal and vertical
    // gradients, a diagonal and noise.
    let seed = 7;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        for (let c = 0; c < channels; c++) {
          seed = (seed * 1103515245 + 12345) >>> 0;
          const kinds = [40, x * 6 + c, y * 8 + c, (x + y) * 5, seed >>> 24];
          // The mask wraps large values: x = 36, y = 28 takes the diagonal, 64 * 5 = 320, stored
          // as 64.
          pixels[(y * width + x) * channels + c] = kinds[y % kinds.length] & 0xff;
        }
      }
    }
    const back = decodePng(encodePng(width, height, channels, pixels));
    assert.deepEqual([back.width, back.height, back.channels], [width, height, channels]);
    assert.ok(back.pixels.equals(pixels), `${channels} channels`);
    // Had the encoder kept its unfiltered variant, every filter byte would be 0 and the set would
    // hold one entry, leaving the other predictors untested.
    assert.ok(new Set(back.filters).size >= 3, `several filters in use: ${[...new Set(back.filters)]}`);
  }
});

test('a pixel buffer of the wrong size or channel count is refused', () => {
  assert.throws(() => encodePng(2, 2, 4, Buffer.alloc(15)), /wrong size/);
  // Eight bytes is the right size for 2 x 2 pixels of 2 channels, so only the channel check can
  // refuse this call.
  assert.throws(() => encodePng(2, 2, 2, Buffer.alloc(8)), /channels must be 3/);
});
