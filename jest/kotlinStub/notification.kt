@file:Suppress("unused")

package android.service.notification

import android.app.Notification

abstract class StatusBarNotification {
  abstract val notification: Notification
}
