@file:Suppress("unused", "UNUSED_PARAMETER")

package com.facebook.react.jstasks

import com.facebook.react.bridge.ReactContext

class HeadlessJsTaskContext private constructor() {
  fun hasActiveTasks(): Boolean = false

  companion object {
    @JvmStatic
    fun getInstance(context: ReactContext): HeadlessJsTaskContext = HeadlessJsTaskContext()
  }
}
