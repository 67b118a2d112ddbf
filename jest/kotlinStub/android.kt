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
    const val Q = 29
    const val TIRAMISU = 33
  }
}

class Looper private constructor() {
  companion object {
    @JvmStatic fun getMainLooper(): Looper = Looper()
  }
}

// Keeps what is posted, so a check can run it when it chooses: time is the check's.
open class Handler(looper: Looper) {
  internal class Posted(val runnable: Runnable, val delayMillis: Long)

  internal val posted = mutableListOf<Posted>()

  fun postDelayed(r: Runnable, delayMillis: Long): Boolean {
    posted += Posted(r, delayMillis)
    return true
  }

  fun removeCallbacks(r: Runnable) {
    posted.removeAll { it.runnable === r }
  }

  /** Runs what is waiting now (not what that posts), in order. */
  internal fun runPosted() {
    val due = posted.toList()
    posted.clear()
    for (p in due) p.runnable.run()
  }

  internal companion object {
    val created = mutableListOf<Handler>()
  }

  init {
    created.add(this)
  }
}

interface IBinder
