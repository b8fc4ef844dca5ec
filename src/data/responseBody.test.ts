/*
 * Checks ResponseBody against the plain route of decoding the whole text and then testing it for
 * "Error". Generated responses go through both routes, which must agree on the verdict or on the
 * error message. A fixed example then pins down when decoding happens, since equal results alone
 * would not show that it was put off.
 */
import * as fc from 'fast-check';

import { decodeBody, isErrorBody, type RawResponse } from './contentClient';
import { ResponseBody } from './responseBody';

/**
 * With no Content-Type the character set falls back to ISO-8859-1, so these three reach each
 * result of charsetOf.
 */
const TYPES = ['text/plain; charset=utf-8', 'text/plain; charset=us-ascii', null];

/** What decoding the whole text first, as the calls did, makes of a body: its verdict or its error. */
function byText(response: RawResponse): unknown {
  try {
    return isErrorBody(decodeBody(response));
  } catch (error) {
    return (error as Error).message;
  }
}

/** The same with a ResponseBody: a body that is not "Error" is decoded next, for decryption. */
function byBody(response: RawResponse): unknown {
  try {
    const body = new ResponseBody(response);
    if (body.isError()) return true;
    // Reading the getter forces the decoding that isError may have skipped; without it, malformed
    // bytes would give false here but an error in byText.
    void body.text;
    return false;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('ResponseBody', () => {
  // Mixes characters that trim removes with "x" and "=", which it keeps: " Error" is an error
  // body, "xError" is not.
  const padding = fc.constantFrom('', ' ', '\n', '\r\n', '\t', '\u00a0', '\ufeff', '\u2028', '\u3000', 'x', '=');
  const texts = fc.oneof(
    fc.tuple(padding, padding, padding).map(([a, b, c]) => `${a}${b}Error${c}`),
    fc.constantFrom('Error', 'error', 'Errors', 'QUJD', 'QUJDRA==', ''),
    fc.string({ maxLength: 12 }),
  );
  // The declared type is drawn independently of the encoding, so mismatches arise: U+00A0 written
  // as the lone byte 0xA0 is malformed when read as UTF-8.
  const responses = fc.oneof(
    fc
      .tuple(texts, fc.constantFrom(...TYPES))
      .map(([t, contentType]) => ({ text: Buffer.from(t, 'utf8'), contentType })),
    fc
      .tuple(texts, fc.constantFrom(...TYPES))
      .map(([t, contentType]) => ({ text: Buffer.from(t, 'latin1'), contentType })),
    fc
      .tuple(fc.uint8Array({ maxLength: 12 }), fc.constantFrom(...TYPES))
      .map(([bytes, contentType]) => ({ text: Buffer.from(bytes), contentType })),
  );

  it('tells an "Error" body, or fails to decode by the time it is decrypted, exactly as decoding the text first did', () => {
    fc.assert(
      fc.property(responses, ({ text, contentType }) => {
        const response = { status: 200, contentType, bytes: new Uint8Array(text) };
        expect(byBody(response)).toEqual(byText(response));
      }),
      { numRuns: 3000 },
    );
  });

  it('decodes a 200 body only when asked, any other at once', () => {
    // Eight bytes with visible ASCII at both ends (0x51 and 0x44), so isError answers without
    // decoding. The 0xFF at offset 2 can't occur in UTF-8.
    const notText = Uint8Array.of(0x51, 0x55, 0xff, 0x44, 0x51, 0x55, 0x4a, 0x44);
    const ok = new ResponseBody({ status: 200, contentType: 'text/plain; charset=utf-8', bytes: notText });
    expect(ok.isError()).toBe(false);
    expect(() => ok.text).toThrow('UTF-8: malformed byte sequence at offset 2');
    expect(() => new ResponseBody({ status: 500, contentType: 'text/plain; charset=utf-8', bytes: notText })).toThrow(
      'UTF-8',
    );
  });
});
