import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppGlobals, setAppGlobals } from '@/config/appGlobals'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { refreshTokenFun } from './home'

const refreshUrl = '/qv/qvapp-mobile-api/userAuth/appx/refreshToken'
let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = installTestPlatform()
  setAppGlobals(createAppGlobals())
})
afterEach(async () => {
  await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
})

describe("the desk's refreshTokenFun", () => {
  it('opens the login page at once, before it reports, when nobody is logged in', async () => {
    const order: string[] = []
    const refresh = refreshTokenFun().catch(() =>
      order.push(`failed after ${p.records.navigations.length} navigation`),
    )
    await refresh
    expect(order).toEqual(['failed after 1 navigation'])
    expect(p.records.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
    expect(p.records.requests).toEqual([])
  })

  it('stores the renewed record and opens nothing when the refresh succeeds', async () => {
    p.storage.set('userInfo', { tokenId: 't1', userId: 'u1', refreshTokenId: 'r1', mobileNo: '13800000001' })
    p.http.on(refreshUrl, {
      data: { head: { status: '0' }, body: { tokenId: 't2', userId: 'u1', refreshTokenId: 'r2' } },
    })
    await expect(refreshTokenFun()).resolves.toBeUndefined()
    expect(p.storage.get('userInfo')).toMatchObject({
      tokenId: 't2',
      refreshTokenId: 'r2',
      mobileNo: '13800000001',
    })
    expect(p.records.navigations).toEqual([])
  })
})
