package com.parvola.host

import android.content.Context
import com.facebook.react.ReactApplication
import com.facebook.react.jstasks.HeadlessJsTaskContext
import expo.modules.adapters.react.apploader.RNHeadlessAppLoader
import expo.modules.apploader.HeadlessAppLoader
import expo.modules.core.interfaces.Consumer

// The loader the location tracker's task service starts and ends the JS context with when no
// screen is open (a tracker restored after a reboot, Android 9 and below). The library's own
// ends the React host two seconds after a batch of fixes, when no activity holds it, without
// asking whether a headless task runs in it: a push message being handled there (a new order
// not yet posted) would end with it. This one keeps the host while a headless task runs; the
// next batch of fixes asks again, and an activity that opens takes the host over. The app's
// manifest names it in place of the library's (plugins/withHeadlessLoader.js).
class GuardedHeadlessAppLoader internal constructor(
  private val delegate: HeadlessAppLoader,
  private val headlessTaskRunning: (Context) -> Boolean,
) : HeadlessAppLoader {
  /** The task service makes its loader from the manifest's class name, with no arguments. */
  constructor() : this(RNHeadlessAppLoader(), ::reactHeadlessTaskRunning)

  /** The application, known from the first load: the end of the app is asked without one. */
  @Volatile
  private var application: Context? = null

  override fun loadApp(
    context: Context,
    params: HeadlessAppLoader.Params?,
    alreadyRunning: Runnable?,
    callback: Consumer<Boolean>?,
  ) {
    application = context.applicationContext
    delegate.loadApp(context, params, alreadyRunning, callback)
  }

  override fun invalidateApp(appScopeKey: String?): Boolean {
    val application = application
    // Not ended: the task service keeps its record, so the next batch runs in this host.
    if (application != null && headlessTaskRunning(application)) return false
    return delegate.invalidateApp(appScopeKey)
  }

  override fun isRunning(appScopeKey: String?): Boolean = delegate.isRunning(appScopeKey)
}

private fun reactHeadlessTaskRunning(application: Context): Boolean {
  val reactContext = (application as? ReactApplication)?.reactHost?.currentReactContext ?: return false
  return HeadlessJsTaskContext.getInstance(reactContext).hasActiveTasks()
}
