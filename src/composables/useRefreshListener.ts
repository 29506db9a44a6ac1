import { platform } from '@/platform'
import { onShow, onUnload } from '@/platform/runtime'

export interface RefreshPayload {
  refresh?: unknown
  orderNo?: unknown
}

/**
 * Listens to "refresh" while the page is shown, one listener at a time. A payload with refresh true makes the page
 * reload, and then every "refresh" listener of the app is removed; unloading the page removes them all as well.
 */
export function useRefreshListener(reload: (payload: RefreshPayload) => void): void {
  const listener = (payload: unknown): void => {
    const event = (typeof payload === 'object' && payload !== null ? payload : {}) as RefreshPayload
    if (event.refresh !== true) return
    reload(event)
    platform.events.appEvents.off('refresh')
  }
  onShow(() => {
    platform.events.appEvents.off('refresh', listener)
    platform.events.appEvents.on('refresh', listener)
  })
  onUnload(() => platform.events.appEvents.off('refresh'))
}
