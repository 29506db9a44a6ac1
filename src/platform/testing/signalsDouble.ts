import type { NetworkStatus, PushService } from '../types'

/** The push client id and network status changes, both driven by the test. */
export function createSignalsDouble() {
  let clientId = ''
  const listeners = new Set<(status: NetworkStatus) => void>()
  return {
    push: { clientId: () => clientId } satisfies Pick<PushService, 'clientId'>,
    onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void {
      // Wrapped, so the same function registered twice is two listeners, as on the phone.
      const registered = (status: NetworkStatus) => listener(status)
      listeners.add(registered)
      return () => void listeners.delete(registered)
    },
    setPushClientId(id: string) {
      clientId = id
    },
    emitNetworkStatus(status: NetworkStatus) {
      for (const listener of [...listeners]) listener({ ...status })
    },
    networkListeners: () => listeners.size,
  }
}
