@file:Suppress("unused", "UNUSED_PARAMETER")

package android.app

import android.content.Context
import android.content.Intent
import android.media.AudioAttributes
import android.net.Uri
import android.service.notification.StatusBarNotification
import android.view.Window

abstract class Activity : Context() {
  abstract val intent: Intent?
  abstract val window: Window

  abstract fun setShowWhenLocked(showWhenLocked: Boolean)
  abstract fun setTurnScreenOn(turnScreenOn: Boolean)
}

abstract class Application : Context()

class PendingIntent

class Notification {
  @JvmField var fullScreenIntent: PendingIntent? = null
  // A val on the platform; settable here so the checks can post a notification of a channel.
  var channelId: String? = null
}

class NotificationChannel(id: String, name: CharSequence, importance: Int) {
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

  companion object {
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
