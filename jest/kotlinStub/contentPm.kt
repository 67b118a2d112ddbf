@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content.pm

import android.content.Intent

class PackageInfo

abstract class PackageManager {
  abstract fun getPackageInfo(packageName: String, flags: PackageInfoFlags): PackageInfo

  @Deprecated("flags as a number") abstract fun getPackageInfo(packageName: String, flags: Int): PackageInfo

  class PackageInfoFlags private constructor(val value: Long) {
    companion object {
      @JvmStatic fun of(value: Long): PackageInfoFlags = PackageInfoFlags(value)
    }
  }

  // Abstract on the platform; open here so the checks' package managers need not say it.
  open fun getLaunchIntentForPackage(packageName: String): Intent? = null

  class NameNotFoundException : Exception()

  companion object {
    const val PERMISSION_GRANTED = 0
    const val PERMISSION_DENIED = -1
  }
}

class ServiceInfo {
  companion object {
    const val FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK = 2
  }
}
