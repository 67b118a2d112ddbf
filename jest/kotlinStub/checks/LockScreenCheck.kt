// Run by scripts/kotlinCheck.ts after the compile: the lock-screen rule of the main activity
// against a recording activity. A full-screen new-order alert shows over the lock screen; the
// screen going off while it still rings keeps it there (power pressed while ringing), while a
// pause with the screen on, or after the alert is gone, gives the lock screen back. Both the
// Android 8.1+ calls and the older window flags. Prints one line per broken rule, exits 1 if any.
package com.parvola.host

import android.app.Activity
import android.app.Notification
import android.app.NotificationManager
import android.app.NotificationChannel
import android.app.PendingIntent
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageManager
import android.content.res.Resources
import android.os.Build
import android.os.PowerManager
import android.service.notification.StatusBarNotification
import android.view.Window
import android.view.WindowManager
import kotlin.system.exitProcess

private class Tray : NotificationManager() {
  val posted = mutableListOf<StatusBarNotification>()
  override val activeNotifications: Array<StatusBarNotification> get() = posted.toTypedArray()
  override fun createNotificationChannels(channels: List<NotificationChannel>) {}
}

private class Power : PowerManager() {
  override var isInteractive = true
}

private class FlagWindow : Window() {
  var flags = 0
  override fun addFlags(flags: Int) {
    this.flags = this.flags or flags
  }
  override fun clearFlags(flags: Int) {
    this.flags = this.flags and flags.inv()
  }
}

/** The intent of the notification library's full-screen alert: no action, no tap extra. */
private class AlertIntent : Intent()

private class LauncherIntent : Intent() {
  override val action: String? = "android.intent.action.MAIN"
}

private class CheckActivity(override val intent: Intent?, val tray: Tray, val power: Power) : Activity() {
  override val window = FlagWindow()
  private var showsWhenLocked = false
  private var turnsScreenOn = false

  override fun setShowWhenLocked(showWhenLocked: Boolean) {
    showsWhenLocked = showWhenLocked
  }
  override fun setTurnScreenOn(turnScreenOn: Boolean) {
    turnsScreenOn = turnScreenOn
  }

  /** Over the lock screen, by whichever means the Android version uses. */
  val overLockScreen: Boolean
    get() = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
      showsWhenLocked && turnsScreenOn
    } else {
      window.flags and WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED != 0
    }

  override val packageName = "com.parvola.driver"
  override val packageManager: PackageManager get() = throw UnsupportedOperationException()
  override val resources: Resources get() = throw UnsupportedOperationException()
  override val applicationContext: Context get() = this

  @Suppress("UNCHECKED_CAST")
  override fun <T> getSystemService(serviceClass: Class<T>): T? = when (serviceClass) {
    NotificationManager::class.java -> tray as T
    PowerManager::class.java -> power as T
    else -> null
  }

  override fun startActivity(intent: Intent) {}
  override fun registerReceiver(receiver: BroadcastReceiver?, filter: IntentFilter): Intent? = null
  override fun registerReceiver(receiver: BroadcastReceiver?, filter: IntentFilter, flags: Int): Intent? = null
  override fun unregisterReceiver(receiver: BroadcastReceiver) {}
}

private fun ringing(): StatusBarNotification {
  val alert = Notification()
  alert.fullScreenIntent = PendingIntent()
  alert.channelId = "jobs_ring_v1"
  return object : StatusBarNotification() {
    override val notification = alert
  }
}

private val problems = mutableListOf<String>()

private fun expect(what: String, actual: Boolean, expected: Boolean) {
  if (actual != expected) problems += "$what: expected over the lock screen $expected, got $actual"
}

/** An activity brought up by the given intent, with a new-order alert ringing, and its rule. */
private fun launched(intent: Intent): Pair<CheckActivity, LockScreenAlert> {
  val activity = CheckActivity(intent, Tray().apply { posted += ringing() }, Power())
  val rule = LockScreenAlert(activity)
  rule.onCreate(activity, null)
  return activity to rule
}

private fun check(sdk: Int) {
  Build.VERSION.SDK_INT = sdk

  val (pressed, rule) = launched(AlertIntent())
  expect("sdk $sdk: a full-screen alert launch", pressed.overLockScreen, true)
  pressed.power.isInteractive = false
  rule.onPause(pressed)
  expect("sdk $sdk: power pressed while the alert rings", pressed.overLockScreen, true)
  if (!shownByAlert) problems += "sdk $sdk: power pressed while the alert rings: no longer counted as locked"
  pressed.power.isInteractive = true
  rule.onResume(pressed)
  expect("sdk $sdk: the screen back on while the alert rings", pressed.overLockScreen, true)
  rule.onPause(pressed)
  expect("sdk $sdk: a pause with the screen on", pressed.overLockScreen, false)

  val (answered, answeredRule) = launched(AlertIntent())
  answered.tray.posted.clear()
  answered.power.isInteractive = false
  answeredRule.onPause(answered)
  expect("sdk $sdk: the screen off after the alert was cleared", answered.overLockScreen, false)

  val (opened, openedRule) = launched(LauncherIntent())
  expect("sdk $sdk: a launch from the launcher", opened.overLockScreen, false)
  opened.power.isInteractive = false
  openedRule.onPause(opened)
  expect("sdk $sdk: the screen off after a launch from the launcher", opened.overLockScreen, false)
}

fun main() {
  check(Build.VERSION_CODES.O_MR1)
  check(Build.VERSION_CODES.O)
  for (problem in problems) println(problem)
  exitProcess(if (problems.isEmpty()) 0 else 1)
}
