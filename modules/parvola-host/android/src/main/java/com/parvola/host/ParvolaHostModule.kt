package com.parvola.host

import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// What the app's host needs and no library offers: tones at alarm volume, and chats opened
// in one named chat app.
class ParvolaHostModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private var player: AlertPlayer? = null

  override fun definition() = ModuleDefinition {
    Name("ParvolaHost")

    AsyncFunction("playAlert") { tone: String, volume: Double, loop: Boolean ->
      val alerts = player ?: AlertPlayer(context.applicationContext).also { player = it }
      alerts.play(tone, volume.coerceIn(0.0, 1.0).toFloat(), loop)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stopAlert") {
      player?.stop()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("installedPackages") { candidates: List<String> ->
      candidates.filter { isInstalled(it) }
    }

    AsyncFunction("openChat") { packageName: String, phone: String, text: String ->
      openChat(packageName, phone, text)
    }

    OnDestroy {
      player?.stop()
    }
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
