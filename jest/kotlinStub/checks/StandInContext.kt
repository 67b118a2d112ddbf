// The context the check programs start from: the app's package, no system service, nothing
// started or registered. Each check overrides only what its program looks at.
package com.parvola.host

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageManager
import android.content.res.Resources

internal open class StandInContext : Context() {
  override val packageName = "com.parvola.driver"
  override val packageManager: PackageManager get() = throw UnsupportedOperationException()
  override val resources: Resources get() = throw UnsupportedOperationException()
  override val applicationContext: Context get() = this
  override fun <T> getSystemService(serviceClass: Class<T>): T? = null
  override fun startActivity(intent: Intent) {}
  override fun registerReceiver(receiver: BroadcastReceiver?, filter: IntentFilter): Intent? = null
  override fun registerReceiver(receiver: BroadcastReceiver?, filter: IntentFilter, flags: Int): Intent? = null
  override fun unregisterReceiver(receiver: BroadcastReceiver) {}
}
