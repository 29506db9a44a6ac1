/*
 * Lets a test play the outside world to the app. Each kind of event has its own listener set: the
 * app-facing services expose its add half, and the test fires its emit half. Calls going the other
 * way, badge numbers and web view openings and closings, are only appended to the shared records.
 */
import type { AppLifecycle, OverlayWebViewOptions, PushMessage, PushService, WebViews } from '../types'
import type { TestRecords } from './records'

export type WebViewCall =
  { kind: 'openOverlay'; options: OverlayWebViewOptions } | { kind: 'close'; id: string }

/** What reaches the app from outside while it runs: push messages, launch arguments, the lifecycle, web pages. */
export function createOutsideDouble(records: TestRecords) {
  const listenerSet = <T>() => {
    const listeners = new Set<(value: T) => void>()
    return {
      add(listener: (value: T) => void): () => void {
        // The wrapper gives each registration its own identity, so a function added twice is
        // called twice and each returned function removes just its own entry.
        const registered = (value: T) => listener(value)
        listeners.add(registered)
        return () => void listeners.delete(registered)
      },
      emit(value: T) {
        // Loops over a copy, so a listener added during an emit first hears the next one, and one
        // removed during it is still called this time.
        for (const listener of [...listeners]) listener(value)
      },
    }
  }
  const clicks = listenerSet<PushMessage>()
  const receipts = listenerSet<PushMessage>()
  const lifecycleEvents = {
    show: listenerSet<void>(),
    hide: listenerSet<void>(),
    unload: listenerSet<void>(),
  }
  const webMessages = listenerSet<unknown>()
  let launchArguments = ''

  const push: Omit<PushService, 'clientId'> = {
    onClick: clicks.add,
    onReceive: receipts.add,
    setBadge: (count) => void records.badges.push(count),
  }
  const lifecycle: AppLifecycle = {
    onShow: lifecycleEvents.show.add,
    onHide: lifecycleEvents.hide.add,
    onUnload: lifecycleEvents.unload.add,
    // Hands the arguments over once: reading resets them, so a second take does not see the same
    // text again.
    takeLaunchArguments() {
      const taken = launchArguments
      launchArguments = ''
      return taken
    },
  }
  const webview: Pick<WebViews, 'openOverlay' | 'close' | 'onMessage'> = {
    openOverlay: (options) => void records.webViews.push({ kind: 'openOverlay', options: { ...options } }),
    close: (id) => void records.webViews.push({ kind: 'close', id }),
    onMessage: webMessages.add,
  }
  return {
    push,
    lifecycle,
    webview,
    // Listeners get a copy, so their changes never reach the test's own message object.
    clickPush: (message: PushMessage) => clicks.emit({ ...message }),
    receivePush: (message: PushMessage) => receipts.emit({ ...message }),
    setLaunchArguments(text: string) {
      launchArguments = text
    },
    emitLifecycle: (event: 'show' | 'hide' | 'unload') => lifecycleEvents[event].emit(),
    postWebMessage: webMessages.emit,
  }
}
