@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content

import android.content.pm.PackageManager
import android.content.res.Resources
import android.net.Uri

abstract class Context {
  abstract val packageName: String
  abstract val packageManager: PackageManager
  abstract val resources: Resources
  abstract val applicationContext: Context

  abstract fun <T> getSystemService(serviceClass: Class<T>): T?
  abstract fun startActivity(intent: Intent)
  abstract fun registerReceiver(receiver: BroadcastReceiver?, filter: IntentFilter): Intent?
  abstract fun registerReceiver(receiver: BroadcastReceiver?, filter: IntentFilter, flags: Int): Intent?
  abstract fun unregisterReceiver(receiver: BroadcastReceiver)

  // Abstract on the platform as well; open here so the checks' contexts need not all say them.
  open fun startForegroundService(service: Intent): ComponentName? = throw UnsupportedOperationException()
  open fun getSharedPreferences(name: String, mode: Int): SharedPreferences = throw UnsupportedOperationException()
  open fun checkSelfPermission(permission: String): Int = throw UnsupportedOperationException()

  companion object {
    const val RECEIVER_NOT_EXPORTED = 4
    const val MODE_PRIVATE = 0
  }
}

class ComponentName

interface SharedPreferences {
  fun getString(key: String, defValue: String?): String?
  fun edit(): Editor

  interface Editor {
    fun putString(key: String, value: String?): Editor
    fun remove(key: String): Editor
    fun apply()
  }
}

open class Intent() {
  constructor(action: String?, uri: Uri?) : this()
  constructor(packageContext: Context, cls: Class<*>) : this()

  open val action: String? = null
  open val flags: Int = 0
  internal val extras = mutableMapOf<String, String?>()

  fun hasExtra(name: String): Boolean = name in extras
  fun putExtra(name: String, value: String?): Intent = also { extras[name] = value }
  fun getStringExtra(name: String): String? = extras[name]
  fun setPackage(packageName: String?): Intent = this
  fun addFlags(flags: Int): Intent = this

  companion object {
    const val ACTION_VIEW = "android.intent.action.VIEW"
    const val ACTION_USER_PRESENT = "android.intent.action.USER_PRESENT"
    const val ACTION_BOOT_COMPLETED = "android.intent.action.BOOT_COMPLETED"
    const val ACTION_MY_PACKAGE_REPLACED = "android.intent.action.MY_PACKAGE_REPLACED"
    const val FLAG_ACTIVITY_NEW_TASK = 0x10000000
    const val FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000
  }
}

class IntentFilter(action: String)

abstract class BroadcastReceiver {
  abstract fun onReceive(context: Context, intent: Intent)
}

class ActivityNotFoundException : RuntimeException()
