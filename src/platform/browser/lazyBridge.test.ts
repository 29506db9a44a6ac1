/*
 * Checks that bridge calls made before the services' code has loaded are held back and then
 * carried out in the order asked. The real services are replaced by ones that write each call into
 * a shared list, which the test compares before the import settles, after it, and after a late
 * stop.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLazyBridgeServices } from './lazyBridge'

/**
 * vi.mock is moved above the imports, so the list its factory writes to has to be hoisted as well.
 */
const played = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('./bridgeServices', () => ({
  createBrowserBridgeServices: () => ({
    playAudio(url: string) {
      played.calls.push(`play ${url}`)
      return { stop: () => void played.calls.push(`stop ${url}`) }
    },
    openLocation: ({ name }: { name: string }) => void played.calls.push(`location ${name}`),
  }),
}))

describe('the bridge services loaded on first use', () => {
  it('never plays audio stopped while loading, plays and stops the rest in order, answers device values at once', async () => {
    localStorage.setItem('appx:deviceId', 'device-7')
    const bridge = createLazyBridgeServices((path) => path)
    expect(bridge.deviceValues()).toEqual({ imei: '', imsi: '', deviceId: 'device-7' })
    bridge.playAudio('https://own.example/a.mp3').stop()
    const second = bridge.playAudio('https://own.example/b.mp3')
    bridge.openLocation({ latitude: 30, longitude: 120, name: '仓库' })
    // Even a mocked import resolves asynchronously, so nothing can have reached the services
    // within this same turn.
    expect(played.calls).toEqual([])

    await vi.dynamicImportSettled()
    expect(played.calls).toEqual(['play https://own.example/b.mp3', 'location 仓库'])
    // The player exists by now, so stop goes straight through to it.
    second.stop()
    expect(played.calls).toEqual([
      'play https://own.example/b.mp3',
      'location 仓库',
      'stop https://own.example/b.mp3',
    ])
  })
})
