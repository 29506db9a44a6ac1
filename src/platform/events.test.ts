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
    createEvents().appEvents.emit('setTitle', 'elsewhere')

    expect(onBus).toHaveBeenCalledWith('详情')
    expect(onApp).not.toHaveBeenCalled()
  })
})
