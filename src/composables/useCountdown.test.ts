/*
 * Runs the countdown inside a small page on the test platform, because it depends on the page's
 * show, hide and unload hooks. Fake timers move the clock and the pending timeouts together, so
 * the seconds shown can be checked to the millisecond. The start value is 5 throughout, and the
 * later tests navigate away and back to hide, show or unload the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mountPage } from '@/platform/testing'
import { useCountdown, type Countdown } from './useCountdown'

let countdown: Countdown
const counterPage = defineComponent({
  name: 'CounterPage',
  // Each mount replaces the shared countdown, so a test must open the page before using it.
  setup() {
    countdown = useCountdown(5)
    return () => h('span', countdown.seconds.value)
  },
})

// The pages around it are blanks, so nothing but the counter runs.
const blank: Component = { name: 'BlankPage', render: () => h('div') }

/**
 * The page beneath gives navigateBack somewhere to go, which unloads the counter.
 */
async function openCounter() {
  return mountPage(
    'pages/setting/setting',
    {},
    {
      pages: { 'pages/setting/setting': counterPage, 'pages/my/my': blank, 'pages/wallet/wallet': blank },
      beneath: ['/pages/my/my'],
    },
  )
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useCountdown', () => {
  it('counts a second at a time, ignores a start while running, and is back at the start value at 0', async () => {
    await openCounter()
    countdown.start()
    vi.advanceTimersByTime(2000)
    // Were this start obeyed, the deadline would move to 7 seconds and the display would return to
    // 5.
    countdown.start()
    expect(countdown.seconds.value).toBe(3)
    expect(countdown.running.value).toBe(true)
    vi.advanceTimersByTime(3000)
    expect(countdown.seconds.value).toBe(5)
    expect(countdown.running.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('changes the second on its edge: 999 ms after the start it still shows the start value', async () => {
    await openCounter()
    countdown.start()
    vi.advanceTimersByTime(999)
    expect(countdown.seconds.value).toBe(5)
    vi.advanceTimersByTime(1)
    expect(countdown.seconds.value).toBe(4)
    // This reaches 4999 ms: 1 ms is left, which still rounds up to 1.
    vi.advanceTimersByTime(3999)
    expect([countdown.seconds.value, countdown.running.value]).toEqual([1, true])
    vi.advanceTimersByTime(1)
    expect([countdown.seconds.value, countdown.running.value]).toEqual([5, false])
  })

  it('follows the clock while the page is hidden: shown again it shows the time left and ends on time', async () => {
    const { runtime } = await openCounter()
    countdown.start()
    vi.advanceTimersByTime(1000)
    await runtime.navigateTo('/pages/wallet/wallet')
    vi.advanceTimersByTime(2500)
    await runtime.navigateBack()
    // 3500 ms have passed, 1000 shown and 2500 hidden, so 1500 ms are left and round up to 2. The
    // next change is due 500 ms later, when exactly 1000 ms remain.
    expect(countdown.seconds.value).toBe(2)

    vi.advanceTimersByTime(499)
    expect(countdown.seconds.value).toBe(2)
    vi.advanceTimersByTime(1)
    expect(countdown.seconds.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect([countdown.seconds.value, countdown.running.value]).toEqual([5, false])
  })

  it('is over when the page comes back after the deadline, and starts afresh on the next tap', async () => {
    const { runtime } = await openCounter()
    countdown.start()
    await runtime.navigateTo('/pages/wallet/wallet')
    // Hiding cleared the timeout, so nothing fires in this minute. Showing the page finds the
    // deadline passed and resets the countdown.
    vi.advanceTimersByTime(60_000)
    await runtime.navigateBack()
    expect([countdown.seconds.value, countdown.running.value]).toEqual([5, false])
    expect(vi.getTimerCount()).toBe(0)

    countdown.start()
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds.value).toBe(4)
  })

  it('stops when the page is unloaded', async () => {
    const { runtime } = await openCounter()
    countdown.start()
    await runtime.navigateBack()
    expect(countdown.running.value).toBe(false)
    // A timer left pending would go on updating a page that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
