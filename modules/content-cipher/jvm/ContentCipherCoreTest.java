import expo.modules.contentcipher.ContentCipherCore;
import expo.modules.contentcipher.ContentCipherCore.DecodeException;
import expo.modules.contentcipher.ContentCipherCore.Decrypted;
import expo.modules.contentcipher.ContentCipherCore.DecryptException;

import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The JVM test of ContentCipherCore, run by `npm run test:jvm` (contentCipherCore.jvm.test.ts).
 *
 * <p>Arguments: the decryption vectors shared with the JavaScript tests
 * (src/models/decryption.vectors.json: good bodies with their text, bad ones with a part of their
 * message), then any number of case files that the JavaScript side wrote: bodies (as text, or as
 * bytes with their character set) with exactly what the JavaScript decoding, decryption and
 * src/models/jsonLiterals.ts make of them (the text, pruned to the case's shape when it has one,
 * the literal kinds and the value count, or the error message word for word). Each failing case
 * is named; the last line counts them, and the exit code is 1 when any failed.
 */
public final class ContentCipherCoreTest {
  private static int passed = 0;
  private static int failed = 0;

  public static void main(String[] args) throws Exception {
    Map<String, Object> vectors = asMap(readJson(args[0]));
    String key = (String) vectors.get("key");
    String iv = (String) vectors.get("iv");
    for (Object raw : asList(vectors.get("good"))) {
      Map<String, Object> v = asMap(raw);
      check("vector, good: " + v.get("name"), outcome(v, key, iv), (String) v.get("plain"), null, null, -1);
    }
    for (Object raw : asList(vectors.get("bad"))) {
      Map<String, Object> v = asMap(raw);
      check("vector, bad: " + v.get("name"), outcome(v, key, iv), null, null, (String) v.get("error"), -1);
    }
    for (int f = 1; f < args.length; f++) {
      Map<String, Object> file = asMap(readJson(args[f]));
      for (Object raw : asList(file.get("cases"))) {
        Map<String, Object> c = asMap(raw);
        Object error = c.get("error");
        Object decodeError = c.get("decodeError");
        if (error != null) {
          checkExactError("case: " + c.get("name"), outcome(c, key, iv), DecryptException.class, (String) error);
        } else if (decodeError != null) {
          checkExactError("case: " + c.get("name"), outcome(c, key, iv), DecodeException.class, (String) decodeError);
        } else {
          int values = ((Number) c.get("values")).intValue();
          String name = "case: " + c.get("name");
          Object got = outcome(c, key, iv);
          boolean typed = Boolean.TRUE.equals(c.get("typed"));
          if (got instanceof Decrypted && ((Decrypted) got).typed != typed) {
            fail(name, "typed " + ((Decrypted) got).typed + ", expected " + typed);
          } else {
            check(name, got, (String) c.get("text"), (String) c.get("kinds"), null, values);
          }
        }
      }
    }
    System.out.println(passed + " passed, " + failed + " failed");
    System.exit(failed == 0 ? 0 : 1);
  }

  /** A Decrypted, or the DecryptException, or any other Throwable (always a failure). */
  private static Object outcome(Map<String, Object> c, String defaultKey, String defaultIv) {
    String key = c.containsKey("key") ? (String) c.get("key") : defaultKey;
    String iv = c.containsKey("iv") ? (String) c.get("iv") : defaultIv;
    String shape = (String) c.get("shape");
    try {
      if (c.containsKey("bytes")) {
        byte[] body = ContentCipherCore.hexBytes((String) c.get("bytes"));
        return ContentCipherCore.decryptBytes(
            body, (String) c.get("charset"), ContentCipherCore.hexBytes(key), ContentCipherCore.hexBytes(iv), shape);
      }
      return ContentCipherCore.decrypt((String) c.get("body"), ContentCipherCore.hexBytes(key), ContentCipherCore.hexBytes(iv), shape);
    } catch (Throwable t) {
      return t;
    }
  }

  private static void fail(String name, String why) {
    failed++;
    System.out.println("FAILED " + name + ": " + why);
  }

  /** Expects a text (and, when kinds or values are given, those), or an error holding errorPart. */
  private static void check(String name, Object got, String text, String kinds, String errorPart, int values) {
    if (errorPart != null) {
      if (!(got instanceof DecryptException)) {
        fail(name, "expected a DecryptException with \"" + errorPart + "\", got " + describe(got));
      } else if (!((DecryptException) got).getMessage().contains(errorPart)) {
        fail(name, "message \"" + ((DecryptException) got).getMessage() + "\" lacks \"" + errorPart + "\"");
      } else {
        passed++;
      }
      return;
    }
    if (!(got instanceof Decrypted)) {
      fail(name, "expected a text, got " + describe(got));
      return;
    }
    Decrypted d = (Decrypted) got;
    if (!d.text.equals(text)) {
      fail(name, "text differs at unit " + firstDifference(d.text, text));
    } else if (values >= 0 && !(kinds == null ? d.kinds == null : kinds.equals(d.kinds))) {
      fail(name, "kinds " + quote(d.kinds) + ", expected " + quote(kinds));
    } else if (values >= 0 && kinds != null && d.values != values) {
      fail(name, d.values + " values, expected " + values);
    } else {
      passed++;
    }
  }

  private static void checkExactError(String name, Object got, Class<? extends Exception> type, String message) {
    if (!type.isInstance(got)) {
      fail(name, "expected a " + type.getSimpleName() + " \"" + message + "\", got " + describe(got));
    } else if (!((Exception) got).getMessage().equals(message)) {
      fail(name, "message \"" + ((Exception) got).getMessage() + "\", expected \"" + message + "\"");
    } else {
      passed++;
    }
  }

  private static String quote(String s) {
    if (s == null) return "null";
    return "\"" + (s.length() > 60 ? s.substring(0, 60) + "..." : s) + "\"";
  }

  private static String describe(Object got) {
    if (got instanceof Decrypted) return "a text of " + ((Decrypted) got).text.length() + " units";
    Throwable t = (Throwable) got;
    return t.getClass().getSimpleName() + " \"" + t.getMessage() + "\"";
  }

  private static int firstDifference(String a, String b) {
    int n = Math.min(a.length(), b.length());
    for (int i = 0; i < n; i++) if (a.charAt(i) != b.charAt(i)) return i;
    return n;
  }

  // ---- a small JSON reader for the vector and case files ----

  @SuppressWarnings("unchecked")
  private static Map<String, Object> asMap(Object o) {
    return (Map<String, Object>) o;
  }

  @SuppressWarnings("unchecked")
  private static List<Object> asList(Object o) {
    return o == null ? new ArrayList<Object>() : (List<Object>) o;
  }

  static Object readJson(String path) throws Exception {
    String text = new String(Files.readAllBytes(Paths.get(path)), StandardCharsets.UTF_8);
    JsonReader reader = new JsonReader(text);
    Object value = reader.value();
    reader.space();
    if (reader.pos != text.length()) throw new IllegalArgumentException(path + ": text after the JSON value");
    return value;
  }

  private static final class JsonReader {
    final String s;
    int pos;

    JsonReader(String s) {
      this.s = s;
    }

    void space() {
      while (pos < s.length() && " \t\r\n".indexOf(s.charAt(pos)) >= 0) pos++;
    }

    void expect(char c) {
      space();
      if (pos >= s.length() || s.charAt(pos) != c) throw new IllegalArgumentException("'" + c + "' expected at " + pos);
      pos++;
    }

    Object value() {
      space();
      char c = s.charAt(pos);
      if (c == '{') {
        pos++;
        Map<String, Object> out = new LinkedHashMap<>();
        space();
        if (s.charAt(pos) == '}') {
          pos++;
          return out;
        }
        for (;;) {
          space();
          String key = string();
          expect(':');
          out.put(key, value());
          space();
          if (s.charAt(pos++) == '}') return out;
        }
      }
      if (c == '[') {
        pos++;
        List<Object> out = new ArrayList<>();
        space();
        if (s.charAt(pos) == ']') {
          pos++;
          return out;
        }
        for (;;) {
          out.add(value());
          space();
          if (s.charAt(pos++) == ']') return out;
        }
      }
      if (c == '"') return string();
      if (s.startsWith("true", pos)) {
        pos += 4;
        return Boolean.TRUE;
      }
      if (s.startsWith("false", pos)) {
        pos += 5;
        return Boolean.FALSE;
      }
      if (s.startsWith("null", pos)) {
        pos += 4;
        return null;
      }
      int start = pos;
      while (pos < s.length() && "+-0123456789.eE".indexOf(s.charAt(pos)) >= 0) pos++;
      return Double.parseDouble(s.substring(start, pos));
    }

    String string() {
      if (s.charAt(pos) != '"') throw new IllegalArgumentException("string expected at " + pos);
      pos++;
      StringBuilder out = new StringBuilder();
      for (;;) {
        char c = s.charAt(pos++);
        if (c == '"') return out.toString();
        if (c != '\\') {
          out.append(c);
          continue;
        }
        char e = s.charAt(pos++);
        switch (e) {
          case 'b': out.append('\b'); break;
          case 'f': out.append('\f'); break;
          case 'n': out.append('\n'); break;
          case 'r': out.append('\r'); break;
          case 't': out.append('\t'); break;
          case 'u':
            out.append((char) Integer.parseInt(s.substring(pos, pos + 4), 16));
            pos += 4;
            break;
          default: out.append(e);
        }
      }
    }
  }
}
