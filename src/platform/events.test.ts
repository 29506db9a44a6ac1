/*
 * Exercises the channels createEvents returns, with spies as listeners. Each test builds its own
 * events object, so no listener carries over to the next. The first group covers removal and the
 * separation of channels; the second covers listeners that change the list during an emit, plus
 * the wildcard.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEvents } from './events'

describe('createEvents', () => {
  it('removes every listener of a name when off is called without a handler', () => {
    const { appEvents } = createEvents()
    const first = vi.fn()
    const second = vi.fn()
    const other = vi.fn()
    appEvents.on('orderInfoBack', first)
    appEvents.on('orderInfoBack', second)
    appEvents.on('refreshList', other)

    appEvents.off('orderInfoBack')
    appEvents.emit('orderInfoBack', { id: 1 })
    appEvents.emit('refreshList', 2)

    expect(first).not.toHaveBeenCalled()
    expect(second).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledWith(2)
  })

  it('removes only the given handler when one is named', () => {
    const { appEvents } = createEvents()
    const kept = vi.fn()
    const dropped = vi.fn()
    appEvents.on('x', kept)
    appEvents.on('x', dropped)
    appEvents.off('x', dropped)
    appEvents.emit('x', 1)
    expect(kept).toHaveBeenCalledWith(1)
    expect(dropped).not.toHaveBeenCalled()
  })

  it('keeps the two channels apart, also between platforms', () => {
    const events = createEvents()
    const onApp = vi.fn()
    const onBus = vi.fn()
    events.appEvents.on('setTitle', onApp)
    events.messageBus.on('setTitle', onBus)

    events.messageBus.emit('setTitle', '详情')
    // A second createEvents call makes new channels, so the same name emitted on its appEvents
    // must not reach onApp either.
    createEvents().appEvents.emit('setTitle', 'elsewhere')

    expect(onBus).toHaveBeenCalledWith('详情')
    expect(onApp).not.toHaveBeenCalled()
  })
})

describe('emitting to listeners that change the list', () => {
  it('calls every listener registered at emit time although the first removes them all', () => {
    const { appEvents } = createEvents()
    const calls: string[] = []
    const clearing = (payload: unknown) => {
      calls.push(`bills ${JSON.stringify(payload)}`)
      // This empties the list while emit is still looping over its copy, so the second listener
      // still gets the first payload. By the next emit the list is empty and "late" is recorded by
      // nobody.
      appEvents.off('refresh')
    }
    appEvents.on('refresh', clearing)
    appEvents.on('refresh', (payload) => calls.push(`batch ${JSON.stringify(payload)}`))

    appEvents.emit('refresh', { refresh: true, orderNo: '' })
    appEvents.emit('refresh', { refresh: true, orderNo: 'late' })

    expect(calls).toEqual(['bills {"refresh":true,"orderNo":""}', 'batch {"refresh":true,"orderNo":""}'])
  })

  it('does not call a listener added while the event is being delivered', () => {
    const { appEvents } = createEvents()
    const added = vi.fn()
    // The first emit copied a list holding only the outer listener, so added first runs on the
    // second emit, with 2.
    appEvents.on('refresh', () => appEvents.on('refresh', added))
    appEvents.emit('refresh', 1)
    expect(added).not.toHaveBeenCalled()
    appEvents.emit('refresh', 2)
    expect(added).toHaveBeenCalledWith(2)
  })

  it('hands wildcard listeners the name and the payload', () => {
    const { messageBus } = createEvents()
    const seen = vi.fn()
    messageBus.on('*', seen)
    // Wildcard listeners are looked up apart from the named ones, so this works with no listener
    // on webviewMsg itself.
    messageBus.emit('webviewMsg', { key: 'a' })
    expect(seen).toHaveBeenCalledWith('webviewMsg', { key: 'a' })
  })
})
