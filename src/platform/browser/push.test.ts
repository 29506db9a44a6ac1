/*
 * Checks when the push client id appears and how long it lasts. Fake timers step through the
 * registration delay, and the real localStorage carries the id from one service to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pushClientIdKey, createBrowserPush } from './push'
import { createBrowserStorage } from './storage'

describe('browser push client id', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    localStorage.clear()
  })

  it('has none until the delay has passed, then one id per install that survives the app clearing its records', () => {
    const push = createBrowserPush({ delayMs: 500 })
    vi.advanceTimersByTime(499)
    expect(push.clientId()).toBe('')
    vi.advanceTimersByTime(1)
    const id = push.clientId()
    expect(id).toMatch(/^[\da-f]{32}$/)

    // Clears only the app's own records; the id is stored outside their prefix and must still be
    // there.
    createBrowserStorage().clear()
    const later = createBrowserPush({ delayMs: 500 })
    expect(later.clientId()).toBe('')
    vi.advanceTimersByTime(500)
    expect(later.clientId()).toBe(id)
    expect(localStorage.getItem(pushClientIdKey)).toBe(id)
  })

  it('still hands out an id when storage is blocked', () => {
    // getItem is enough: it throws first, so setItem is never reached.
    const blocked = {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError')
      },
    } as unknown as Storage
    const push = createBrowserPush({ delayMs: 10, storage: blocked })
    vi.advanceTimersByTime(10)
    expect(push.clientId()).toMatch(/^[\da-f]{32}$/)
  })
})
