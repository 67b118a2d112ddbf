@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content.pm

class PackageInfo

abstract class PackageManager {
  abstract fun getPackageInfo(packageName: String, flags: PackageInfoFlags): PackageInfo

  @Deprecated("flags as a number") abstract fun getPackageInfo(packageName: String, flags: Int): PackageInfo

  class PackageInfoFlags private constructor(val value: Long) {
    companion object {
      @JvmStatic fun of(value: Long): PackageInfoFlags = PackageInfoFlags(value)
    }
  }

  class NameNotFoundException : Exception()
}
