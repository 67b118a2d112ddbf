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

  companion object {
    const val RECEIVER_NOT_EXPORTED = 4
  }
}

open class Intent() {
  constructor(action: String?, uri: Uri?) : this()

  open val action: String? = null
  open val flags: Int = 0

  fun hasExtra(name: String): Boolean = false
  fun setPackage(packageName: String?): Intent = this
  fun addFlags(flags: Int): Intent = this

  companion object {
    const val ACTION_VIEW = "android.intent.action.VIEW"
    const val ACTION_USER_PRESENT = "android.intent.action.USER_PRESENT"
    const val FLAG_ACTIVITY_NEW_TASK = 0x10000000
    const val FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000
  }
}

class IntentFilter(action: String)

abstract class BroadcastReceiver {
  abstract fun onReceive(context: Context, intent: Intent)
}

class ActivityNotFoundException : RuntimeException()
