package com.parvola.host

import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.media.AudioAttributes
import android.net.Uri
import android.os.Build
import androidx.annotation.RequiresApi

// The loud alert channels, made here with alarm audio usage before the notification library
// asks for them. Android keeps a channel's sound and audio attributes from its first creation,
// so the library's later call (which can only say "notification") leaves them as they are,
// and the new-order ring plays on the alarm stream, which silent mode does not mute.
// The ids, names, texts, sounds, patterns and lights match the app's own channel table.

private const val NEW_ORDER_TEXT = "تنبيه عالٍ يتكرر حتى تفتح الطلب الجديد."
private const val READY_TEXT = "تنبيه عالٍ مرة واحدة عندما يجهز طلبك في المطعم."
private val NEW_ORDER_BUZZ = longArrayOf(0, 600, 300, 600, 300, 900)
private val READY_BUZZ = longArrayOf(0, 400, 200, 400)
private const val MINT = 0xFF00FCCF.toInt()

internal class AlarmChannel(
  val id: String,
  val name: String,
  val description: String,
  val sound: String,
  val vibration: LongArray,
  val light: Int?,
)

internal val alarmChannels = listOf(
  AlarmChannel("jobs_ring_v1", "طلب جديد (ring)", NEW_ORDER_TEXT, "order_ring", NEW_ORDER_BUZZ, MINT),
  AlarmChannel("jobs_siren_v1", "طلب جديد (siren)", NEW_ORDER_TEXT, "order_siren", NEW_ORDER_BUZZ, MINT),
  AlarmChannel("jobs_horn_v1", "طلب جديد (horn)", NEW_ORDER_TEXT, "order_horn", NEW_ORDER_BUZZ, MINT),
  AlarmChannel("jobs_chime_v1", "طلب جديد (chime)", NEW_ORDER_TEXT, "order_chime", NEW_ORDER_BUZZ, MINT),
  AlarmChannel("ready_v1", "طلب جاهز للاستلام", READY_TEXT, "order_chime", READY_BUZZ, null),
)

internal val alarmAttributes: AudioAttributes = AudioAttributes.Builder()
  .setUsage(AudioAttributes.USAGE_ALARM)
  .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
  .build()

/** A raw resource by name; the name form stays valid across builds, unlike a resource id. */
internal fun rawSoundUri(context: Context, name: String): Uri =
  Uri.parse("android.resource://${context.packageName}/raw/$name")

internal object AlarmChannels {
  fun create(context: Context) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = context.getSystemService(NotificationManager::class.java) ?: return
    manager.createNotificationChannels(alarmChannels.map { channelOf(context, it) })
  }

  @RequiresApi(Build.VERSION_CODES.O)
  private fun channelOf(context: Context, spec: AlarmChannel): NotificationChannel =
    // MAX as the app's table asks; the library's later call with HIGH (its highest) may lower it.
    NotificationChannel(spec.id, spec.name, NotificationManager.IMPORTANCE_MAX).apply {
      description = spec.description
      setSound(rawSoundUri(context, spec.sound), alarmAttributes)
      enableVibration(true)
      vibrationPattern = spec.vibration
      enableLights(spec.light != null)
      spec.light?.let { lightColor = it }
      setShowBadge(true)
      setBypassDnd(false)
    }
}
