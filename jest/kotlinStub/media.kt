@file:Suppress("unused", "UNUSED_PARAMETER")

package android.media

import android.content.Context
import android.net.Uri

class AudioAttributes private constructor() {
  class Builder {
    fun setUsage(usage: Int): Builder = this
    fun setContentType(contentType: Int): Builder = this
    fun build(): AudioAttributes = AudioAttributes()
  }

  companion object {
    const val USAGE_ALARM = 4
    const val CONTENT_TYPE_SONIFICATION = 4
  }
}

class AudioFocusRequest private constructor(val focusGain: Int) {
  class Builder(private val focusGain: Int) {
    fun setAudioAttributes(attributes: AudioAttributes): Builder = this
    fun setOnAudioFocusChangeListener(listener: AudioManager.OnAudioFocusChangeListener): Builder = this
    fun build(): AudioFocusRequest = AudioFocusRequest(focusGain)
  }
}

abstract class AudioManager {
  fun interface OnAudioFocusChangeListener {
    fun onAudioFocusChange(focusChange: Int)
  }

  abstract fun requestAudioFocus(focusRequest: AudioFocusRequest): Int
  abstract fun abandonAudioFocusRequest(focusRequest: AudioFocusRequest): Int

  @Deprecated("use the request form")
  abstract fun requestAudioFocus(listener: OnAudioFocusChangeListener?, streamType: Int, durationHint: Int): Int

  @Deprecated("use the request form")
  abstract fun abandonAudioFocus(listener: OnAudioFocusChangeListener?): Int

  abstract fun getStreamVolume(streamType: Int): Int
  abstract fun getStreamMaxVolume(streamType: Int): Int
  abstract fun adjustStreamVolume(streamType: Int, direction: Int, flags: Int)
  abstract fun setStreamVolume(streamType: Int, index: Int, flags: Int)

  companion object {
    const val STREAM_ALARM = 4
    const val ADJUST_SAME = 0
    const val FLAG_SHOW_UI = 1
    const val AUDIOFOCUS_GAIN = 1
    const val AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK = 3
  }
}

// Records what the module does with it, so the focus check can play a tone to its end.
class MediaPlayer {
  fun interface OnPreparedListener {
    fun onPrepared(mp: MediaPlayer)
  }

  fun interface OnCompletionListener {
    fun onCompletion(mp: MediaPlayer)
  }

  fun interface OnErrorListener {
    fun onError(mp: MediaPlayer, what: Int, extra: Int): Boolean
  }

  var isLooping: Boolean = false
  /** The tone's length in milliseconds once prepared. */
  var duration: Int = 2_500
  internal var onPrepared: OnPreparedListener? = null
  internal var onCompletion: OnCompletionListener? = null
  internal var onError: OnErrorListener? = null
  internal var started = false
  internal var released = false

  init {
    created.add(this)
  }

  fun setAudioAttributes(attributes: AudioAttributes) {}
  fun setDataSource(context: Context, uri: Uri) {}
  fun setVolume(leftVolume: Float, rightVolume: Float) {}
  fun setOnPreparedListener(listener: OnPreparedListener?) {
    onPrepared = listener
  }
  fun setOnCompletionListener(listener: OnCompletionListener?) {
    onCompletion = listener
  }
  fun setOnErrorListener(listener: OnErrorListener?) {
    onError = listener
  }
  fun prepareAsync() {}
  fun start() {
    started = true
  }
  fun release() {
    released = true
  }

  internal companion object {
    val created = mutableListOf<MediaPlayer>()
  }
}
