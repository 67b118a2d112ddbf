package com.parvola.host

import android.app.KeyguardManager
import android.content.ActivityNotFoundException
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.content.pm.PackageManager
import android.media.AudioManager
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.math.ceil

// What the app's host needs and no library offers: tones at alarm volume, the new-order ring kept
// up until the alert is seen, the alarm volume itself, whether the phone is locked (the moment it
// is unlocked, and a request to unlock it), the notice of a tracker stopped by a reboot, and chats
// opened in one named chat app.
class ParvolaHostModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private var player: AlertPlayer? = null
  /** The unlock receiver, with the context it is registered on: it is unregistered there. */
  private var presence: Pair<Context, BroadcastReceiver>? = null

  override fun definition() = ModuleDefinition {
    Name("ParvolaHost")

    AsyncFunction("playAlert") { tone: String, volume: Double, loop: Boolean ->
      val alerts = player ?: AlertPlayer(context.applicationContext).also { player = it }
      alerts.play(tone, volume.coerceIn(0.0, 1.0).toFloat(), loop)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stopAlert") {
      player?.stop()
    }.runOnQueue(Queues.MAIN)

    // A new order's ring, kept up by the ring service until its alert leaves the tray; the answer
    // says whether the service runs (the alert otherwise repeats its own sound).
    AsyncFunction("ringUntilSeen") { tone: String, title: String, promise: Promise ->
      startRing(context.applicationContext, tone, title) { started -> promise.resolve(started) }
    }.runOnQueue(Queues.MAIN)

    // The tracker is on: a reboot or an update posts the notice that it stopped (TrackerNotice).
    AsyncFunction("rememberTracker") { title: String, text: String ->
      TrackerNotice.remember(context.applicationContext, title, text)
    }

    AsyncFunction("forgetTracker") {
      TrackerNotice.forget(context.applicationContext)
    }

    // Locked, or brought up by a full-screen alert: a phone whose screen was only off (not yet
    // locked) is in a pocket just the same.
    AsyncFunction("phoneLocked") {
      shownByAlert || context.getSystemService(KeyguardManager::class.java)?.isKeyguardLocked == true
    }

    // The driver's actions never run over the lock screen: the system is asked to take it away
    // (the driver may have to unlock), and the answer comes once it is gone or the driver backed
    // out.
    AsyncFunction("dismissLockScreen") { promise: Promise ->
      dismissLockScreen(promise)
    }.runOnQueue(Queues.MAIN)

    /** The alarm stream's volume, 0 to 1: every loud sound of the app plays on it. */
    AsyncFunction("alarmVolume") {
      val audio = context.getSystemService(AudioManager::class.java)
        ?: throw IllegalStateException("no audio service")
      val max = audio.getStreamMaxVolume(AudioManager.STREAM_ALARM)
      if (max <= 0) 1.0 else audio.getStreamVolume(AudioManager.STREAM_ALARM).toDouble() / max
    }

    /**
     * Raises the alarm stream to at least the given share of its range, with the system's
     * volume panel shown on that stream so the driver sees the level and can set it higher.
     */
    AsyncFunction("raiseAlarmVolume") { atLeast: Double ->
      val audio = context.getSystemService(AudioManager::class.java)
        ?: throw IllegalStateException("no audio service")
      val stream = AudioManager.STREAM_ALARM
      val wanted = ceil(audio.getStreamMaxVolume(stream) * atLeast.coerceIn(0.0, 1.0)).toInt()
      if (audio.getStreamVolume(stream) < wanted) {
        audio.setStreamVolume(stream, wanted, AudioManager.FLAG_SHOW_UI)
      } else {
        audio.adjustStreamVolume(stream, AudioManager.ADJUST_SAME, AudioManager.FLAG_SHOW_UI)
      }
    }.runOnQueue(Queues.MAIN)

    // "userPresent": the driver has just unlocked the phone.
    Events(USER_PRESENT)

    OnStartObserving {
      listenForPresence()
    }

    OnStopObserving {
      stopListeningForPresence()
    }

    AsyncFunction("installedPackages") { candidates: List<String> ->
      candidates.filter { isInstalled(it) }
    }

    AsyncFunction("openChat") { packageName: String, phone: String, text: String ->
      openChat(packageName, phone, text)
    }

    OnDestroy {
      player?.stop()
      stopListeningForPresence()
    }
  }

  private fun listenForPresence() {
    if (presence != null) return
    val receiver = object : BroadcastReceiver() {
      override fun onReceive(context: Context, intent: Intent) {
        if (intent.action == Intent.ACTION_USER_PRESENT) sendEvent(USER_PRESENT, mapOf<String, Any?>())
      }
    }
    val filter = IntentFilter(Intent.ACTION_USER_PRESENT)
    // A system broadcast: the receiver needs no export to hear it.
    val registeredOn = context.applicationContext
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      registeredOn.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED)
    } else {
      registeredOn.registerReceiver(receiver, filter)
    }
    presence = registeredOn to receiver
  }

  private fun stopListeningForPresence() {
    // The React context may be gone by now; the application the receiver is on is not.
    val (registeredOn, receiver) = presence ?: return
    presence = null
    try {
      registeredOn.unregisterReceiver(receiver)
    } catch (_: IllegalArgumentException) {
      // Not registered any more: nothing to undo.
    }
  }

  private fun dismissLockScreen(promise: Promise) {
    val keyguard = context.getSystemService(KeyguardManager::class.java)
    if (keyguard == null || !keyguard.isKeyguardLocked) {
      promise.resolve(UNLOCKED)
      return
    }
    val activity = appContext.currentActivity
    // Below Android 8 there is no request to make: the driver unlocks by hand.
    if (activity == null || Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
      promise.reject(LOCK_SCREEN_ERROR, "the lock screen cannot be dismissed from here", null)
      return
    }
    keyguard.requestDismissKeyguard(activity, object : KeyguardManager.KeyguardDismissCallback() {
      override fun onDismissSucceeded() = promise.resolve(UNLOCKED)

      override fun onDismissCancelled() = promise.resolve(CANCELLED)

      override fun onDismissError() =
        promise.reject(LOCK_SCREEN_ERROR, "the system refused to dismiss the lock screen", null)
    })
  }

  private fun isInstalled(packageName: String): Boolean =
    try {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        context.packageManager.getPackageInfo(packageName, PackageManager.PackageInfoFlags.of(0))
      } else {
        @Suppress("DEPRECATION")
        context.packageManager.getPackageInfo(packageName, 0)
      }
      true
    } catch (_: PackageManager.NameNotFoundException) {
      false
    }

  /** The click-to-chat address, aimed at one app; false when that app cannot take it. */
  private fun openChat(packageName: String, phone: String, text: String): Boolean {
    val address = Uri.parse("https://api.whatsapp.com/send").buildUpon()
      .appendQueryParameter("phone", phone)
      .appendQueryParameter("text", text)
      .build()
    val intent = Intent(Intent.ACTION_VIEW, address)
      .setPackage(packageName)
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    return try {
      context.startActivity(intent)
      true
    } catch (_: ActivityNotFoundException) {
      false
    }
  }
}

private const val USER_PRESENT = "userPresent"
private const val UNLOCKED = "unlocked"
private const val CANCELLED = "cancelled"
private const val LOCK_SCREEN_ERROR = "ERR_LOCK_SCREEN"
