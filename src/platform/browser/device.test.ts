/*
 * Checks that the advertising id is made once and then read from storage, and that it is refused
 * when ids or storage are unavailable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { advertisingIdKey, createBrowserDevice } from './device'
import { createBrowserStorage } from './storage'

describe('browser advertising id', () => {
  afterEach(() => localStorage.clear())

  it('makes one id per install, kept when the app clears its own records', async () => {
    let made = 0
    // Counts up, so a second id made by mistake would show as id-2.
    const randomId = () => `id-${++made}`
    const first = await createBrowserDevice({ randomId }).advertisingId()
    createBrowserStorage().clear()
    const again = await createBrowserDevice({ randomId }).advertisingId()

    expect([first, again]).toEqual(['id-1', 'id-1'])
    expect(localStorage.getItem(advertisingIdKey)).toBe('id-1')
  })

  it('refuses when the page has no source of random ids', async () => {
    // The key is passed with the value undefined on purpose: leaving it out would fall back to the
    // browser's own random ids.
    await expect(createBrowserDevice({ randomId: undefined }).advertisingId()).rejects.toHaveProperty(
      'errMsg',
    )
    expect(localStorage.getItem(advertisingIdKey)).toBeNull()
  })

  it('refuses when storage is blocked', async () => {
    const blocked = {
      getItem: () => {
        throw new DOMException('blocked', 'SecurityError')
      },
    } as unknown as Storage
    // A working randomId is given, so the refusal can come only from the storage.
    await expect(
      createBrowserDevice({ storage: blocked, randomId: () => 'x' }).advertisingId(),
    ).rejects.toThrow('blocked')
  })
})
