package com.parvola.host

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.Build
import android.os.Handler
import android.os.IBinder
import android.os.Looper

// The new-order ring, played by the app's own player for as long as a new-order alert is in the
// tray. Android plays one notification sound at a time: any later one (a chat, a text, another
// app's) becomes the current sound and the alert's repeating sound is not resumed; it silences
// other sounds only for a repeating sound of ringtone usage, which silent mode mutes. A tone of
// the app's player on the alarm stream is no notification sound, so nothing ends it but the alert
// leaving the tray (opened, swiped away, cleared by the board, replaced by a changed-order
// notice). The foreground service keeps the process and the player alive with no screen of the
// app open; a high-priority push lets the app start one from the background.

/** What the service does, apart from being one: the ring and the look at the tray. */
internal class Ring(
  private val player: AlertPlayer,
  private val later: Handler,
  private val alertShown: () -> Boolean,
  private val ended: () -> Unit,
) {
  private val look = Runnable { lookAtTray() }
  /** The alert was in the tray at a look since the start: its leaving ends the ring. */
  private var seen = false
  private var looks = 0

  /** A new order rings: its tone on and on, once the alert's own sound has played it once. */
  fun start(tone: String) {
    player.play(tone, 1f, loop = true, afterOneTone = true)
    later.removeCallbacks(look)
    seen = false
    looks = 0
    later.postDelayed(look, LOOK_MS)
  }

  private fun lookAtTray() {
    looks += 1
    if (alertShown()) {
      seen = true
    } else if (seen || looks * LOOK_MS >= POSTING_MS) {
      // The alert is gone, or never came (it is posted right after the service starts).
      stop()
      ended()
      return
    }
    later.postDelayed(look, LOOK_MS)
  }

  fun stop() {
    later.removeCallbacks(look)
    player.stop()
  }

  companion object {
    const val LOOK_MS = 1_000L
    /** How long the alert may take to reach the tray after the service started. */
    const val POSTING_MS = 5_000L
  }
}

/**
 * Whether a new-order alert is in the app's tray: any notification on a new-order channel. Not
 * only one with its full-screen intent: from Android 14 a phone that denies full-screen alerts
 * posts it without, and it must ring all the same.
 */
internal fun ringingAlertShown(context: Context): Boolean {
  val manager = context.getSystemService(NotificationManager::class.java) ?: return false
  return manager.activeNotifications.any { it.notification.channelId?.startsWith(JOB_CHANNELS) == true }
}

private const val JOB_CHANNELS = "jobs_"

/**
 * The answer of one start of the ring service, given once: whether it runs in the foreground.
 * The system starts the service later, on the main thread, where this is used too.
 */
internal object RingStart {
  private var waiting: ((Boolean) -> Unit)? = null

  /** Waits for the service's answer; a start that has not answered in time counts as refused. */
  fun await(later: Handler, answer: (Boolean) -> Unit) {
    settle(false)
    waiting = answer
    later.postDelayed({ if (waiting === answer) settle(false) }, ANSWER_MS)
  }

  /** Gives the answer; false when nobody waits for it any more (the alert repeats its own sound). */
  fun settle(started: Boolean): Boolean {
    val answer = waiting ?: return false
    waiting = null
    answer(started)
    return true
  }

  const val ANSWER_MS = 3_000L
}

/** Starts the ring service for a new order; `answer` hears whether it rings. */
internal fun startRing(context: Context, tone: String, title: String, answer: (Boolean) -> Unit) {
  val intent = Intent(context, RingService::class.java)
    .putExtra(EXTRA_TONE, tone)
    .putExtra(EXTRA_TITLE, title)
  RingStart.await(Handler(Looper.getMainLooper()), answer)
  try {
    context.startForegroundService(intent)
  } catch (_: IllegalStateException) {
    // From the background without a push's allowance (ForegroundServiceStartNotAllowedException).
    RingStart.settle(false)
  } catch (_: SecurityException) {
    RingStart.settle(false)
  }
}

class RingService : Service() {
  private var ring: Ring? = null
  private var ringing = false

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    // First, always: a service started for the foreground that never gets there ends the app.
    val foreground = goForeground(intent?.getStringExtra(EXTRA_TITLE).orEmpty())
    val awaited = RingStart.settle(foreground)
    val tone = intent?.getStringExtra(EXTRA_TONE)
    if (!foreground || tone == null || (!awaited && !ringing)) {
      // Nobody counts on this ring: the alert repeats its own sound.
      if (!ringing) stopSelf()
      return START_NOT_STICKY
    }
    val current = ring ?: Ring(
      AlertPlayer(applicationContext),
      Handler(Looper.getMainLooper()),
      alertShown = { ringingAlertShown(this) },
      ended = { stopSelf() },
    ).also { ring = it }
    current.start(tone)
    ringing = true
    return START_NOT_STICKY
  }

  private fun goForeground(title: String): Boolean =
    try {
      val notice = ringNotice(this, title)
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
        startForeground(RING_NOTICE_ID, notice, ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK)
      } else {
        startForeground(RING_NOTICE_ID, notice)
      }
      true
    } catch (_: RuntimeException) {
      // Refused after all (a start the system no longer allows): the alert rings by itself.
      false
    }

  override fun onDestroy() {
    ring?.stop()
    ring = null
    ringing = false
  }
}

/** The service's own notice, quiet: the new-order alert is the one the driver acts on. */
private fun ringNotice(context: Context, title: String): Notification {
  val manager = context.getSystemService(NotificationManager::class.java)
  manager?.createNotificationChannel(
    NotificationChannel(RING_CHANNEL, RING_CHANNEL_NAME, NotificationManager.IMPORTANCE_LOW).apply {
      description = RING_CHANNEL_DESCRIPTION
      setSound(null, null)
      enableVibration(false)
      setShowBadge(false)
    },
  )
  return Notification.Builder(context, RING_CHANNEL)
    .setSmallIcon(smallIcon(context))
    .setContentTitle(title)
    .setContentIntent(openApp(context))
    .setOngoing(true)
    .build()
}

/** The app's small icon, by name as the notification library finds it. */
@Suppress("DiscouragedApi")
internal fun smallIcon(context: Context): Int =
  context.resources.getIdentifier(SMALL_ICON, "drawable", context.packageName)
    .takeIf { it != 0 } ?: android.R.drawable.ic_dialog_info

/** Opens the app as its launcher icon does. */
internal fun openApp(context: Context): PendingIntent? {
  val launch = context.packageManager.getLaunchIntentForPackage(context.packageName) ?: return null
  return PendingIntent.getActivity(context, 0, launch, PendingIntent.FLAG_IMMUTABLE)
}

private const val EXTRA_TONE = "tone"
private const val EXTRA_TITLE = "title"
private const val RING_NOTICE_ID = 0x52494e47
private const val SMALL_ICON = "ic_stat_driver"
// Channel names are Arabic in every language, as the app's other channels.
private const val RING_CHANNEL = "ringing_v1"
private const val RING_CHANNEL_NAME = "رنين طلب جديد"
private const val RING_CHANNEL_DESCRIPTION = "يُبقي رنين الطلب الجديد مسموعًا حتى تفتحه."
