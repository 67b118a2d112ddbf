package com.parvola.host

import android.content.Context
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.media.MediaPlayer
import android.os.Build
import android.os.Handler
import android.os.Looper

/**
 * Plays one alert tone at a time on the alarm stream, so a test alert or a new order on the
 * open board is heard in silent mode too. While a tone plays it holds transient audio focus
 * that lets others duck, so navigation voice or music goes quiet for it and comes back after.
 * Used from the main thread only.
 */
internal class AlertPlayer(
  private val context: Context,
  private val later: Handler = Handler(Looper.getMainLooper()),
) {
  private var player: MediaPlayer? = null
  private val audio: AudioManager? = context.getSystemService(AudioManager::class.java)
  private var focus: AudioFocusRequest? = null
  private var holdsLegacyFocus = false
  /** The start of a tone that waits for one play of it to pass. */
  private var waiting: Runnable? = null
  // Focus changes need no answer: an alarm tone plays on whatever else asks for focus.
  private val focusListener = AudioManager.OnAudioFocusChangeListener { }

  /**
   * Plays the tone now, or, with `afterOneTone`, once one play of it has passed: the ring
   * service takes over from the alert's own sound, which plays it once as it is posted.
   */
  fun play(tone: String, volume: Float, loop: Boolean, afterOneTone: Boolean = false) {
    stop()
    val name = "order_$tone"
    // By name, as the channels find their sounds; an unknown tone is the caller's mistake.
    @Suppress("DiscouragedApi")
    val id = context.resources.getIdentifier(name, "raw", context.packageName)
    require(id != 0) { "no tone named $tone" }
    val next = MediaPlayer()
    player = next
    try {
      next.setAudioAttributes(alarmAttributes)
      next.setDataSource(context, rawSoundUri(context, name))
      next.isLooping = loop
      next.setVolume(volume, volume)
      next.setOnPreparedListener { ready ->
        if (afterOneTone) {
          val start = Runnable { begin(ready) }
          waiting = start
          later.postDelayed(start, ready.duration.coerceAtLeast(0).toLong())
        } else {
          begin(ready)
        }
      }
      next.setOnCompletionListener { finished(it) }
      next.setOnErrorListener { failed, _, _ ->
        finished(failed)
        true
      }
      next.prepareAsync()
    } catch (error: Exception) {
      stop()
      throw error
    }
  }

  private fun begin(ready: MediaPlayer) {
    waiting = null
    // The tone plays whether focus is granted or not: it is an alarm.
    requestFocus()
    ready.start()
  }

  fun stop() {
    // A tone that waits for its start must not start once released (stopped or replaced).
    waiting?.let { later.removeCallbacks(it) }
    waiting = null
    // release() is allowed in every state, also while preparing; stop() is not.
    player?.release()
    player = null
    abandonFocus()
  }

  private fun finished(done: MediaPlayer) {
    if (player === done) {
      player = null
      abandonFocus()
    }
    done.release()
  }

  private fun requestFocus() {
    val manager = audio ?: return
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      val request = focus ?: AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK)
        .setAudioAttributes(alarmAttributes)
        .setOnAudioFocusChangeListener(focusListener)
        .build()
      manager.requestAudioFocus(request)
      focus = request
    } else if (!holdsLegacyFocus) {
      @Suppress("DEPRECATION")
      manager.requestAudioFocus(
        focusListener,
        AudioManager.STREAM_ALARM,
        AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK,
      )
      holdsLegacyFocus = true
    }
  }

  private fun abandonFocus() {
    val manager = audio ?: return
    focus?.let {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) manager.abandonAudioFocusRequest(it)
    }
    focus = null
    if (holdsLegacyFocus) {
      @Suppress("DEPRECATION")
      manager.abandonAudioFocus(focusListener)
      holdsLegacyFocus = false
    }
  }
}
