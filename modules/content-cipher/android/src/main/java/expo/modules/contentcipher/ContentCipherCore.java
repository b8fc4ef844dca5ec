package expo.modules.contentcipher;

import java.security.GeneralSecurityException;
import java.util.concurrent.ConcurrentHashMap;

import javax.crypto.Cipher;
import javax.crypto.spec.IvParameterSpec;
import javax.crypto.spec.SecretKeySpec;

/**
 * Decryption of response bodies on the platform's own AES, with the rules of the JavaScript
 * decryption (src/models/EncryptData.ts and src/models/encoding.ts) kept exactly: strict Base64
 * (standard alphabet, "=" padding to a multiple of four, nothing trimmed), whole 16-byte blocks,
 * PKCS#7 padding checked byte by byte, strict UTF-8 (no overlong forms, no surrogates, nothing
 * above U+10FFFF, a byte order mark kept). Every body gives the same text as the JavaScript, or
 * fails with the same message.
 *
 * <p>It also describes the text's JSON number literals for the fast JSON path
 * (src/models/jsonFast.ts), exactly as src/models/jsonLiterals.ts does. Given a reader's shape,
 * the pass that decodes the UTF-8 also prunes the text to what the shape names, as
 * pruneJsonToShape does there, so that content no reader reads never reaches the JavaScript, and
 * checks every kept number against the kind its place takes: a text whose numbers all fit is
 * typed, and the JavaScript reads it with the engine's JSON.parse alone.
 *
 * <p>A body of Base64 characters is decoded from its bytes; any other goes through its text, so
 * that it fails with the message its text gives.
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
    /** Whether the text, pruned to a shape, has only numbers that fit their places (jsonLiterals.ts). */
    public final boolean typed;

    Decrypted(String text, String kinds, int values, boolean typed) {
      this.text = text;
      this.kinds = kinds;
      this.values = values;
      this.typed = typed;
    }
  }

  /**
   * Decodes a body's bytes by the character set its response names ("utf-8", "us-ascii", or
   * anything else for ISO-8859-1), strictly as src/models/encoding.ts does, then decrypts it.
   */
  public static Decrypted decryptBytes(byte[] body, String charset, byte[] key, byte[] iv)
      throws DecodeException, DecryptException {
    return decryptBytes(body, charset, key, iv, null);
  }

  /**
   * As {@link #decryptBytes(byte[], String, byte[], byte[])}, with the text pruned to a reader's
   * shape (the JSON of a JsonShape) when the description can be made; null: the whole text.
   */
  public static Decrypted decryptBytes(byte[] body, String charset, byte[] key, byte[] iv, String shape)
      throws DecodeException, DecryptException {
    // Base64 characters are ASCII, the same text in every character set taken.
    byte[] ciphertext = decodeBase64Bytes(body);
    if (ciphertext == null) return decrypt(decodeText(body, charset), key, iv, shape);
    checkKeyAndIv(key, iv);
    return decryptCiphertext(ciphertext, key, iv, shape);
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
    return decrypt(body, key, iv, null);
  }

  /** As {@link #decrypt(String, byte[], byte[])}, pruned to a shape as decryptBytes is. */
  public static Decrypted decrypt(String body, byte[] key, byte[] iv, String shape) throws DecryptException {
    checkKeyAndIv(key, iv);
    return decryptCiphertext(decodeBase64(body), key, iv, shape);
  }

  private static void checkKeyAndIv(byte[] key, byte[] iv) throws DecryptException {
    if (key.length != 16 && key.length != 24 && key.length != 32) {
      throw new DecryptException("key of " + key.length + " bytes (16, 24 or 32 expected)");
    }
    if (iv.length != BLOCK) throw new DecryptException("IV of " + iv.length + " bytes (16 expected)");
  }

  private static Decrypted decryptCiphertext(byte[] ciphertext, byte[] key, byte[] iv, String shape)
      throws DecryptException {
    if (ciphertext.length == 0) throw new DecryptException("empty body: no block to unpad");
    if (ciphertext.length % BLOCK != 0) {
      throw new DecryptException(
          "ciphertext of " + ciphertext.length + " bytes is not a whole number of 16-byte blocks");
    }
    byte[] plain = aesCbcDecryptInPlace(ciphertext, key, iv);
    int plainLength = unpaddedLength(plain);
    // No text is longer in UTF-16 units than in UTF-8 bytes.
    char[] chars = new char[plainLength];
    if (shape != null) {
      BytePruner pruner = new BytePruner(plain, plainLength, chars);
      String kinds = pruner.prune(shapeOf(shape));
      if (kinds != null) return new Decrypted(new String(chars, 0, pruner.written), kinds, pruner.values, pruner.typed);
      // Not JSON the fast path can read: the whole text, for the strict reader.
      return new Decrypted(new String(chars, 0, decodeUtf8(plain, plainLength, chars)), null, 0, false);
    }
    int length = decodeUtf8(plain, plainLength, chars);
    LiteralScanner scanner = new LiteralScanner(chars, length);
    String kinds = scanner.scan();
    return new Decrypted(new String(chars, 0, length), kinds, scanner.values, false);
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

  /**
   * CBC decryption by the platform's own AES/CBC, with no padding removed: the padding is checked
   * here (unpaddedLength), so that a bad one fails with the JavaScript decryption's message.
   */
  private static byte[] aesCbcDecryptInPlace(byte[] ciphertext, byte[] key, byte[] iv) {
    try {
      Cipher cipher = Cipher.getInstance("AES/CBC/NoPadding");
      cipher.init(Cipher.DECRYPT_MODE, new SecretKeySpec(key, "AES"), new IvParameterSpec(iv));
      // In place: the ciphertext is not needed afterwards, and no second array is made for it.
      cipher.doFinal(ciphertext, 0, ciphertext.length, ciphertext, 0);
      return ciphertext;
    } catch (GeneralSecurityException e) {
      // Whole blocks and a valid key never fail: a platform without AES is not a bad body.
      throw new IllegalStateException("AES/CBC/NoPadding failed", e);
    }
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

  /**
   * A body's bytes decoded as Base64 when they are all Base64 characters with right padding;
   * null for any other body (its text then gives the error).
   */
  static byte[] decodeBase64Bytes(byte[] text) {
    int length = text.length;
    if (length % 4 != 0 || length == 0) return null;
    int pad = 0;
    if (text[length - 1] == '=') pad = text[length - 2] == '=' ? 2 : 1;
    byte[] out = new byte[(length / 4) * 3 - pad];
    int full = pad == 0 ? length : length - 4;
    int o = 0;
    for (int i = 0; i < full; i += 4) {
      int a = base64Value(text[i]);
      int b = base64Value(text[i + 1]);
      int c = base64Value(text[i + 2]);
      int d = base64Value(text[i + 3]);
      if ((a | b | c | d) < 0) return null;
      out[o] = (byte) ((a << 2) | (b >> 4));
      out[o + 1] = (byte) (((b & 0x0f) << 4) | (c >> 2));
      out[o + 2] = (byte) (((c & 0x03) << 6) | d);
      o += 3;
    }
    if (pad > 0) {
      int i = length - 4;
      int a = base64Value(text[i]);
      int b = base64Value(text[i + 1]);
      int c = pad == 1 ? base64Value(text[i + 2]) : 0;
      if ((a | b | c) < 0) return null;
      out[o++] = (byte) ((a << 2) | (b >> 4));
      if (pad == 1) out[o] = (byte) (((b & 0x0f) << 4) | (c >> 2));
    }
    return out;
  }

  private static int base64Value(byte b) {
    return b >= 0 ? BASE64_VALUES[b] : -1;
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

  private static boolean isDigit(int c) {
    return c >= '0' && c <= '9';
  }

  private static boolean isHex(int c) {
    int lower = c | 0x20;
    return isDigit(c) || (lower >= 'a' && lower <= 'f');
  }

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


    /** Checks a string; for a key, gives up on an escape or a key of digits only. */
    private void scanString(boolean isKey) throws Unsure {
      int start = pos + 1;
      boolean escaped = checkString();
      if (isKey && (escaped || isDigitsOnly(start, pos - 1))) throw UNSURE;
    }

    /** Whether s[from, to) is one digit or more, and nothing else. */
    private boolean isDigitsOnly(int from, int to) {
      for (int i = from; i < to; i++) if (!isDigit(s[i])) return false;
      return to > from;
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

    /** Checks a string as the strict reader does; true when it holds an escape. */
    private boolean checkString() throws Unsure {
      pos++;
      boolean escaped = false;
      for (;;) {
        int c = at(pos);
        if (c == '"') break;
        if (c < 0x20) throw UNSURE;
        if (c == '\\') {
          escaped = true;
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
        pos++;
      }
      pos++;
      return escaped;
    }
  }

  // ---- Pruning to a shape (the rules of pruneJsonToShape in src/models/jsonLiterals.ts) ----

  /**
   * Decodes the plaintext's UTF-8 and prunes the JSON text to a shape in one pass over the bytes,
   * writing the pruned text's UTF-16 units to out. UTF-8 is checked as decodeUtf8 checks it, and
   * every byte before the current one has been checked, so a malformed sequence fails here with
   * decodeUtf8's message and offset; a byte above 0x7f outside a string is no JSON, and leaves
   * the text to decodeUtf8 and the walk.
   */
  static final class BytePruner {
    private final byte[] s;
    private final int length;
    private final char[] out;
    private int pos;
    private int depth;
    /** The number of values in the pruned text. */
    int values;
    /** The length of the pruned text written to out. */
    int written;
    /** Whether every kept number is short and of the kind its place takes, and no kept key repeats. */
    boolean typed = true;
    private final StringBuilder kinds = new StringBuilder();

    BytePruner(byte[] s, int length, char[] out) {
      this.s = s;
      this.length = length;
      this.out = out;
    }

    /** Prunes to shape; the kinds of the pruned text, or null when the fast path must not read it. */
    String prune(Shape shape) throws DecryptException {
      try {
        skipSpace();
        scanShaped(shape);
        skipSpace();
        if (pos < length) return null;
        return kinds.toString();
      } catch (Unsure e) {
        return null;
      }
    }

    /** The byte at i (0..255), or -1 past the end. */
    private int at(int i) {
      return i < length ? s[i] & 0xff : -1;
    }

    private void skipSpace() {
      int c = at(pos);
      while (c == 0x20 || c == 0x0a || c == 0x0d || c == 0x09) c = at(++pos);
    }

    /** Writes s[from, to), bytes checked before, as UTF-16. */
    private void write(int from, int to) throws DecryptException {
      for (int i = from; i < to; ) {
        int c = s[i] & 0xff;
        if (c < 0x80) {
          out[written++] = (char) c;
          i++;
        } else {
          i = sequence(i, true);
        }
      }
    }

    /**
     * Checks the UTF-8 sequence of more than one byte at i (as decodeUtf8 does), writing its
     * units when asked; returns the index after it.
     */
    private int sequence(int i, boolean write) throws DecryptException {
      int b0 = s[i] & 0xff;
      if (b0 < 0xc2) throw utf8Error(i);
      if (b0 < 0xe0) {
        if (i + 1 >= length) throw utf8Error(i);
        int b1 = s[i + 1] & 0xff;
        if ((b1 & 0xc0) != 0x80) throw utf8Error(i);
        if (write) out[written++] = (char) (((b0 & 0x1f) << 6) | (b1 & 0x3f));
        return i + 2;
      }
      if (b0 < 0xf0) {
        if (i + 2 >= length) throw utf8Error(i);
        int b1 = s[i + 1] & 0xff;
        int b2 = s[i + 2] & 0xff;
        int low = b0 == 0xe0 ? 0xa0 : 0x80;
        int high = b0 == 0xed ? 0x9f : 0xbf;
        if (b1 < low || b1 > high || (b2 & 0xc0) != 0x80) throw utf8Error(i);
        if (write) out[written++] = (char) (((b0 & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f));
        return i + 3;
      }
      if (b0 > 0xf4 || i + 3 >= length) throw utf8Error(i);
      int b1 = s[i + 1] & 0xff;
      int b2 = s[i + 2] & 0xff;
      int b3 = s[i + 3] & 0xff;
      int low = b0 == 0xf0 ? 0x90 : 0x80;
      int high = b0 == 0xf4 ? 0x8f : 0xbf;
      if (b1 < low || b1 > high || (b2 & 0xc0) != 0x80 || (b3 & 0xc0) != 0x80) throw utf8Error(i);
      if (write) {
        int cp = (((b0 & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
        out[written++] = (char) (0xd800 | (cp >>> 10));
        out[written++] = (char) (0xdc00 | (cp & 0x3ff));
      }
      return i + 4;
    }

    /**
     * Checks a string (pos on its opening quote) as the strict reader does, its UTF-8 included,
     * writing it as it stands when asked; true when it holds an escape.
     */
    private boolean string(boolean write) throws Unsure, DecryptException {
      final byte[] s = this.s;
      final char[] out = this.out;
      int i = pos + 1;
      // Locals in the loop: the pass over a long text is mostly this loop.
      int w = written;
      boolean escaped = false;
      if (write) out[w++] = '"';
      for (;;) {
        if (i >= length) throw UNSURE;
        byte b = s[i];
        // Neither quote, backslash, control character nor the start of a UTF-8 sequence.
        if (b >= 0x20 && b != '"' && b != '\\') {
          if (write) out[w++] = (char) b;
          i++;
          continue;
        }
        if (b == '"') break;
        if (b < 0) {
          written = w;
          i = sequence(i, write);
          w = written;
          continue;
        }
        if (b < 0x20) throw UNSURE;
        escaped = true;
        int e = at(i + 1);
        int end;
        if (e == 'u') {
          if (!isHex(at(i + 2)) || !isHex(at(i + 3)) || !isHex(at(i + 4)) || !isHex(at(i + 5))) throw UNSURE;
          end = i + 6;
        } else if (e == '"' || e == '\\' || e == '/' || e == 'b' || e == 'f' || e == 'n' || e == 'r' || e == 't') {
          end = i + 2;
        } else {
          throw UNSURE;
        }
        if (write) while (i < end) out[w++] = (char) s[i++];
        i = end;
      }
      if (write) out[w++] = '"';
      written = w;
      pos = i + 1;
      return escaped;
    }

    /** Checks a number literal at pos; true when it is floating. */
    private boolean number() throws Unsure {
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
      return floating;
    }

    private void word(String word) throws Unsure {
      for (int i = 0; i < word.length(); i++) {
        if (at(pos + i) != word.charAt(i)) throw UNSURE;
      }
      pos += word.length();
    }

    /** Checks a scalar that is not a string: a number, true, false or null. */
    private void otherScalar(int c) throws Unsure {
      switch (c) {
        case 't':
          word("true");
          return;
        case 'f':
          word("false");
          return;
        case 'n':
          word("null");
          return;
        default:
          if (c == '-' || isDigit(c)) number();
          else throw UNSURE;
      }
    }

    /** Checks a value that is left out: nothing described, nothing written. */
    private void checkValue() throws Unsure, DecryptException {
      int c = at(pos);
      if (c == '{' || c == '[') {
        int close = c == '{' ? '}' : ']';
        if (++depth > MAX_DEPTH) throw UNSURE;
        pos++;
        skipSpace();
        if (at(pos) == close) {
          pos++;
        } else {
          for (;;) {
            if (close == '}') {
              if (at(pos) != '"') throw UNSURE;
              string(false);
              skipSpace();
              if (at(pos) != ':') throw UNSURE;
              pos++;
              skipSpace();
            }
            checkValue();
            skipSpace();
            int d = at(pos++);
            if (d == close) break;
            if (d != ',') throw UNSURE;
            skipSpace();
          }
        }
        depth--;
        return;
      }
      if (c == '"') string(false);
      else otherScalar(c);
    }

    /**
     * Scans a kept value the way the shape reads it, writing what is kept. True when the shape
     * has required keys and the value is no object or lacks one (its reader rejects it).
     */
    private boolean scanShaped(Shape shape) throws Unsure, DecryptException {
      int c = at(pos);
      boolean hasRequired = shape.required != null;
      if (c == '{') {
        values++;
        if (shape.names == null) {
          checkValue();
          out[written++] = '{';
          out[written++] = '}';
          return hasRequired && shape.required.length > 0;
        }
        // The names seen, as bits by index (a shape reads a handful), or flags for a larger one.
        long seen = 0;
        boolean[] seenMany = shape.names.length > 64 ? new boolean[shape.names.length] : null;
        if (++depth > MAX_DEPTH) throw UNSURE;
        pos++;
        out[written++] = '{';
        skipSpace();
        if (at(pos) == '}') {
          pos++;
        } else {
          boolean first = true;
          // Where the next name is looked for first: members mostly come in the reader's order.
          int next = 0;
          for (;;) {
            if (at(pos) != '"') throw UNSURE;
            int start = pos;
            boolean escaped = string(false);
            int end = pos;
            skipSpace();
            if (at(pos) != ':') throw UNSURE;
            pos++;
            skipSpace();
            int index = shape.indexOf(s, start + 1, end - 1, escaped, next);
            if (index >= 0) {
              // An integer-like key comes first in an object's own order, out of the text's.
              if (shape.integerLike[index]) throw UNSURE;
              if (!first) out[written++] = ',';
              first = false;
              write(start, end);
              out[written++] = ':';
              if (seenMany == null) {
                if ((seen & (1L << index)) != 0) typed = false;
                seen |= 1L << index;
              } else {
                if (seenMany[index]) typed = false;
                seenMany[index] = true;
              }
              scanShaped(shape.shapes[index]);
              next = index + 1;
            } else {
              checkValue();
            }
            skipSpace();
            int d = at(pos++);
            if (d == '}') break;
            if (d != ',') throw UNSURE;
            skipSpace();
          }
        }
        out[written++] = '}';
        depth--;
        return hasRequired && shape.lacksRequired(seen, seenMany);
      }
      if (c == '[') {
        values++;
        if (shape.element == null) {
          checkValue();
          out[written++] = '[';
          out[written++] = ']';
          return hasRequired;
        }
        if (++depth > MAX_DEPTH) throw UNSURE;
        pos++;
        out[written++] = '[';
        skipSpace();
        if (at(pos) == ']') {
          pos++;
        } else {
          // A list of records ends, for its reader, at the first element it rejects.
          boolean building = true;
          for (boolean first = true; ; first = false) {
            if (!building) {
              checkValue();
            } else {
              if (!first) out[written++] = ',';
              if (scanShaped(shape.element)) building = false;
            }
            skipSpace();
            int d = at(pos++);
            if (d == ']') break;
            if (d != ',') throw UNSURE;
            skipSpace();
          }
        }
        out[written++] = ']';
        depth--;
        return hasRequired;
      }
      values++;
      int start = pos;
      if (c == '"') {
        string(true);
        return hasRequired;
      }
      if (c == '-' || isDigit(c)) {
        boolean floating = number();
        int n = pos - start;
        if (n <= SHORT_LITERAL) {
          kinds.append(floating ? 'f' : 'i');
          if (shape.number != (floating ? 'f' : 'i')) typed = false;
        } else {
          kinds.append(floating ? 'F' : 'I');
          for (int i = start; i < pos; i++) kinds.append((char) s[i]);
          kinds.append(';');
          typed = false;
        }
      } else {
        otherScalar(c);
      }
      for (int i = start; i < pos; i++) out[written++] = (char) s[i];
      return hasRequired;
    }
  }

  // ---- Shapes (JsonShape in src/models/json.ts) ----

  /** The parts of a document that its reader reads. */
  static final class Shape {
    /** The names of the members read, or null where the reader expects no object. */
    final String[] names;
    final Shape[] shapes;
    /** Whether each name is digits only. */
    final boolean[] integerLike;
    /** The shape of every element, or null where the reader expects no array. */
    final Shape element;
    /** The keys without which the reader rejects an object here, or null. */
    final String[] required;
    /** Each required key's index into names, or -1 for one the shape does not read. */
    private final int[] requiredIndex;
    /** The names in UTF-8, as the pruner meets them in the text. */
    private final byte[][] nameBytes;
    /** The kind of number read here: 'i' (integer), 'f' (floating), or 0 where none is. */
    final char number;

    Shape(String[] names, Shape[] shapes, Shape element, String[] required, char number) {
      this.names = names;
      this.shapes = shapes;
      this.element = element;
      this.required = required;
      this.number = number;
      nameBytes = new byte[names == null ? 0 : names.length][];
      for (int i = 0; i < nameBytes.length; i++) nameBytes[i] = names[i].getBytes(java.nio.charset.StandardCharsets.UTF_8);
      requiredIndex = new int[required == null ? 0 : required.length];
      for (int r = 0; r < requiredIndex.length; r++) {
        int i = 0;
        while (names != null && i < names.length && !names[i].equals(required[r])) i++;
        requiredIndex[r] = names != null && i < names.length ? i : -1;
      }
      integerLike = new boolean[names == null ? 0 : names.length];
      for (int i = 0; i < integerLike.length; i++) {
        String name = names[i];
        boolean digits = !name.isEmpty();
        for (int j = 0; j < name.length() && digits; j++) digits = name.charAt(j) >= '0' && name.charAt(j) <= '9';
        integerLike[i] = digits;
      }
    }

    /**
     * Whether an object with the names seen (bits by index into names, or flags when there are
     * more than 64) lacks a required key.
     */
    boolean lacksRequired(long seen, boolean[] seenMany) {
      for (int i : requiredIndex) {
        if (i < 0) return true;
        if (seenMany == null ? (seen & (1L << i)) == 0 : !seenMany[i]) return true;
      }
      return false;
    }

    /**
     * The index of the name written as the UTF-8 s[from, to) (a checked string's content), or -1;
     * names are tried from index first.
     */
    int indexOf(byte[] s, int from, int to, boolean escaped, int first) {
      if (escaped) {
        char[] chars = new String(s, from, to - from, java.nio.charset.StandardCharsets.UTF_8).toCharArray();
        String name = unescape(chars, 0, chars.length);
        for (int i = 0; i < names.length; i++) if (names[i].equals(name)) return i;
        return -1;
      }
      int length = to - from;
      int count = nameBytes.length;
      for (int k = 0; k < count; k++) {
        int i = first + k < count ? first + k : first + k - count;
        byte[] name = nameBytes[i];
        if (name.length != length) continue;
        int j = 0;
        while (j < length && name[j] == s[from + j]) j++;
        if (j == length) return i;
      }
      return -1;
    }
  }

  /** The text of a checked string's content s[from, to), its escapes undone. */
  static String unescape(char[] s, int from, int to) {
    StringBuilder b = new StringBuilder(to - from);
    for (int i = from; i < to; i++) {
      char c = s[i];
      if (c != '\\') {
        b.append(c);
        continue;
      }
      char e = s[++i];
      switch (e) {
        case 'u':
          b.append((char) Integer.parseInt(new String(s, i + 1, 4), 16));
          i += 4;
          break;
        case 'b':
          b.append('\b');
          break;
        case 'f':
          b.append('\f');
          break;
        case 'n':
          b.append('\n');
          break;
        case 'r':
          b.append('\r');
          break;
        case 't':
          b.append('\t');
          break;
        default:
          b.append(e); // '"', '\\' or '/'
      }
    }
    return b.toString();
  }

  private static final ConcurrentHashMap<String, Shape> SHAPES = new ConcurrentHashMap<>();

  /** The shape of its JSON, read once: the app asks with a handful of shapes, again and again. */
  static Shape shapeOf(String json) {
    Shape shape = SHAPES.get(json);
    if (shape == null) {
      shape = new ShapeReader(json).read();
      if (SHAPES.size() < 64) SHAPES.put(json, shape);
    }
    return shape;
  }

  /** Reads the JSON.stringify of a JsonShape: {"keys":{name:shape,...},"element":shape}. */
  private static final class ShapeReader {
    private final String t;
    private int i;

    ShapeReader(String t) {
      this.t = t;
    }

    Shape read() {
      Shape shape = shape();
      if (i != t.length()) throw bad();
      return shape;
    }

    private IllegalArgumentException bad() {
      return new IllegalArgumentException("not a shape at offset " + i);
    }

    private void expect(char c) {
      if (i >= t.length() || t.charAt(i) != c) throw bad();
      i++;
    }

    private boolean next(char c) {
      if (i < t.length() && t.charAt(i) == c) {
        i++;
        return true;
      }
      return false;
    }

    private Shape shape() {
      expect('{');
      java.util.List<String> names = null;
      java.util.List<Shape> shapes = null;
      java.util.List<String> required = null;
      Shape element = null;
      char number = 0;
      if (!next('}')) {
        do {
          String field = string();
          expect(':');
          if (field.equals("keys")) {
            names = new java.util.ArrayList<>();
            shapes = new java.util.ArrayList<>();
            expect('{');
            if (!next('}')) {
              do {
                names.add(string());
                expect(':');
                shapes.add(shape());
              } while (next(','));
              expect('}');
            }
          } else if (field.equals("element")) {
            element = shape();
          } else if (field.equals("number")) {
            String kind = string();
            if (kind.equals("integer")) number = 'i';
            else if (kind.equals("floating")) number = 'f';
            else throw bad();
          } else if (field.equals("required")) {
            required = new java.util.ArrayList<>();
            expect('[');
            if (!next(']')) {
              do {
                required.add(string());
              } while (next(','));
              expect(']');
            }
          } else {
            throw bad();
          }
        } while (next(','));
        expect('}');
      }
      return new Shape(
          names == null ? null : names.toArray(new String[0]),
          shapes == null ? null : shapes.toArray(new Shape[0]),
          element,
          required == null ? null : required.toArray(new String[0]),
          number);
    }

    private String string() {
      expect('"');
      int start = i;
      boolean escaped = false;
      while (i < t.length() && t.charAt(i) != '"') {
        if (t.charAt(i) == '\\') {
          escaped = true;
          i++;
        }
        i++;
      }
      if (i >= t.length()) throw bad();
      char[] content = t.substring(start, i).toCharArray();
      i++;
      return escaped ? unescape(content, 0, content.length) : new String(content);
    }
  }
}
