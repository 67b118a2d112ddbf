// Compile-only declarations of the Android members the local module uses (see README.md).
@file:Suppress("unused", "UNUSED_PARAMETER", "PropertyName")

package android.os

class Bundle {
  companion object {
    @JvmField val EMPTY: Bundle = Bundle()
  }
}

abstract class PowerManager {
  /** False once the screen is going off (or is off). */
  abstract val isInteractive: Boolean
}

object Build {
  object VERSION {
    @JvmField var SDK_INT: Int = 36
  }

  object VERSION_CODES {
    const val N_MR1 = 25
    const val O = 26
    const val O_MR1 = 27
    const val TIRAMISU = 33
  }
}
