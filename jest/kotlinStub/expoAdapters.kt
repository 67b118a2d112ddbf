@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.adapters.react.apploader

import android.content.Context
import expo.modules.apploader.HeadlessAppLoader
import expo.modules.core.interfaces.Consumer

class RNHeadlessAppLoader : HeadlessAppLoader {
  override fun loadApp(
    context: Context,
    params: HeadlessAppLoader.Params?,
    alreadyRunning: Runnable?,
    callback: Consumer<Boolean>?,
  ) {}

  override fun invalidateApp(appScopeKey: String?): Boolean = false

  override fun isRunning(appScopeKey: String?): Boolean = false
}
