package com.parvola.host

import android.app.Activity
import android.app.Notification
import android.app.NotificationManager
import android.content.Context
import android.content.Intent
import android.os.Build
import android.os.Bundle
import android.os.PowerManager
import android.view.WindowManager
import expo.modules.core.interfaces.ReactActivityLifecycleListener

// The activity shows over the lock screen and turns the screen on only while a full-screen
// new-order alert has launched it, never otherwise: an app that always shows over the lock
// screen would hand the board to anyone who picks up the phone.
internal class LockScreenAlert(private val activity: Activity) : ReactActivityLifecycleListener {
  // The intent that last brought the activity up: a new intent does not replace the
  // activity's own, so it is kept here.
  private var lastIntent: Intent? = null

  override fun onCreate(activity: Activity, savedInstanceState: Bundle?) {
    lastIntent = this.activity.intent
    showOverLockScreen(isFullScreenAlert(this.activity, lastIntent))
  }

  override fun onNewIntent(intent: Intent?): Boolean {
    lastIntent = intent
    showOverLockScreen(isFullScreenAlert(activity, intent))
    return false
  }

  override fun onResume(activity: Activity) {
    // The screen going off pauses the activity while the alert still rings; when it comes
    // back on, the alert shows over the lock screen again as long as its notification does.
    showOverLockScreen(isFullScreenAlert(this.activity, lastIntent))
  }

  override fun onUserLeaveHint(activity: Activity) {
    // The driver left for home or another app: a return through the recent apps brings no new
    // intent, and must not count as the alert's launch again.
    lastIntent = null
  }

  override fun onPause(activity: Activity) {
    // Power pressed while the alert rings: the screen going off pauses the activity, which must
    // come back over the lock screen with the screen, not behind it (onResume checks again).
    if (screenGoingOff() && isFullScreenAlert(this.activity, lastIntent)) return
    // Otherwise the driver has seen the alert, or left it: the lock screen is back.
    showOverLockScreen(false)
  }

  private fun screenGoingOff(): Boolean =
    activity.getSystemService(PowerManager::class.java)?.isInteractive == false

  @Suppress("DEPRECATION")
  private fun showOverLockScreen(on: Boolean) {
    shownByAlert = on
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
      activity.setShowWhenLocked(on)
      activity.setTurnScreenOn(on)
    } else {
      val flags = WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED or
        WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON
      if (on) activity.window.addFlags(flags) else activity.window.clearFlags(flags)
    }
  }
}

/**
 * Whether a full-screen new-order alert has brought the activity up, over the lock screen or
 * over a screen that was merely off. Read by the module's "phoneLocked" on the module's queue,
 * while the main thread writes it.
 */
@Volatile
internal var shownByAlert = false

/**
 * The notification library's full-screen intent names the activity and carries neither an
 * action nor the extra of its tap intents; the launcher and links always carry an action.
 * A new-order notification with a full-screen intent must also still be showing.
 */
internal fun isFullScreenAlert(context: Context, intent: Intent?): Boolean {
  if (intent == null || intent.action != null || intent.hasExtra(TAP_EXTRA)) return false
  if ((intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) return false
  return newOrderAlertShown(context)
}

/** Whether a new-order alert (with its full-screen intent) is in the app's tray. */
internal fun newOrderAlertShown(context: Context): Boolean {
  val manager = context.getSystemService(NotificationManager::class.java) ?: return false
  return manager.activeNotifications.any { isNewOrderAlert(it.notification) }
}

private const val TAP_EXTRA = "notifee_event_type"

internal fun isNewOrderAlert(notification: Notification): Boolean =
  notification.fullScreenIntent != null &&
    (Build.VERSION.SDK_INT < Build.VERSION_CODES.O || notification.channelId?.startsWith("jobs_") == true)
