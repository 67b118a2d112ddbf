// Run by scripts/kotlinCheck.ts after the compile: the notice of a tracker stopped by a reboot or
// an update, against recording preferences and a recording tray. Only a tracker that is on is
// told of, only on a boot or an update of the app, on a channel of its own that is loud enough,
// opening the app when tapped; without the notification permission nothing is posted. Prints one
// line per broken rule and exits 1 if there is any.
package com.parvola.host

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Intent
import android.content.SharedPreferences
import android.content.pm.PackageManager
import android.content.res.Resources
import android.os.Build
import android.service.notification.StatusBarNotification
import kotlin.system.exitProcess

private class Prefs : SharedPreferences {
  val values = mutableMapOf<String, String?>()
  override fun getString(key: String, defValue: String?) = values[key] ?: defValue
  override fun edit(): SharedPreferences.Editor = object : SharedPreferences.Editor {
    private val changes = mutableListOf<() -> Unit>()
    override fun putString(key: String, value: String?) = also { changes += { values[key] = value } }
    override fun remove(key: String) = also { changes += { values.remove(key) } }
    override fun apply() = changes.forEach { it() }
  }
}

private class NoticeTray : NotificationManager() {
  val channels = mutableListOf<NotificationChannel>()
  val posted = mutableListOf<Pair<Int, Notification>>()
  override val activeNotifications: Array<StatusBarNotification> get() = emptyArray()
  override fun createNotificationChannels(channels: List<NotificationChannel>) {}
  override fun createNotificationChannel(channel: NotificationChannel) {
    channels += channel
  }
  override fun notify(id: Int, notification: Notification) {
    posted += id to notification
  }
}

private class Launcher : PackageManager() {
  override fun getPackageInfo(packageName: String, flags: PackageInfoFlags) = throw NameNotFoundException()
  @Deprecated("flags as a number")
  override fun getPackageInfo(packageName: String, flags: Int) = throw NameNotFoundException()
  override fun getLaunchIntentForPackage(packageName: String): Intent = Intent()
}

private class NoticeResources : Resources() {
  override fun getIdentifier(name: String, defType: String?, defPackage: String?) = 7
}

private class NoticeContext(var permission: Int = PackageManager.PERMISSION_GRANTED) : StandInContext() {
  val prefs = Prefs()
  val tray = NoticeTray()
  override val packageManager: PackageManager = Launcher()
  override val resources: Resources = NoticeResources()

  @Suppress("UNCHECKED_CAST")
  override fun <T> getSystemService(serviceClass: Class<T>): T? =
    if (serviceClass == NotificationManager::class.java) tray as T else null

  override fun getSharedPreferences(name: String, mode: Int): SharedPreferences = prefs
  override fun checkSelfPermission(permission: String) = this.permission
}

private class Broadcast(override val action: String?) : Intent()

private val problems = mutableListOf<String>()

private fun rule(what: String, holds: Boolean) {
  if (!holds) problems += what
}

private fun told(context: NoticeContext, action: String) {
  TrackerRestartReceiver().onReceive(context, Broadcast(action))
}

fun main() {
  Build.VERSION.SDK_INT = 34
  val idle = NoticeContext()
  told(idle, Intent.ACTION_BOOT_COMPLETED)
  rule("a phone with no tracker on is told that sharing stopped", idle.tray.posted.isEmpty())

  for (action in listOf(Intent.ACTION_BOOT_COMPLETED, Intent.ACTION_MY_PACKAGE_REPLACED)) {
    val phone = NoticeContext()
    TrackerNotice.remember(phone, "Location sharing stopped", "Open the app to resume sharing.")
    told(phone, "android.intent.action.TIME_SET")
    rule("a notice on a broadcast that is no reboot or update", phone.tray.posted.isEmpty())
    told(phone, action)
    val (id, notice) = phone.tray.posted.singleOrNull() ?: (0 to Notification())
    rule("no notice after $action while the tracker is on", id == TrackerNotice.NOTICE_ID)
    rule(
      "the notice after $action is not the stored one",
      notice.title == "Location sharing stopped" && notice.text == "Open the app to resume sharing.",
    )
    rule("the notice is not on a channel of its own", notice.channelId == TrackerNotice.CHANNEL)
    rule(
      "the notice's channel is not loud enough to be noticed",
      phone.tray.channels.singleOrNull()?.let {
        it.id == TrackerNotice.CHANNEL && it.importance == NotificationManager.IMPORTANCE_HIGH
      } == true,
    )
    rule("the notice does not open the app", notice.contentIntent != null && notice.autoCancel)
  }

  val stopped = NoticeContext()
  TrackerNotice.remember(stopped, "T", "X")
  TrackerNotice.forget(stopped)
  told(stopped, Intent.ACTION_BOOT_COMPLETED)
  rule("a tracker stopped before the reboot is told of", stopped.tray.posted.isEmpty())

  val refused = NoticeContext(permission = PackageManager.PERMISSION_DENIED)
  TrackerNotice.remember(refused, "T", "X")
  told(refused, Intent.ACTION_BOOT_COMPLETED)
  rule("a notice posted without the notification permission", refused.tray.posted.isEmpty())

  for (problem in problems) println(problem)
  exitProcess(if (problems.isEmpty()) 0 else 1)
}
