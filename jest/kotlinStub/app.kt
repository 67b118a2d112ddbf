@file:Suppress("unused", "UNUSED_PARAMETER")

package android.app

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageManager
import android.content.res.Resources
import android.media.AudioAttributes
import android.net.Uri
import android.os.IBinder
import android.service.notification.StatusBarNotification
import android.view.Window

abstract class Activity : Context() {
  abstract val intent: Intent?
  abstract val window: Window

  abstract fun setShowWhenLocked(showWhenLocked: Boolean)
  abstract fun setTurnScreenOn(turnScreenOn: Boolean)
}

abstract class Application : Context()

abstract class Service : Context() {
  // A context of its own on the platform; these are the checks' business, not a service's.
  override val packageName: String get() = throw UnsupportedOperationException()
  override val packageManager: PackageManager get() = throw UnsupportedOperationException()
  override val resources: Resources get() = throw UnsupportedOperationException()
  override val applicationContext: Context get() = this
  override fun <T> getSystemService(serviceClass: Class<T>): T? = null
  override fun startActivity(intent: Intent) {}
  override fun registerReceiver(receiver: BroadcastReceiver?, filter: IntentFilter): Intent? = null
  override fun registerReceiver(receiver: BroadcastReceiver?, filter: IntentFilter, flags: Int): Intent? = null
  override fun unregisterReceiver(receiver: BroadcastReceiver) {}

  abstract fun onBind(intent: Intent?): IBinder?
  open fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int = START_STICKY
  open fun onDestroy() {}
  fun startForeground(id: Int, notification: Notification) {}
  fun startForeground(id: Int, notification: Notification, foregroundServiceType: Int) {}
  fun stopSelf() {}

  companion object {
    const val START_STICKY = 1
    const val START_NOT_STICKY = 2
  }
}

class PendingIntent {
  companion object {
    const val FLAG_IMMUTABLE = 67108864

    @JvmStatic
    fun getActivity(context: Context, requestCode: Int, intent: Intent, flags: Int): PendingIntent = PendingIntent()
  }
}

class Notification {
  @JvmField var fullScreenIntent: PendingIntent? = null
  @JvmField var flags: Int = 0
  // A val on the platform; settable here so the checks can post a notification of a channel.
  var channelId: String? = null
  // What the builder was given, for the checks (the platform keeps them in its extras).
  internal var title: CharSequence? = null
  internal var text: CharSequence? = null
  internal var contentIntent: PendingIntent? = null
  internal var autoCancel = false

  abstract class Style

  class BigTextStyle : Style() {
    fun bigText(cs: CharSequence?): BigTextStyle = this
  }

  class Builder(context: Context, channelId: String) {
    private val built = Notification().also { it.channelId = channelId }

    fun setSmallIcon(icon: Int): Builder = this
    fun setContentTitle(title: CharSequence?): Builder = also { built.title = title }
    fun setContentText(text: CharSequence?): Builder = also { built.text = text }
    fun setStyle(style: Style?): Builder = this
    fun setContentIntent(intent: PendingIntent?): Builder = also { built.contentIntent = intent }
    fun setOngoing(ongoing: Boolean): Builder = this
    fun setAutoCancel(autoCancel: Boolean): Builder = also { built.autoCancel = autoCancel }
    fun build(): Notification = built
  }

  companion object {
    const val FLAG_INSISTENT = 4
  }
}

class NotificationChannel(val id: String, name: CharSequence, val importance: Int) {
  var description: String? = null
  var vibrationPattern: LongArray? = null
  var lightColor: Int = 0

  fun setSound(sound: Uri?, audioAttributes: AudioAttributes?) {}
  fun enableVibration(vibration: Boolean) {}
  fun enableLights(lights: Boolean) {}
  fun setShowBadge(showBadge: Boolean) {}
  fun setBypassDnd(bypassDnd: Boolean) {}
}

abstract class NotificationManager {
  abstract val activeNotifications: Array<StatusBarNotification>

  abstract fun createNotificationChannels(channels: List<NotificationChannel>)

  // Open here so a check can record them; the checks that do not care need not say them.
  open fun createNotificationChannel(channel: NotificationChannel) {}
  open fun notify(id: Int, notification: Notification) {}

  companion object {
    const val IMPORTANCE_LOW = 2
    const val IMPORTANCE_HIGH = 4
    const val IMPORTANCE_MAX = 5
  }
}

abstract class KeyguardManager {
  abstract val isKeyguardLocked: Boolean

  abstract fun requestDismissKeyguard(activity: Activity, callback: KeyguardDismissCallback?)

  abstract class KeyguardDismissCallback {
    open fun onDismissError() {}
    open fun onDismissSucceeded() {}
    open fun onDismissCancelled() {}
  }
}
