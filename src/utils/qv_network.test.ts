/*
 * Exercises the enterprise request helper against the test platform, which answers scripted URLs
 * and records what was sent and shown. A call goes through signing, the post and the reading of
 * the answer, and the cases check the headers, the unwrapped data, the toast of a refusal and the
 * silence after a transport failure. Expected signs come from node's own MD5 instead of md5Hex, so
 * a hashing mistake cannot cancel itself out.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { detailUrl, entRequest, isEntRefusal } from './qv_network'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const url = '/wl//ent/app/transport/goods-source/save'

let p: TestPlatform
beforeEach(() => {
  // The time header and the sign both derive from Date.now(), so the clock stands still at the
  // digits the cases expect. The toast's duration runs on the same fake timers.
  vi.useFakeTimers({ now: 1766700000123 })
  p = installTestPlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('entRequest', () => {
  it('signs md5(md5(JSON of data) + constant + time) with the stored enterprise token', async () => {
    p.storage.set('qv_token', 'ent-token-1')
    p.http.on(url, { data: { code: 200, message: 'ok', data: { id: 7 } } })
    const data = { goodsName: '钢材', weight: 12.5, remark: undefined }

    await expect(entRequest({ url, data })).resolves.toEqual({ id: 7 })

    const [sent] = p.records.requests
    // The field remark is missing because JSON.stringify drops undefined values, and the Chinese
    // text stays unescaped; one differing byte would change the sign.
    const json = '{"goodsName":"钢材","weight":12.5}'
    expect(sent?.header).toEqual({
      token: 'ent-token-1',
      time: '1766700000123',
      sign: md5(md5(json) + settings.entSigningConstant + '1766700000123'),
    })
    expect(sent?.method).toBe('POST')
    expect(sent?.url).toBe(url)
  })

  it('signs "{}" for a GET without data and sends an empty token when none is stored', async () => {
    p.http.on('/wl//ent/mobile/auth/getAuthInfo', { data: { code: 200, data: {} } })
    await entRequest({ url: '/wl//ent/mobile/auth/getAuthInfo', method: 'GET' })
    const [sent] = p.records.requests
    expect(sent?.header?.token).toBe('')
    expect(sent?.header?.sign).toBe(md5(md5('{}') + settings.entSigningConstant + '1766700000123'))
    expect(sent?.data).toEqual({})
  })

  it('gives two calls in the same millisecond with equal data the same time and sign', async () => {
    p.http.on(url, { data: { code: 200, data: null } })
    // The headers carry no counter or random part, so equal data under a frozen clock must sign
    // alike.
    await Promise.all([entRequest({ url, data: { a: 1 } }), entRequest({ url, data: { a: 1 } })])
    const [first, second] = p.records.requests
    expect(first?.header).toEqual(second?.header)
  })

  it('fulfils on the code "200" given as text', async () => {
    p.http.on(url, { data: { code: '200', data: [1, 2] } })
    await expect(entRequest({ url })).resolves.toEqual([1, 2])
    expect(p.records.toasts).toEqual([])
  })

  // All rows answer with HTTP status 200: the code inside the answer alone makes a refusal. The
  // HTML row is a plain string, whose message reads as undefined.
  it.each([
    ['the server message', { code: 500, message: '货源不存在', data: null }, '货源不存在'],
    ['系统异常 when a refusal has no message', { code: 401, data: null }, '系统异常'],
    ['系统异常 for an answer that is not JSON', '<html>bad gateway</html>', '系统异常'],
  ])('shows %s for 1500 ms and rejects with the whole answer', async (_name, answer, text) => {
    p.http.on(url, { statusCode: 200, data: answer })
    const call = entRequest({ url })
    await expect(call).rejects.toSatisfy((reason: unknown) => isEntRefusal(reason) && reason.data === answer)
    expect(p.screen()).toMatchObject({ kind: 'toast', title: text, icon: 'none' })
    // 1499 ms still shows the toast and one more reaches exactly 1500.
    vi.advanceTimersByTime(1499)
    expect(p.screen()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(p.screen()).toBeNull()
  })

  it('rejects a transport failure silently with the failure object', async () => {
    p.http.on(url, { errMsg: 'request:fail timeout' })
    await expect(entRequest({ url })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(p.records.toasts).toEqual([])
  })
})

describe('detailUrl', () => {
  it('appends the id as one path segment', () => {
    // Escaped slashes keep "a/../b" from climbing the path, and "?" and "#" from starting a query
    // or fragment.
    expect(detailUrl('/wl//ent/app/transport/order/detail', 'a/../b?x=1#y')).toBe(
      '/wl//ent/app/transport/order/detail/a%2F..%2Fb%3Fx%3D1%23y',
    )
    expect(detailUrl('/wl/x', 42)).toBe('/wl/x/42')
  })
})
