/*
 * Checks the push channel over a fake event stream and the badge over a fake navigator. The fake
 * records each address opened and delivers events synchronously, so expectations can follow a send
 * directly. Together the channel cases cover when a connection opens, what counts as a message and
 * who hears it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PushMessage } from '../types'
import { createBrowserBadge, createPushChannel, type EventStream } from './pushChannel'

function fakeStreams() {
  const opened: string[] = []
  // One handler per event type is enough, since the channel registers once per kind and passes
  // messages on to its listeners itself.
  const handlers = new Map<string, (event: MessageEvent) => void>()
  const connect = (url: string): EventStream => {
    opened.push(url)
    return { addEventListener: (type, handler) => void handlers.set(type, handler), close: () => undefined }
  }
  const send = (type: string, data: string) => handlers.get(type)?.(new MessageEvent(type, { data }))
  return { opened, connect, send }
}

describe('browser push channel', () => {
  it('opens with the first listener and hands each kind of event to its own listeners', () => {
    const streams = fakeStreams()
    const channel = createPushChannel({ url: '/push/events', connect: streams.connect })
    expect(streams.opened).toEqual([])

    const clicks: PushMessage[] = []
    const receipts: PushMessage[] = []
    channel.onClick((message) => clicks.push(message))
    channel.onReceive((message) => receipts.push(message))
    // Two listeners, one connection: the second registration reuses the open stream.
    expect(streams.opened).toEqual(['/push/events'])

    streams.send('click', JSON.stringify({ title: '运单', content: '已签收', payload: '{"linkType":3}' }))
    // The number 7 becomes "7" and the missing content "", while the payload passes through as
    // sent, whether string or object.
    streams.send('receive', JSON.stringify({ title: 7, payload: { linkType: 2 } }))
    expect(clicks).toEqual([{ title: '运单', content: '已签收', payload: '{"linkType":3}' }])
    expect(receipts).toEqual([{ title: '7', content: '', payload: { linkType: 2 } }])
  })

  // The last three are valid JSON, yet a string, an array and null are still no message.
  it.each(['not json', '"text"', '[1]', 'null'])('drops the channel data %s, which is no message', (data) => {
    const streams = fakeStreams()
    const heard = vi.fn()
    createPushChannel({ url: '/push/events', connect: streams.connect }).onReceive(heard)
    streams.send('receive', data)
    expect(heard).not.toHaveBeenCalled()
  })

  it('opens nothing without an address, and a stopped listener hears nothing', () => {
    const none = fakeStreams()
    createPushChannel({ url: '', connect: none.connect }).onClick(() => undefined)
    expect(none.opened).toEqual([])

    const streams = fakeStreams()
    const heard = vi.fn()
    const stop = createPushChannel({ url: '/push/events', connect: streams.connect }).onClick(heard)
    stop()
    // "{}" does count as a message, so silence here proves the listener was removed and not that
    // the data was dropped.
    streams.send('click', '{}')
    expect(heard).not.toHaveBeenCalled()
  })
})

describe('browser badge', () => {
  it('sets the number where the browser has a badge and does nothing where it has none', async () => {
    const setAppBadge = vi.fn(async () => undefined)
    // Zero must arrive as a number: it clears the badge, whereas a call without a count shows a
    // plain marker.
    createBrowserBadge({ setAppBadge }).setBadge(0)
    expect(setAppBadge).toHaveBeenCalledWith(0)
    expect(() => createBrowserBadge({}).setBadge(3)).not.toThrow()

    const refused = vi.fn(() => Promise.reject(new DOMException('not allowed', 'NotAllowedError')))
    createBrowserBadge({ setAppBadge: refused }).setBadge(1)
    // Lets the rejection settle within the test; left unhandled, it would fail the run.
    await Promise.resolve()
    expect(refused).toHaveBeenCalled()
  })
})
