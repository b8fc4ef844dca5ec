package expo.modules.contentcipher;

import java.security.GeneralSecurityException;

import javax.crypto.Cipher;
import javax.crypto.SecretKey;

/**
 * Decryption of response bodies on the platform's own AES, with the rules of the JavaScript
 * decryption (src/models/EncryptData.ts and src/models/encoding.ts) kept exactly: strict Base64
 * (standard alphabet, "=" padding to a multiple of four, nothing trimmed), whole 16-byte blocks,
 * PKCS#7 padding checked byte by byte, strict UTF-8 (no overlong forms, no surrogates, nothing
 * above U+10FFFF, a byte order mark kept). Every body gives the same text as the JavaScript, or
 * fails with the same message.
 *
 * <p>In the pass after decoding, it also describes the text's JSON number literals for the fast
 * JSON path (src/models/jsonFast.ts), exactly as src/models/jsonLiterals.ts does.
 *
 * <p>Plain Java with no Android or Expo import, so that it is compiled and tested on the JVM
 * (modules/content-cipher/jvm); ContentCipherModule.kt is the Expo glue around it.
 */
public final class ContentCipherCore {
  private ContentCipherCore() {}

  private static final int BLOCK = 16;
  private static final int MAX_DEPTH = 512;
  /** Number literals of at most this many characters are exact as a double. */
  private static final int SHORT_LITERAL = 15;

  /** A body that does not decrypt; the message is the JavaScript decryption's. */
  public static final class DecryptException extends Exception {
    private static final long serialVersionUID = 1L;

    DecryptException(String message) {
      super(message);
    }
  }

  /**
   * A body whose bytes are not text in the character set of its response; the message is the
   * JavaScript decoder's (src/models/encoding.ts).
   */
  public static final class DecodeException extends Exception {
    private static final long serialVersionUID = 1L;

    DecodeException(String message) {
      super(message);
    }
  }

  /** A decrypted body: its text and the description of its number literals. */
  public static final class Decrypted {
    /** The JSON text. */
    public final String text;
    /** The literal kinds of jsonLiterals.ts, or null when the fast JSON path must not read it. */
    public final String kinds;
    /** The number of JSON values in the text (meaningful only when kinds is not null). */
    public final int values;

    Decrypted(String text, String kinds, int values) {
      this.text = text;
      this.kinds = kinds;
      this.values = values;
    }
  }

  /**
   * Decodes a body's bytes by the character set its response names ("utf-8", "us-ascii", or
   * anything else for ISO-8859-1), strictly as src/models/encoding.ts does, then decrypts it.
   */
  public static Decrypted decryptBytes(byte[] body, String charset, byte[] key, byte[] iv)
      throws DecodeException, DecryptException {
    return decrypt(decodeText(body, charset), key, iv);
  }

  static String decodeText(byte[] bytes, String charset) throws DecodeException {
    if (charset.equals("utf-8")) {
      if (isAscii(bytes)) return new String(bytes, java.nio.charset.StandardCharsets.ISO_8859_1);
      char[] chars = new char[bytes.length];
      try {
        return new String(chars, 0, decodeUtf8(bytes, bytes.length, chars));
      } catch (DecryptException e) {
        throw new DecodeException(e.getMessage());
      }
    }
    if (charset.equals("us-ascii")) {
      for (int i = 0; i < bytes.length; i++) {
        if (bytes[i] < 0) {
          throw new DecodeException("US-ASCII: byte 0x" + Integer.toHexString(bytes[i] & 0xff) + " at offset " + i);
        }
      }
    }
    return new String(bytes, java.nio.charset.StandardCharsets.ISO_8859_1);
  }

  private static boolean isAscii(byte[] bytes) {
    for (byte b : bytes) if (b < 0) return false;
    return true;
  }

  /** Decrypts a body under a key of 16, 24 or 32 bytes and an IV of 16 bytes. */
  public static Decrypted decrypt(String body, byte[] key, byte[] iv) throws DecryptException {
    if (key.length != 16 && key.length != 24 && key.length != 32) {
      throw new DecryptException("key of " + key.length + " bytes (16, 24 or 32 expected)");
    }
    if (iv.length != BLOCK) throw new DecryptException("IV of " + iv.length + " bytes (16 expected)");
    byte[] ciphertext = decodeBase64(body);
    if (ciphertext.length == 0) throw new DecryptException("empty body: no block to unpad");
    if (ciphertext.length % BLOCK != 0) {
      throw new DecryptException(
          "ciphertext of " + ciphertext.length + " bytes is not a whole number of 16-byte blocks");
    }
    byte[] output = aesCbcDecrypt(ciphertext, key, iv);
    int plainLength = unpaddedLength(output);
    char[] chars = new char[plainLength];
    int length = decodeUtf8(output, plainLength, chars);
    LiteralScanner scanner = new LiteralScanner(chars, length);
    String kinds = scanner.scan();
    return new Decrypted(new String(chars, 0, length), kinds, scanner.values);
  }

  /** The bytes of an even number of hexadecimal digits (how the glue receives key and IV). */
  public static byte[] hexBytes(String hex) {
    if (hex.length() % 2 != 0) throw new IllegalArgumentException("odd number of hexadecimal digits");
    byte[] out = new byte[hex.length() / 2];
    for (int i = 0; i < out.length; i++) {
      int high = Character.digit(hex.charAt(2 * i), 16);
      int low = Character.digit(hex.charAt(2 * i + 1), 16);
      if (high < 0 || low < 0) throw new IllegalArgumentException("not a hexadecimal digit");
      out[i] = (byte) ((high << 4) | low);
    }
    return out;
  }

  // ---- AES ----

  /** An AES key as its raw bytes, which is all the platform's block cipher asks of a key. */
  private static final class RawAesKey implements SecretKey {
    private static final long serialVersionUID = 1L;
    private final byte[] bytes;

    RawAesKey(byte[] bytes) {
      this.bytes = bytes.clone();
    }

    @Override
    public String getAlgorithm() {
      return "AES";
    }

    @Override
    public String getFormat() {
      return "RAW";
    }

    @Override
    public byte[] getEncoded() {
      return bytes.clone();
    }
  }

  /**
   * CBC decryption: the platform decrypts every block in one call (ECB), and the chaining is done
   * here, each block XORed with the ciphertext block before it and the first with the IV. The
   * cipher then needs only the key, and the result is the same as the platform's own CBC.
   */
  private static byte[] aesCbcDecrypt(byte[] ciphertext, byte[] key, byte[] iv) {
    byte[] plain;
    try {
      Cipher cipher = Cipher.getInstance("AES/ECB/NoPadding");
      cipher.init(Cipher.DECRYPT_MODE, new RawAesKey(key));
      plain = cipher.doFinal(ciphertext);
    } catch (GeneralSecurityException e) {
      // Whole blocks and a valid key never fail: a platform without AES is not a bad body.
      throw new IllegalStateException("AES/ECB/NoPadding failed", e);
    }
    for (int i = plain.length - 1; i >= BLOCK; i--) plain[i] ^= ciphertext[i - BLOCK];
    for (int i = 0; i < BLOCK && i < plain.length; i++) plain[i] ^= iv[i];
    return plain;
  }

  /** The length of the plaintext: the last byte n must be 1..16 and the last n bytes all n. */
  private static int unpaddedLength(byte[] block) throws DecryptException {
    int n = block[block.length - 1] & 0xff;
    if (n < 1 || n > BLOCK) throw new DecryptException("bad padding (last byte " + n + ")");
    for (int i = block.length - n; i < block.length; i++) {
      if ((block[i] & 0xff) != n) throw new DecryptException("bad padding");
    }
    return block.length - n;
  }

  // ---- Base64 ----

  private static final byte[] BASE64_VALUES = new byte[128];

  static {
    java.util.Arrays.fill(BASE64_VALUES, (byte) -1);
    String alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
    for (int i = 0; i < alphabet.length(); i++) BASE64_VALUES[alphabet.charAt(i)] = (byte) i;
  }

  private static int base64Value(char c) {
    return c < 128 ? BASE64_VALUES[c] : -1;
  }

  private static DecryptException base64Error(String text, int from) {
    int index = from;
    while (index < text.length() && base64Value(text.charAt(index)) >= 0) index++;
    char code = text.charAt(index);
    String hex = Integer.toHexString(code).toUpperCase(java.util.Locale.ROOT);
    while (hex.length() < 4) hex = "0" + hex;
    String shown = code == '=' ? "\"=\"" : "U+" + hex;
    return new DecryptException("Base64: unexpected character " + shown + " at offset " + index);
  }

  /** Standard Base64 with "=" padding to a multiple of four; anything else is an error. */
  static byte[] decodeBase64(String text) throws DecryptException {
    int length = text.length();
    if (length % 4 != 0) {
      throw new DecryptException("Base64: length " + length + " is not a multiple of 4");
    }
    if (length == 0) return new byte[0];
    int pad = 0;
    if (text.charAt(length - 1) == '=') pad = text.charAt(length - 2) == '=' ? 2 : 1;
    byte[] out = new byte[(length / 4) * 3 - pad];
    int full = pad == 0 ? length : length - 4;
    int o = 0;
    for (int i = 0; i < full; i += 4) {
      int a = base64Value(text.charAt(i));
      int b = base64Value(text.charAt(i + 1));
      int c = base64Value(text.charAt(i + 2));
      int d = base64Value(text.charAt(i + 3));
      if ((a | b | c | d) < 0) throw base64Error(text, i);
      out[o] = (byte) ((a << 2) | (b >> 4));
      out[o + 1] = (byte) (((b & 0x0f) << 4) | (c >> 2));
      out[o + 2] = (byte) (((c & 0x03) << 6) | d);
      o += 3;
    }
    if (pad > 0) {
      int i = length - 4;
      int a = base64Value(text.charAt(i));
      int b = base64Value(text.charAt(i + 1));
      int c = pad == 1 ? base64Value(text.charAt(i + 2)) : 0;
      if ((a | b | c) < 0) throw base64Error(text, i);
      out[o++] = (byte) ((a << 2) | (b >> 4));
      if (pad == 1) out[o] = (byte) (((b & 0x0f) << 4) | (c >> 2));
    }
    return out;
  }

  // ---- UTF-8 ----

  private static DecryptException utf8Error(int offset) {
    return new DecryptException("UTF-8: malformed byte sequence at offset " + offset);
  }

  /** Strict UTF-8 of bytes[0, length) into out; returns the number of UTF-16 units written. */
  static int decodeUtf8(byte[] bytes, int length, char[] out) throws DecryptException {
    int u = 0;
    int i = 0;
    while (i < length) {
      int b0 = bytes[i] & 0xff;
      if (b0 < 0x80) {
        out[u++] = (char) b0;
        i++;
        continue;
      }
      if (b0 < 0xc2) throw utf8Error(i);
      if (b0 < 0xe0) {
        if (i + 1 >= length) throw utf8Error(i);
        int b1 = bytes[i + 1] & 0xff;
        if ((b1 & 0xc0) != 0x80) throw utf8Error(i);
        out[u++] = (char) (((b0 & 0x1f) << 6) | (b1 & 0x3f));
        i += 2;
        continue;
      }
      if (b0 < 0xf0) {
        if (i + 2 >= length) throw utf8Error(i);
        int b1 = bytes[i + 1] & 0xff;
        int b2 = bytes[i + 2] & 0xff;
        int low = b0 == 0xe0 ? 0xa0 : 0x80;
        int high = b0 == 0xed ? 0x9f : 0xbf;
        if (b1 < low || b1 > high || (b2 & 0xc0) != 0x80) throw utf8Error(i);
        out[u++] = (char) (((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f));
        i += 3;
        continue;
      }
      if (b0 > 0xf4 || i + 3 >= length) throw utf8Error(i);
      int b1 = bytes[i + 1] & 0xff;
      int b2 = bytes[i + 2] & 0xff;
      int b3 = bytes[i + 3] & 0xff;
      int low = b0 == 0xf0 ? 0x90 : 0x80;
      int high = b0 == 0xf4 ? 0x8f : 0xbf;
      if (b1 < low || b1 > high || (b2 & 0xc0) != 0x80 || (b3 & 0xc0) != 0x80) throw utf8Error(i);
      int cp = (((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
      out[u++] = (char) (0xd800 | (cp >>> 10));
      out[u++] = (char) (0xdc00 | (cp & 0x3ff));
      i += 4;
    }
    return u;
  }

  // ---- JSON number literals (the rules of src/models/jsonLiterals.ts) ----

  /** Thrown when the fast JSON path must not read the text; carries no stack trace. */
  private static final class Unsure extends Exception {
    private static final long serialVersionUID = 1L;

    Unsure() {
      super(null, null, false, false);
    }
  }

  private static final Unsure UNSURE = new Unsure();

  static final class LiteralScanner {
    private final char[] s;
    private final int length;
    private int pos;
    private int depth;
    int values;
    private final StringBuilder kinds = new StringBuilder();

    LiteralScanner(char[] s, int length) {
      this.s = s;
      this.length = length;
    }

    /** The kinds, or null when the fast path must not read the text. */
    String scan() {
      try {
        skipSpace();
        scanValue();
        skipSpace();
        if (pos < length) return null;
        return kinds.toString();
      } catch (Unsure e) {
        return null;
      }
    }

    /** The code unit at i, or -1 past the end (as charCodeAt's NaN). */
    private int at(int i) {
      return i < length ? s[i] : -1;
    }

    private void skipSpace() {
      int c = at(pos);
      while (c == 0x20 || c == 0x0a || c == 0x0d || c == 0x09) c = at(++pos);
    }

    private static boolean isDigit(int c) {
      return c >= '0' && c <= '9';
    }

    private static boolean isHex(int c) {
      int lower = c | 0x20;
      return isDigit(c) || (lower >= 'a' && lower <= 'f');
    }

    private void scanString(boolean isKey) throws Unsure {
      int start = ++pos;
      boolean digitsOnly = true;
      for (;;) {
        int c = at(pos);
        if (c == '"') break;
        if (c < 0x20) throw UNSURE; // the end of the text (-1) or a raw control character
        if (c == '\\') {
          if (isKey) throw UNSURE;
          int e = at(pos + 1);
          if (e == 'u') {
            if (!isHex(at(pos + 2)) || !isHex(at(pos + 3)) || !isHex(at(pos + 4)) || !isHex(at(pos + 5))) {
              throw UNSURE;
            }
            pos += 6;
          } else if (e == '"' || e == '\\' || e == '/' || e == 'b' || e == 'f' || e == 'n' || e == 'r' || e == 't') {
            pos += 2;
          } else {
            throw UNSURE;
          }
          continue;
        }
        if (!isDigit(c)) digitsOnly = false;
        pos++;
      }
      if (isKey && digitsOnly && pos > start) throw UNSURE;
      pos++;
    }

    private void scanNumber() throws Unsure {
      int start = pos;
      int c = at(pos);
      if (c == '-') c = at(++pos);
      if (c == '0') {
        c = at(++pos);
      } else if (c >= '1' && c <= '9') {
        do c = at(++pos);
        while (isDigit(c));
      } else {
        throw UNSURE;
      }
      boolean floating = false;
      if (c == '.') {
        floating = true;
        c = at(++pos);
        if (!isDigit(c)) throw UNSURE;
        do c = at(++pos);
        while (isDigit(c));
      }
      if (c == 'e' || c == 'E') {
        floating = true;
        c = at(++pos);
        if (c == '+' || c == '-') c = at(++pos);
        if (!isDigit(c)) throw UNSURE;
        do c = at(++pos);
        while (isDigit(c));
      }
      if (pos - start <= SHORT_LITERAL) {
        kinds.append(floating ? 'f' : 'i');
      } else {
        kinds.append(floating ? 'F' : 'I').append(s, start, pos - start).append(';');
      }
    }

    private void scanWord(String word) throws Unsure {
      for (int i = 0; i < word.length(); i++) {
        if (at(pos + i) != word.charAt(i)) throw UNSURE;
      }
      pos += word.length();
    }

    private void scanValue() throws Unsure {
      values++;
      int c = at(pos);
      switch (c) {
        case '"':
          scanString(false);
          return;
        case '{':
          if (++depth > MAX_DEPTH) throw UNSURE;
          pos++;
          skipSpace();
          if (at(pos) == '}') {
            pos++;
          } else {
            for (;;) {
              if (at(pos) != '"') throw UNSURE;
              scanString(true);
              skipSpace();
              if (at(pos) != ':') throw UNSURE;
              pos++;
              skipSpace();
              scanValue();
              skipSpace();
              int d = at(pos++);
              if (d == '}') break;
              if (d != ',') throw UNSURE;
              skipSpace();
            }
          }
          depth--;
          return;
        case '[':
          if (++depth > MAX_DEPTH) throw UNSURE;
          pos++;
          skipSpace();
          if (at(pos) == ']') {
            pos++;
          } else {
            for (;;) {
              scanValue();
              skipSpace();
              int d = at(pos++);
              if (d == ']') break;
              if (d != ',') throw UNSURE;
              skipSpace();
            }
          }
          depth--;
          return;
        case 't':
          scanWord("true");
          return;
        case 'f':
          scanWord("false");
          return;
        case 'n':
          scanWord("null");
          return;
        default:
          if (c == '-' || isDigit(c)) scanNumber();
          else throw UNSURE;
      }
    }
  }
}
