/*
 * Fires offline and online events on the window and checks the statuses that reach the listener.
 * The last event comes after stop and must add nothing.
 */
import { describe, expect, it } from 'vitest'
import type { NetworkStatus } from '../types'
import { createBrowserNetwork } from './network'

describe('browser network status', () => {
  it('reports online and offline events until the listener is stopped', () => {
    const seen: NetworkStatus[] = []
    const stop = createBrowserNetwork().onNetworkStatusChange((status) => seen.push(status))
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    stop()
    window.dispatchEvent(new Event('online'))

    expect(seen).toEqual([
      { isConnected: false, networkType: 'none' },
      { isConnected: true, networkType: 'unknown' },
    ])
  })
})
