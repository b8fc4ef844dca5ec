package expo.modules.contentcipher

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class ContentCipherModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ContentCipher")

    // Async functions run off the JavaScript thread. A body that does not decode or decrypt is an
    // answer, not a failure: its message comes back as "decodeError" or "error", word for word
    // the JavaScript's.
    // The body comes as its bytes (a Uint8Array), with the character set its response names, and
    // the JSON of the reader's shape (or null) to prune the text to.
    AsyncFunction("decryptBytes") { body: ByteArray, charset: String, keyHex: String, ivHex: String, shape: String? ->
      try {
        val decrypted = ContentCipherCore.decryptBytes(body, charset, ContentCipherCore.hexBytes(keyHex), ContentCipherCore.hexBytes(ivHex), shape)
        mapOf("text" to decrypted.text, "kinds" to decrypted.kinds, "values" to decrypted.values, "typed" to decrypted.typed)
      } catch (e: ContentCipherCore.DecodeException) {
        mapOf("decodeError" to e.message)
      } catch (e: ContentCipherCore.DecryptException) {
        mapOf("error" to e.message)
      }
    }
  }
}
