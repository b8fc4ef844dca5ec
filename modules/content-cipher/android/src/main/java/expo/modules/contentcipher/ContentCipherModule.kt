package expo.modules.contentcipher

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class ContentCipherModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ContentCipher")

    // Async functions run off the JavaScript thread. A body that does not decrypt is an answer,
    // not a failure: its message comes back as "error", word for word the JavaScript's.
    AsyncFunction("decrypt") { body: String, keyHex: String, ivHex: String ->
      try {
        val decrypted = ContentCipherCore.decrypt(body, ContentCipherCore.hexBytes(keyHex), ContentCipherCore.hexBytes(ivHex))
        mapOf("text" to decrypted.text, "kinds" to decrypted.kinds, "values" to decrypted.values)
      } catch (e: ContentCipherCore.DecryptException) {
        mapOf("error" to e.message)
      }
    }
  }
}
