package com.parvola.host

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.os.Build

// A tracker restored after a reboot or an app update sends nothing: the location library will
// not start its foreground service from the background, and Android 14 and later refuse a
// location service started so whatever the exemption. So while the tracker is on, the module
// keeps the notice's texts (handed over in the driver's language when the tracker starts), and
// when the phone boots or the app is replaced it tells the driver that sharing stopped and that
// opening the app brings it back (the board starts the tracker again as it opens).

internal object TrackerNotice {
  fun remember(context: Context, title: String, text: String) {
    prefs(context).edit().putString(TITLE, title).putString(TEXT, text).apply()
  }

  fun forget(context: Context) {
    prefs(context).edit().remove(TITLE).remove(TEXT).apply()
  }

  /** Posts the notice if a tracker was on; whether it did. */
  fun postIfTracking(context: Context): Boolean {
    val prefs = prefs(context)
    val title = prefs.getString(TITLE, null) ?: return false
    val text = prefs.getString(TEXT, null).orEmpty()
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU &&
      context.checkSelfPermission(POST_NOTIFICATIONS) != PackageManager.PERMISSION_GRANTED
    ) {
      return false
    }
    val manager = context.getSystemService(NotificationManager::class.java) ?: return false
    // Loud enough to be noticed, on a channel of its own: the driver may be on the road.
    manager.createNotificationChannel(
      NotificationChannel(CHANNEL, CHANNEL_NAME, NotificationManager.IMPORTANCE_HIGH).apply {
        description = CHANNEL_DESCRIPTION
      },
    )
    val notice = Notification.Builder(context, CHANNEL)
      .setSmallIcon(smallIcon(context))
      .setContentTitle(title)
      .setContentText(text)
      .setStyle(Notification.BigTextStyle().bigText(text))
      .setContentIntent(openApp(context))
      .setAutoCancel(true)
      .build()
    manager.notify(NOTICE_ID, notice)
    return true
  }

  private fun prefs(context: Context) = context.getSharedPreferences(STORE, Context.MODE_PRIVATE)

  const val CHANNEL = "tracking_stopped_v1"
  private const val CHANNEL_NAME = "توقفت مشاركة الموقع"
  private const val CHANNEL_DESCRIPTION = "بعد إعادة تشغيل الهاتف أو تحديث التطبيق أثناء توصيل طلب."
  const val NOTICE_ID = 0x54524b52
  private const val STORE = "parvola_tracker_notice"
  private const val TITLE = "title"
  private const val TEXT = "text"
  private const val POST_NOTIFICATIONS = "android.permission.POST_NOTIFICATIONS"
}

/** Hears the phone's boot and the app's update (see the module's manifest). */
class TrackerRestartReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action in restartActions) TrackerNotice.postIfTracking(context)
  }
}

internal val restartActions = setOf(Intent.ACTION_BOOT_COMPLETED, Intent.ACTION_MY_PACKAGE_REPLACED)
