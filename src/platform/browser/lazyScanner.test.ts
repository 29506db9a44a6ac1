/*
 * Checks that a scan asked for before the scanner code has loaded starts afterwards, unless it was
 * cancelled in the meantime. The scanner module is replaced by one that records every session it
 * starts.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createPictureFiles } from './pictureFiles'
import { createLazyScanner } from './lazyScanner'

const started = vi.hoisted(() => ({ sessions: [] as Array<{ cancelled: boolean }> }))
vi.mock('./scanner', () => ({
  createBrowserScanner: () => ({
    start() {
      const session = { cancelled: false }
      started.sessions.push(session)
      return { cancel: () => (session.cancelled = true) }
    },
  }),
}))

describe('the scanner loaded on first use', () => {
  it('starts once loaded, and a scan cancelled while loading never starts the camera', async () => {
    const scanner = createLazyScanner(createPictureFiles())
    // Cancelled in the same turn, before the import can resolve, so the loaded scanner must not be
    // started.
    scanner.start(document.createElement('div'), () => undefined).cancel()
    await flushPromises()
    expect(started.sessions).toEqual([])

    const session = scanner.start(document.createElement('div'), () => undefined)
    await flushPromises()
    expect(started.sessions).toEqual([{ cancelled: false }])
    session.cancel()
    // The list holds the session object itself, so a cancel passed through to the running scan
    // shows up in the entry already recorded.
    expect(started.sessions).toEqual([{ cancelled: true }])
  })
})
