// A response body as the content calls hand it to decryption: its bytes, their character set,
// and their text, decoded only when something asks for it. The native decryption on Android
// takes the bytes as they are, so that a large body is never turned into text in script.

import { decodeText } from '../models/encoding';
import type { EncodedBody } from '../platform/decryptBody';
import { charsetOf, isErrorBody, type BodyCharset, type RawResponse } from './contentClient';

/** Printable ASCII, from "!" to "~": never white space, and a whole character in every charset. */
const isVisibleAscii = (byte: number) => byte >= 0x21 && byte <= 0x7e;

export class ResponseBody implements EncodedBody {
  readonly bytes: Uint8Array;
  readonly charset: BodyCharset;
  private decoded: string | undefined;

  constructor(response: RawResponse) {
    this.bytes = response.bytes;
    this.charset = charsetOf(response.contentType);
    // A body that is never decrypted is decoded at once, so that one that is not text in its
    // character set fails here, as it always has.
    if (response.status !== 200) this.decoded = decodeText(this.bytes, this.charset);
  }

  /** The text; `DecodeError` for bytes that are not text in the body's character set. */
  get text(): string {
    this.decoded ??= decodeText(this.bytes, this.charset);
    return this.decoded;
  }

  /**
   * Whether the text, trimmed, is "Error". A body longer than five bytes that starts and ends
   * with a visible ASCII character cannot be (trimming takes nothing off it), so it is not
   * decoded to find that out.
   */
  isError(): boolean {
    const { bytes } = this;
    if (bytes.length > 5 && isVisibleAscii(bytes[0]!) && isVisibleAscii(bytes[bytes.length - 1]!)) return false;
    return isErrorBody(this.text);
  }
}
