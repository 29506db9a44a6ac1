import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { navigateOnce } from './network'

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = installTestPlatform()
})
afterEach(async () => {
  // The guard is module-wide: let it go before the next case.
  await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
})

const pushes = () => p.records.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)

describe('navigateOnce', () => {
  it('pushes one page for two taps within 300 ms after the first page opened', async () => {
    navigateOnce({ url: '/pages/setting/setting' })
    await vi.advanceTimersByTimeAsync(0)
    navigateOnce({ url: '/pages/setting/setting' })
    await vi.advanceTimersByTimeAsync(299)
    navigateOnce({ url: '/pages/setting/setting' })
    expect(pushes()).toEqual(['/pages/setting/setting'])

    await vi.advanceTimersByTimeAsync(1)
    navigateOnce({ url: '/pages/wallet/wallet' })
    expect(pushes()).toEqual(['/pages/setting/setting', '/pages/wallet/wallet'])
  })

  it('lets the next call through after the runtime refused a navigation', async () => {
    p.refuseNavigation('/pages/shop/shop', 'navigateTo:fail page not found')
    navigateOnce({ url: '/pages/shop/shop' })
    await vi.advanceTimersByTimeAsync(0)
    navigateOnce({ url: '/pages/setting/setting' })
    expect(pushes()).toEqual(['/pages/shop/shop', '/pages/setting/setting'])
  })
})
