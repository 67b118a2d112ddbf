@file:Suppress("unused", "UNUSED_PARAMETER", "FunctionName")

package expo.modules.kotlin.modules

import android.content.Context
import android.os.Bundle
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.AsyncFunctionComponent

abstract class Module {
  val appContext: AppContext = AppContext()

  abstract fun definition(): ModuleDefinitionData

  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY) {}
  fun sendEvent(name: String, body: Map<String, Any?>) {}
}

class ModuleDefinitionData

class ModuleDefinitionBuilder(val module: Module) {
  fun Name(name: String) {}
  fun Events(vararg events: String) {}
  fun OnCreate(body: () -> Unit) {}
  fun OnDestroy(body: () -> Unit) {}
  fun OnStartObserving(body: () -> Unit) {}
  fun OnStopObserving(body: () -> Unit) {}

  @JvmName("AsyncFunctionWithoutArgs")
  fun AsyncFunction(name: String, body: () -> Any?): AsyncFunctionComponent = AsyncFunctionComponent()

  @JvmName("AsyncFunction1")
  fun <R, P0> AsyncFunction(name: String, body: (p0: P0) -> R): AsyncFunctionComponent =
    AsyncFunctionComponent()

  @JvmName("AsyncFunction2")
  fun <R, P0, P1> AsyncFunction(name: String, body: (p0: P0, p1: P1) -> R): AsyncFunctionComponent =
    AsyncFunctionComponent()

  @JvmName("AsyncFunction3")
  fun <R, P0, P1, P2> AsyncFunction(name: String, body: (p0: P0, p1: P1, p2: P2) -> R): AsyncFunctionComponent =
    AsyncFunctionComponent()

  fun build(): ModuleDefinitionData = ModuleDefinitionData()
}

fun Module.ModuleDefinition(block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder(this).apply(block).build()
