@file:Suppress("unused", "UNUSED_PARAMETER")

package android.net

// Keeps the text it was made from, so a check can run code that builds addresses.
open class Uri private constructor(private val text: String) {
  fun buildUpon(): Builder = Builder(text)

  override fun toString() = text

  class Builder internal constructor(private var text: String) {
    fun appendQueryParameter(key: String, value: String?): Builder = also {
      text += (if ('?' in text) "&" else "?") + "$key=$value"
    }

    fun build(): Uri = Uri(text)
  }

  companion object {
    @JvmStatic fun parse(uriString: String): Uri = Uri(uriString)
  }
}
