package com.morlune.remotekeys

import android.view.KeyEvent
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The activity hands every key to onKeyEvent before the views see it (the app's config plugin
// adds the call to MainActivity.dispatchKeyEvent), so keys reach the app whatever has the focus.
// A key the app takes is sent to JavaScript and ends there; any other goes on to the focused
// view, so the D-pad keeps moving the focus and its centre keeps pressing what is focused.
class RemoteKeysModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("RemoteKeys")
    Events(KEY_EVENT)

    OnCreate { active = this@RemoteKeysModule }
    OnDestroy { if (active === this@RemoteKeysModule) active = null }

    // The keys the app takes besides the media keys, while a screen wants them (the D-pad in
    // a player shown alone); an empty list gives them back to the focus.
    Function("setTaken") { keyCodes: List<Int> -> taken = keyCodes.toSet() }
  }

  private fun send(event: KeyEvent) {
    sendEvent(KEY_EVENT, mapOf("keyCode" to event.keyCode, "repeat" to event.repeatCount))
  }

  companion object {
    private const val KEY_EVENT = "onKey"

    @Volatile private var active: RemoteKeysModule? = null
    @Volatile private var taken: Set<Int> = emptySet()

    // Keys that never move the focus: media, channel, guide, info and number keys.
    private val ALWAYS_TAKEN = setOf(
      KeyEvent.KEYCODE_MEDIA_PLAY_PAUSE,
      KeyEvent.KEYCODE_MEDIA_PLAY,
      KeyEvent.KEYCODE_MEDIA_PAUSE,
      KeyEvent.KEYCODE_MEDIA_FAST_FORWARD,
      KeyEvent.KEYCODE_MEDIA_REWIND,
      KeyEvent.KEYCODE_MEDIA_NEXT,
      KeyEvent.KEYCODE_MEDIA_PREVIOUS,
      KeyEvent.KEYCODE_CHANNEL_UP,
      KeyEvent.KEYCODE_CHANNEL_DOWN,
      KeyEvent.KEYCODE_GUIDE,
      KeyEvent.KEYCODE_INFO,
    ) + (KeyEvent.KEYCODE_0..KeyEvent.KEYCODE_9) + (KeyEvent.KEYCODE_NUMPAD_0..KeyEvent.KEYCODE_NUMPAD_9)

    /** Called by the activity for every key; true when the app took it. */
    @JvmStatic
    fun onKeyEvent(event: KeyEvent): Boolean {
      val module = active ?: return false
      val code = event.keyCode
      if (code !in ALWAYS_TAKEN && code !in taken) return false
      if (event.action == KeyEvent.ACTION_DOWN) module.send(event)
      return true
    }
  }
}
