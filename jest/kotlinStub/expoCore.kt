// Compile-only declarations of the Expo members the local module uses (see README.md).
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.core.interfaces

import android.app.Activity
import android.app.Application
import android.content.Context
import android.content.Intent
import android.os.Bundle

fun interface Consumer<T> {
  fun apply(t: T)
}

interface ApplicationLifecycleListener {
  fun onCreate(application: Application) {}
}

interface ReactActivityLifecycleListener {
  fun onCreate(activity: Activity, savedInstanceState: Bundle?) {}
  fun onResume(activity: Activity) {}
  fun onPause(activity: Activity) {}
  fun onUserLeaveHint(activity: Activity) {}
  fun onDestroy(activity: Activity) {}
  fun onNewIntent(intent: Intent?): Boolean = false
}

interface Package {
  fun createApplicationLifecycleListeners(context: Context?): List<ApplicationLifecycleListener> = emptyList()
  fun createReactActivityLifecycleListeners(activityContext: Context?): List<ReactActivityLifecycleListener> =
    emptyList()
}
