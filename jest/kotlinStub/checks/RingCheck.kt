// Run by scripts/kotlinCheck.ts after the compile: the ring service's ring and its start, on a
// recording handler (the check's own clock) and media player. The tone starts once one play of
// it has passed (the alert's own sound plays it once), loops on, goes on while a new-order alert
// is in the tray and ends once none is; a start answers once, and one not answered in time counts
// as refused. Prints one line per broken rule and exits 1 if there is any.
package com.parvola.host

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.res.Resources
import android.media.MediaPlayer
import android.os.Handler
import android.os.Looper
import android.service.notification.StatusBarNotification
import kotlin.system.exitProcess

private class RingResources : Resources() {
  override fun getIdentifier(name: String, defType: String?, defPackage: String?) = 1
}

private class RingContext : StandInContext() {
  override val resources: Resources = RingResources()
}

private val problems = mutableListOf<String>()

private fun rule(what: String, holds: Boolean) {
  if (!holds) problems += what
}

private class Rig {
  val clock = Handler(Looper.getMainLooper())
  var alertShown = true
  var ended = 0
  val ring = Ring(AlertPlayer(RingContext(), clock), clock, { alertShown }, { ended += 1 })
  val player: MediaPlayer get() = MediaPlayer.created.last()
}

private fun ringsAfterOneTone() {
  val rig = Rig()
  rig.ring.start("siren")
  val player = rig.player
  player.onPrepared!!.onPrepared(player)
  rule("the ring starts over the alert's own sound", !player.started)
  rule(
    "the ring waits one play of the tone",
    rig.clock.posted.any { it.delayMillis == player.duration.toLong() },
  )
  rule("the ring does not loop", player.isLooping)
  rig.clock.runPosted()
  rule("the ring does not start after one tone", player.started)
}

private fun endsWithTheAlert() {
  val rig = Rig()
  rig.ring.start("ring")
  val player = rig.player
  player.onPrepared!!.onPrepared(player)
  repeat(3) { rig.clock.runPosted() }
  rule("the ring ends while the alert is in the tray", !player.released && rig.ended == 0)
  rule("the ring stops looking at the tray", rig.clock.posted.size == 1)
  rig.alertShown = false
  rig.clock.runPosted()
  rule("a ring that outlives its alert", player.released && rig.ended == 1)
  rule("the ring looks at the tray after it ended", rig.clock.posted.isEmpty())
}

private fun stoppedBeforeItStarts() {
  val rig = Rig()
  rig.ring.start("horn")
  val player = rig.player
  player.onPrepared!!.onPrepared(player)
  rig.ring.stop()
  rig.clock.runPosted()
  rule("a ring stopped while it waited starts after all", !player.started)
}

private fun waitsForItsAlert() {
  val rig = Rig()
  rig.alertShown = false
  rig.ring.start("chime")
  val player = rig.player
  player.onPrepared!!.onPrepared(player)
  repeat((Ring.POSTING_MS / Ring.LOOK_MS - 1).toInt()) { rig.clock.runPosted() }
  rule("a ring that ends before its alert had time to show", !player.released && rig.ended == 0)
  rig.clock.runPosted()
  rule("a ring whose alert never came rings on", player.released && rig.ended == 1)

  val early = Rig()
  early.ring.start("ring")
  early.clock.runPosted()
  early.alertShown = false
  early.clock.runPosted()
  rule("an alert opened in the ring's first seconds does not end it at once", early.ended == 1)
}

private fun startsAnswerOnce() {
  val clock = Handler(Looper.getMainLooper())
  val heard = mutableListOf<Boolean>()
  RingStart.await(clock) { heard += it }
  rule("a start the service answers is not awaited", RingStart.settle(true))
  rule("a later answer counts as awaited", !RingStart.settle(true))
  clock.runPosted()
  rule("a start answered once: $heard", heard == listOf(true))

  heard.clear()
  RingStart.await(clock) { heard += it }
  clock.runPosted()
  rule("a start unanswered in time counts as started: $heard", heard == listOf(false))
  rule("a service that answers too late is counted on", !RingStart.settle(true))
  rule("a late answer reaches the caller again: $heard", heard == listOf(false))
}

private class RingTray(vararg channels: String) : NotificationManager() {
  override val activeNotifications: Array<StatusBarNotification> = channels.map { channel ->
    object : StatusBarNotification() {
      override val notification = Notification().also { it.channelId = channel }
    }
  }.toTypedArray()
  override fun createNotificationChannels(channels: List<NotificationChannel>) {}
}

private class TrayContext(private val tray: NotificationManager) : StandInContext() {
  override val resources: Resources = RingResources()
  @Suppress("UNCHECKED_CAST")
  override fun <T> getSystemService(serviceClass: Class<T>): T? =
    if (serviceClass == NotificationManager::class.java) tray as T else null
}

private fun ringsForTheAlertInTheTray() {
  // Posted without its full-screen intent, as a phone that denies full-screen alerts does.
  rule("an alert without full screen does not ring", ringingAlertShown(TrayContext(RingTray("jobs_ring_v1"))))
  rule(
    "a ready or changed-order notice rings on",
    !ringingAlertShown(TrayContext(RingTray("ready_v1", "updates_quiet_v1", "ringing_v1"))),
  )
}

fun main() {
  ringsForTheAlertInTheTray()
  ringsAfterOneTone()
  endsWithTheAlert()
  stoppedBeforeItStarts()
  waitsForItsAlert()
  startsAnswerOnce()
  for (problem in problems) println(problem)
  exitProcess(if (problems.isEmpty()) 0 else 1)
}
