@file:Suppress("unused", "ClassName")

package android

object R {
  object drawable {
    const val ic_dialog_info = 17301659
  }
}
