// Run by scripts/kotlinCheck.ts after the compile: the alert player against a recording audio
// service. A tone asks for transient focus that lets others duck once it is ready to play,
// and gives it back when it ends, fails or is stopped, on the request API (Android 8+) and on
// the older one. Prints one line per broken rule and exits 1 if there is any.
package com.parvola.host

import android.content.res.Resources
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.media.MediaPlayer
import android.os.Build
import kotlin.system.exitProcess

private class RecordingAudio : AudioManager() {
  val calls = mutableListOf<String>()

  override fun requestAudioFocus(focusRequest: AudioFocusRequest): Int {
    calls += "request ${focusRequest.focusGain}"
    return 1
  }

  override fun abandonAudioFocusRequest(focusRequest: AudioFocusRequest): Int {
    calls += "abandon"
    return 1
  }

  @Deprecated("use the request form")
  override fun requestAudioFocus(listener: OnAudioFocusChangeListener?, streamType: Int, durationHint: Int): Int {
    calls += "legacy request $durationHint on $streamType"
    return 1
  }

  @Deprecated("use the request form")
  override fun abandonAudioFocus(listener: OnAudioFocusChangeListener?): Int {
    calls += "legacy abandon"
    return 1
  }

  override fun getStreamVolume(streamType: Int) = 0
  override fun getStreamMaxVolume(streamType: Int) = 7
  override fun adjustStreamVolume(streamType: Int, direction: Int, flags: Int) {}
  override fun setStreamVolume(streamType: Int, index: Int, flags: Int) {}
}

private class ToneResources : Resources() {
  override fun getIdentifier(name: String, defType: String?, defPackage: String?) = 1
}

private class CheckContext(private val audio: AudioManager) : StandInContext() {
  override val resources: Resources = ToneResources()

  @Suppress("UNCHECKED_CAST")
  override fun <T> getSystemService(serviceClass: Class<T>): T? =
    if (serviceClass == AudioManager::class.java) audio as T else null
}

private val problems = mutableListOf<String>()

private fun expect(what: String, actual: List<String>, expected: List<String>) {
  if (actual != expected) problems += "$what: expected $expected, got $actual"
}

private fun lastPlayer() = MediaPlayer.created.last()

private fun MediaPlayer.ready() = onPrepared!!.onPrepared(this)

private fun check(sdk: Int, request: String, abandon: String) {
  Build.VERSION.SDK_INT = sdk
  val audio = RecordingAudio()
  val player = AlertPlayer(CheckContext(audio))

  player.play("ring", 1f, false)
  expect("sdk $sdk: nothing before the tone is ready", audio.calls, emptyList())
  lastPlayer().ready()
  expect("sdk $sdk: focus once ready", audio.calls, listOf(request))
  if (!lastPlayer().started) problems += "sdk $sdk: the tone did not start"
  lastPlayer().onCompletion!!.onCompletion(lastPlayer())
  expect("sdk $sdk: given back at the end", audio.calls, listOf(request, abandon))

  audio.calls.clear()
  player.play("siren", 1f, true)
  lastPlayer().ready()
  player.stop()
  expect("sdk $sdk: given back when stopped", audio.calls, listOf(request, abandon))

  audio.calls.clear()
  player.play("horn", 1f, false)
  lastPlayer().ready()
  lastPlayer().onError!!.onError(lastPlayer(), 1, 0)
  expect("sdk $sdk: given back when the tone fails", audio.calls, listOf(request, abandon))

  audio.calls.clear()
  player.play("ring", 1f, false)
  val first = lastPlayer()
  first.ready()
  player.play("chime", 1f, false)
  lastPlayer().ready()
  // The first tone's late end must not give back the second one's focus.
  first.onCompletion!!.onCompletion(first)
  expect("sdk $sdk: one tone replacing another", audio.calls, listOf(request, abandon, request))
  player.stop()

  audio.calls.clear()
  player.stop()
  expect("sdk $sdk: a stop with nothing playing", audio.calls, emptyList())
}

fun main() {
  val duck = AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK
  check(Build.VERSION_CODES.O, "request $duck", "abandon")
  check(Build.VERSION_CODES.N_MR1, "legacy request $duck on ${AudioManager.STREAM_ALARM}", "legacy abandon")
  for (problem in problems) println(problem)
  exitProcess(if (problems.isEmpty()) 0 else 1)
}
