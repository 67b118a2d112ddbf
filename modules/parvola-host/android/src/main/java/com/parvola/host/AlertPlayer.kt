package com.parvola.host

import android.content.Context
import android.media.MediaPlayer

/**
 * Plays one alert tone at a time on the alarm stream, so a test alert or a new order on the
 * open board is heard in silent mode too. Used from the main thread only.
 */
internal class AlertPlayer(private val context: Context) {
  private var player: MediaPlayer? = null

  fun play(tone: String, volume: Float, loop: Boolean) {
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
      next.setOnPreparedListener { it.start() }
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

  fun stop() {
    // release() is allowed in every state, also while preparing; stop() is not.
    player?.release()
    player = null
  }

  private fun finished(done: MediaPlayer) {
    if (player === done) player = null
    done.release()
  }
}
