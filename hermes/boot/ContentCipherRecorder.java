import expo.modules.contentcipher.ContentCipherCore;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;

/**
 * Answers content-cipher calls the way the Android module does (ContentCipherModule.kt), for the
 * Android boot lane to replay: reads one call per line on standard input (charset, key and IV in
 * hexadecimal, the shape's JSON or "-" for none, the body file, separated by tabs) and prints the
 * module's answer for each as one JSON line: {"text","kinds","values","typed"}, {"decodeError"} or
 * {"error"}.
 */
public final class ContentCipherRecorder {
  public static void main(String[] args) throws Exception {
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    StringBuilder out = new StringBuilder();
    for (String line = in.readLine(); line != null; line = in.readLine()) {
      if (line.isEmpty()) continue;
      String[] field = line.split("\t", 5);
      String shape = field[3].equals("-") ? null : field[3];
      byte[] body = Files.readAllBytes(Paths.get(field[4]));
      try {
        ContentCipherCore.Decrypted decrypted = ContentCipherCore.decryptBytes(
            body, field[0], ContentCipherCore.hexBytes(field[1]), ContentCipherCore.hexBytes(field[2]), shape);
        out.append("{\"text\":").append(json(decrypted.text))
            .append(",\"kinds\":").append(decrypted.kinds == null ? "null" : json(decrypted.kinds))
            .append(",\"values\":").append(decrypted.values)
            .append(",\"typed\":").append(decrypted.typed).append("}\n");
      } catch (ContentCipherCore.DecodeException e) {
        out.append("{\"decodeError\":").append(json(e.getMessage())).append("}\n");
      } catch (ContentCipherCore.DecryptException e) {
        out.append("{\"error\":").append(json(e.getMessage())).append("}\n");
      }
    }
    System.out.write(out.toString().getBytes(StandardCharsets.UTF_8));
    System.out.flush();
  }

  private static String json(String text) {
    StringBuilder b = new StringBuilder(text.length() + 2).append('"');
    for (int i = 0; i < text.length(); i++) {
      char c = text.charAt(i);
      if (c == '"' || c == '\\') b.append('\\').append(c);
      else if (c < 0x20 || (c >= 0xd800 && c <= 0xdfff)) b.append(String.format("\\u%04x", (int) c));
      else b.append(c);
    }
    return b.append('"').toString();
  }
}
