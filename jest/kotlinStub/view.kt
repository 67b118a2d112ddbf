@file:Suppress("unused", "UNUSED_PARAMETER")

package android.view

abstract class Window {
  abstract fun addFlags(flags: Int)
  abstract fun clearFlags(flags: Int)
}

interface WindowManager {
  class LayoutParams {
    companion object {
      const val FLAG_SHOW_WHEN_LOCKED = 0x00080000
      const val FLAG_TURN_SCREEN_ON = 0x00200000
    }
  }
}
