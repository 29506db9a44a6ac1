import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mountPage } from '@/platform/testing'
import { useCountdown, type Countdown } from './useCountdown'

let countdown: Countdown
const counterPage = defineComponent({
  name: 'CounterPage',
  setup() {
    countdown = useCountdown(5)
    return () => h('span', countdown.seconds.value)
  },
})

// The pages around it are blanks, so nothing but the counter runs.
const blank: Component = { name: 'BlankPage', render: () => h('div') }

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
    countdown.start()
    expect(countdown.seconds.value).toBe(3)
    expect(countdown.running.value).toBe(true)
    vi.advanceTimersByTime(3000)
    expect(countdown.seconds.value).toBe(5)
    expect(countdown.running.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('pauses while the page is hidden and goes on when it is shown again', async () => {
    const { runtime } = await openCounter()
    countdown.start()
    vi.advanceTimersByTime(2000)
    await runtime.navigateTo('/pages/wallet/wallet')
    vi.advanceTimersByTime(10_000)
    expect(countdown.seconds.value).toBe(3)

    await runtime.navigateBack()
    vi.advanceTimersByTime(1000)
    expect(countdown.seconds.value).toBe(2)
  })

  it('stops when the page is unloaded', async () => {
    const { runtime } = await openCounter()
    countdown.start()
    await runtime.navigateBack()
    expect(countdown.running.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
