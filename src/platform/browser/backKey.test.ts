/*
 * Checks how installBackKey answers popstate events, using hand-made events on the real window
 * history, which the tests share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installBackKey } from './backKey'

/**
 * Only sends the event; the history itself does not move.
 */
function popTo(state: unknown): void {
  window.dispatchEvent(new PopStateEvent('popstate', { state }))
}

describe('installBackKey', () => {
  let uninstall: (() => void) | undefined
  // A listener left on the window would also answer the events of later tests.
  afterEach(() => uninstall?.())

  it('turns the browser Back into the back key and puts the sentinel back on top', () => {
    const runtime = { pressBackKey: vi.fn() }
    uninstall = installBackKey(runtime)
    const sentinel: unknown = window.history.state
    const depth = window.history.length

    popTo(null)

    expect(runtime.pressBackKey).toHaveBeenCalledTimes(1)
    expect(window.history.state).toEqual(sentinel)
    // Nothing was really popped here, so the sentinel pushed again makes the history one entry
    // longer.
    expect(window.history.length).toBe(depth + 1)
  })

  it('ignores a move forward onto the sentinel', () => {
    const runtime = { pressBackKey: vi.fn() }
    uninstall = installBackKey(runtime)
    popTo(window.history.state)
    expect(runtime.pressBackKey).not.toHaveBeenCalled()
  })

  it('adds no second sentinel when the current entry already is one', () => {
    uninstall = installBackKey({ pressBackKey: vi.fn() })
    // Uninstalling removes the listener but leaves the sentinel entry, which the second install
    // finds and reuses.
    uninstall()
    const depth = window.history.length
    uninstall = installBackKey({ pressBackKey: vi.fn() })
    expect(window.history.length).toBe(depth)
  })

  it('stops listening once uninstalled', () => {
    const runtime = { pressBackKey: vi.fn() }
    installBackKey(runtime)()
    popTo(null)
    expect(runtime.pressBackKey).not.toHaveBeenCalled()
  })
})
