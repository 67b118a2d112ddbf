@file:Suppress("unused", "UNUSED_PARAMETER")

package android.net

abstract class Uri {
  abstract fun buildUpon(): Builder

  class Builder {
    fun appendQueryParameter(key: String, value: String?): Builder = this
    fun build(): Uri = throw UnsupportedOperationException()
  }

  companion object {
    @JvmStatic fun parse(uriString: String): Uri = throw UnsupportedOperationException()
  }
}
