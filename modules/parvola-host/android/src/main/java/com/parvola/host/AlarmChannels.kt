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
// The channels themselves, `alarmChannels`, are the app's own table (alarmChannelTable in
// src/services/alertChannels.ts), which plugins/withAlarmChannels.js writes as Kotlin into
// the Android project at prebuild (AlarmChannelTable.kt; see this module's build.gradle).

internal class AlarmChannel(
  val id: String,
  val name: String,
  val description: String,
  val sound: String,
  val vibration: LongArray,
  val light: Int?,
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
