// Run by scripts/kotlinCheck.ts after the compile: the app's headless loader against a
// recording library loader. The end of the JS context the tracker's task service asks for is
// passed on only while no headless task (a push message being handled) runs in it; loads and
// questions go to the library's loader. Prints one line per broken rule, exits 1 if any.
package com.parvola.host

import android.content.Context
import expo.modules.apploader.HeadlessAppLoader
import expo.modules.core.interfaces.Consumer
import kotlin.system.exitProcess

private class RecordingLoader : HeadlessAppLoader {
  val calls = mutableListOf<String>()

  override fun loadApp(context: Context, params: HeadlessAppLoader.Params?, alreadyRunning: Runnable?, callback: Consumer<Boolean>?) {
    calls += "load ${params?.appScopeKey}"
  }

  override fun invalidateApp(appScopeKey: String?): Boolean {
    calls += "end $appScopeKey"
    return true
  }

  override fun isRunning(appScopeKey: String?): Boolean {
    calls += "running $appScopeKey"
    return true
  }
}

private val problems = mutableListOf<String>()

private fun <T> expect(what: String, actual: T, expected: T) {
  if (actual != expected) problems += "$what: expected $expected, got $actual"
}

fun main() {
  val library = RecordingLoader()
  var pushRunning = false
  val loader = GuardedHeadlessAppLoader(library) { pushRunning }
  val key = "tracker"

  expect("an end asked before any load", loader.invalidateApp(key), true)
  expect("an end asked before any load reaches the library", library.calls, listOf("end $key"))

  library.calls.clear()
  loader.loadApp(StandInContext(), HeadlessAppLoader.Params(key, "url"), null, null)
  expect("a load reaches the library", library.calls, listOf("load $key"))

  library.calls.clear()
  pushRunning = true
  expect("an end asked while a push message is handled", loader.invalidateApp(key), false)
  expect("an end asked while a push message is handled reaches the library", library.calls, emptyList<String>())
  expect("the host is still running", loader.isRunning(key), true)

  library.calls.clear()
  pushRunning = false
  expect("an end asked once no headless task runs", loader.invalidateApp(key), true)
  expect("an end asked once no headless task runs reaches the library", library.calls, listOf("end $key"))

  for (problem in problems) println(problem)
  exitProcess(if (problems.isEmpty()) 0 else 1)
}
