@file:Suppress("unused")

package com.facebook.react.bridge

import android.content.Context

abstract class ReactContext : Context()
