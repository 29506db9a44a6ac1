import { platform } from '@/platform'
import { onShow, onUnload } from '@/platform/runtime'

export interface RefreshPayload {
  refresh?: unknown
  orderNo?: unknown
}

export interface RefreshListenerOptions {
  /**
   * When the page listens again after a reload: once the event has reached every listener (the default), or only
   * when the page is next shown.
   */
  listenAgain?: 'atOnce' | 'onShow'
}

/**
 * Listens to "refresh" while the page is open, one listener at a time. A payload with refresh true makes the page
 * reload, and then every "refresh" listener of the app is removed; unloading the page removes them all as well.
 * By default the page listens again once the event has reached every listener: a list left open beneath another
 * (the bills beneath the batch payment) is not shown between two payments, and must hear the second as well.
 */
export function useRefreshListener(
  reload: (payload: RefreshPayload) => void,
  { listenAgain = 'atOnce' }: RefreshListenerOptions = {},
): void {
  let open = true
  const listen = (): void => {
    platform.events.appEvents.off('refresh', listener)
    platform.events.appEvents.on('refresh', listener)
  }
  function listener(payload: unknown): void {
    const event = (typeof payload === 'object' && payload !== null ? payload : {}) as RefreshPayload
    if (event.refresh !== true) return
    reload(event)
    platform.events.appEvents.off('refresh')
    if (listenAgain === 'onShow') return
    queueMicrotask(() => {
      if (open) listen()
    })
  }
  onShow(listen)
  onUnload(() => {
    open = false
    platform.events.appEvents.off('refresh')
  })
}
