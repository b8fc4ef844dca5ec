import expo.modules.contentcipher.ContentCipherCore;

import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.Arrays;

import javax.crypto.Cipher;
import javax.crypto.spec.IvParameterSpec;
import javax.crypto.spec.SecretKeySpec;

/**
 * Times ContentCipherCore.decryptBytes on the JVM (warmed up, so at the speed of compiled code):
 * what the app's module does with a response body, from its bytes (UTF-8, as the content server
 * sends them) to the text and its literal description. Arguments: the key and IV in hexadecimal,
 * the number of timed rounds, optionally "shape=" and the JSON of a reader's shape to prune the
 * text to (as the app asks), then body files (the Base64 text of a response). Prints one JSON
 * line per file: the body's length, the text's length, and the median and minimum time of one
 * call in milliseconds; beside it, taking turns with it call by call, the floor of that work:
 * javax.crypto's AES/CBC of the body's ciphertext alone (aesMedianMs).
 */
public final class ContentCipherBench {
  public static void main(String[] args) throws Exception {
    byte[] key = ContentCipherCore.hexBytes(args[0]);
    byte[] iv = ContentCipherCore.hexBytes(args[1]);
    int rounds = Integer.parseInt(args[2]);
    int first = 3;
    String shape = null;
    if (args.length > 3 && args[3].startsWith("shape=")) {
      shape = args[3].substring("shape=".length());
      first = 4;
    }
    for (int f = first; f < args.length; f++) {
      byte[] body = Files.readAllBytes(Paths.get(args[f]));
      // Warm-up: about half a second of calls, so that the timed ones run compiled.
      long warmEnd = System.nanoTime() + 500_000_000L;
      int sink = 0;
      int warmCalls = 0;
      while (System.nanoTime() < warmEnd || warmCalls < 3) {
        sink += decrypt(body, key, iv, shape).text.length();
        warmCalls++;
      }
      byte[] ciphertext = java.util.Base64.getDecoder().decode(body);
      for (int i = 0; i < warmCalls; i++) sink += aes(ciphertext, key, iv).length;
      double[] ms = new double[rounds];
      double[] aesMs = new double[rounds];
      int textLength = 0;
      for (int r = 0; r < rounds; r++) {
        long start = System.nanoTime();
        ContentCipherCore.Decrypted d = decrypt(body, key, iv, shape);
        ms[r] = (System.nanoTime() - start) / 1e6;
        textLength = d.text.length();
        sink += d.values;
        start = System.nanoTime();
        sink += aes(ciphertext, key, iv).length;
        aesMs[r] = (System.nanoTime() - start) / 1e6;
      }
      Arrays.sort(ms);
      Arrays.sort(aesMs);
      System.out.println(
          "{\"file\":\"" + args[f].replace("\\", "/") + "\",\"bodyLength\":" + body.length + ",\"textLength\":" + textLength
              + ",\"medianMs\":" + ms[rounds / 2] + ",\"minMs\":" + ms[0] + ",\"aesMedianMs\":" + aesMs[rounds / 2]
              + ",\"rounds\":" + rounds
              + (sink == 42 ? ",\"sink\":true" : "") + "}");
    }
  }

  private static byte[] aes(byte[] ciphertext, byte[] key, byte[] iv) throws Exception {
    Cipher cipher = Cipher.getInstance("AES/CBC/NoPadding");
    cipher.init(Cipher.DECRYPT_MODE, new SecretKeySpec(key, "AES"), new IvParameterSpec(iv));
    return cipher.doFinal(ciphertext);
  }

  private static ContentCipherCore.Decrypted decrypt(byte[] body, byte[] key, byte[] iv, String shape) throws Exception {
    return ContentCipherCore.decryptBytes(body, "utf-8", key, iv, shape);
  }
}
