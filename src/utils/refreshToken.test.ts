/*
 * Covers the renewal of the user token from both ends: refreshUserToken itself, and the app
 * object's refreshTokenFun, which adds the way to the login page on failure. Each case starts with
 * a stored user, a new app object and fake timers, scripts the answer of the refresh address, then
 * compares the requests, the stored record and the navigations. Held answers let a case place a
 * second caller inside a running renewal.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppObject, type App } from '@/App'
import { settings } from '@/config/settings'
import { installTestPlatform, type HttpAnswer, type TestPlatform } from '@/platform/testing'
import { appApi } from './network'
import { refreshUserToken } from './refreshToken'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const user = {
  tokenId: 'tok-old',
  userId: '10001',
  refreshTokenId: 'ref-old',
  mobileNo: '13800000001',
  userNickName: '林嘉禾',
}
/**
 * Has no mobileNo or userNickName, so a case can tell whether the renewed record was merged into
 * the stored user or replaced it.
 */
const renewed = { tokenId: 'tok-new', userId: '10001', refreshTokenId: 'ref-new', expiresIn: 7200 }
const answer = (status: string, body: unknown = {}) => ({
  data: { head: { status, errorMessage: '' }, body },
})

let p: TestPlatform
let app: App
/**
 * A function, since app is assigned anew before each case.
 */
const refreshUrl = () => app.globalData.apiServerUrl.GET_REFRESHTOKEN_INFO
const refreshes = () => p.records.requests.filter((r) => r.url === refreshUrl())
const logins = () => p.records.navigations.filter((n) => n.url === '/pages/login/login')

beforeEach(() => {
  vi.useFakeTimers()
  p = installTestPlatform()
  app = createAppObject()
  p.storage.set('userInfo', user)
})
afterEach(async () => {
  // The navigation guard is module-wide: let it go before the next case.
  await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
})

describe('refreshUserToken', () => {
  it('posts its own signed envelope and lays the renewed record over the stored user', async () => {
    p.http.on(refreshUrl(), answer('0', renewed))
    await expect(refreshUserToken()).resolves.toBeUndefined()

    // The text is spelled out by hand because the hash depends on key order and spacing; an object
    // comparison would miss a reordered field.
    const unsigned =
      `{"body":{"userId":"10001","merchantCode":"${settings.merchantCodeC}","tokenId":"tok-old",` +
      `"refreshTokenId":"ref-old"},"head":{"userId":"10001","token":"tok-old","merchantType":"APP-EBS"},` +
      `"sign":"${settings.signPlaceholder}"}`
    const [sent] = refreshes()
    expect(sent?.method).toBe('POST')
    expect(sent?.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    // The hash is taken while the placeholder still stands in the sign field, and only then takes
    // its place.
    expect(sent?.data).toBe(`p=${unsigned.replace(settings.signPlaceholder, md5(unsigned))}`)
    expect(p.storage.get('userInfo')).toEqual({ ...user, ...renewed })
    expect(app.globalData.paramHeader).toMatchObject({ token: 'tok-new', userId: '10001' })
  })

  // Rows without a reply must fail before anything is posted. The others post once and fail on the
  // answer; "101" is refused like any status other than "0".
  it.each<[string, unknown, HttpAnswer | undefined]>([
    ['no stored user', undefined, undefined],
    ['a stored user without token', { userId: '10001' }, undefined],
    ['status "101"', user, answer('101')],
    ['any other status', user, answer('500')],
    ['an answer without a readable head', user, { data: { code: 500 } }],
    ['an answer that is no JSON', user, { data: '502 Bad Gateway' }],
    ['a success without a record', user, answer('0', null)],
    ['a transport failure', user, { errMsg: 'request:fail timeout' }],
  ])('fails on %s and leaves the stored user as it was', async (_case, stored, reply) => {
    if (stored === undefined) p.storage.remove('userInfo')
    else p.storage.set('userInfo', stored)
    if (reply) p.http.on(refreshUrl(), reply)

    await expect(refreshUserToken()).rejects.toThrow()
    expect(refreshes()).toHaveLength(reply ? 1 : 0)
    expect(p.storage.get('userInfo')).toEqual(stored)
    // The head's token is set only after a good answer, so it must still be unset here.
    expect(app.globalData.paramHeader.token).toBeUndefined()
  })

  it('shares one request among callers while it runs, and sends a new one after it settled', async () => {
    p.http.on(refreshUrl(), 'hold')
    const both = Promise.all([refreshUserToken(), app.refreshTokenFun()])
    // Advancing by 0 ms runs the waiting promise callbacks, so the request is out before its
    // answer is released.
    await vi.advanceTimersByTimeAsync(0)
    p.http.release(answer('0', renewed))
    await both
    expect(refreshes()).toHaveLength(1)

    // A second, different answer shows that the settled promise was not kept: inFlight is cleared
    // once a renewal ends, whether it succeeded or failed.
    p.http.on(refreshUrl(), answer('0', { ...renewed, tokenId: 'tok-newer' }))
    await refreshUserToken()
    expect(refreshes()).toHaveLength(2)
  })
})

describe('refreshTokenFun', () => {
  it('reports a failure first and opens the login page 200 ms later', async () => {
    p.http.on(refreshUrl(), answer('101'))
    await expect(app.refreshTokenFun()).rejects.toThrow()
    expect(logins()).toEqual([])
    // 199 ms opens nothing and one more completes the 200, which pins the delay exactly.
    await vi.advanceTimersByTimeAsync(199)
    expect(logins()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(logins()).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
  })

  it('opens nothing when the renewal succeeds', async () => {
    p.http.on(refreshUrl(), answer('0', renewed))
    await expect(app.refreshTokenFun()).resolves.toBeUndefined()
    await vi.advanceTimersByTimeAsync(500)
    expect(p.records.navigations).toEqual([])
  })

  it('shares the refresh of a lapsed call, and a failure of both opens the login page once', async () => {
    const callUrl = app.globalData.apiServerUrl.GET_CONFIG_LIST
    // The status "100" stands for the lapsed call of this case; the refresh it sets off is held so
    // that refreshTokenFun joins it while it runs.
    p.http.on(callUrl, answer('100')).on(refreshUrl(), 'hold')
    appApi.POST({}, callUrl)
    await vi.advanceTimersByTimeAsync(0)
    const fromApp = app.refreshTokenFun()
    p.http.release(answer('101'))

    await expect(fromApp).rejects.toThrow()
    await vi.advanceTimersByTimeAsync(200)
    expect(refreshes()).toHaveLength(1)
    // Both callers see the same failure and each would open the login page, yet one navigation is
    // recorded.
    expect(logins()).toHaveLength(1)
  })
})
