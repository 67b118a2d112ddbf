@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.apploader

import android.content.Context
import expo.modules.core.interfaces.Consumer

interface HeadlessAppLoader {
  fun loadApp(context: Context, params: Params?, alreadyRunning: Runnable?, callback: Consumer<Boolean>?)
  fun invalidateApp(appScopeKey: String?): Boolean
  fun isRunning(appScopeKey: String?): Boolean

  class Params(val appScopeKey: String?, val appUrl: String?)
}
