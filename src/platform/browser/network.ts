/*
 * Turns the window's online and offline events into status reports for a listener, until the
 * returned function is called.
 */
import type { NetworkStatus, System } from '../types'

// The browser tells only whether it is online, not over what.
function statusOf(online: boolean): NetworkStatus {
  return { isConnected: online, networkType: online ? 'unknown' : 'none' }
}

export function createBrowserNetwork(target: Window = window): Pick<System, 'onNetworkStatusChange'> {
  return {
    // Nothing is reported on subscribing; the first report comes with the next change.
    onNetworkStatusChange(listener) {
      // Both handlers are kept by name because removeEventListener needs the same function that
      // was added.
      const online = () => listener(statusOf(true))
      const offline = () => listener(statusOf(false))
      target.addEventListener('online', online)
      target.addEventListener('offline', offline)
      return () => {
        target.removeEventListener('online', online)
        target.removeEventListener('offline', offline)
      }
    },
  }
}
