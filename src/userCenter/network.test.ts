/*
 * Runs userCenterApi.POST, and one appApi.POST, against the test platform with prepared HTTP
 * answers, then checks the recorded request, the page's handlers, the recorded toasts and the
 * console. The tests share p, which is taken again before each of them. A test stores the user and
 * registers its answer before posting, because the head is filled from storage while the call is
 * being sent. POST returns nothing to await, so advancing the fake clock by 0 lets the promise
 * chain inside runAttempt finish before the checks.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobals, createAppGlobals } from '@/config/appGlobals'
import { settings } from '@/config/settings'
import { useInstalledPlatform, type HttpAnswer, type TestPlatform } from '@/platform/testing'
import { appApi, timeoutEnvelope } from '@/utils/network'
import { userCenterApi } from './network'
import { ucEncrypt, ucEnvelope } from './util'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
/**
 * A function, so that appGlobals is read when a test runs and not when this module loads.
 */
const loginUrl = () => appGlobals().apiServerUrl.userLogin
/**
 * The sign can stay empty because readAnswer looks only at the head and its status.
 */
const answer = (status: string, errorMessage = '', body: unknown = {}) => ({
  data: { head: { status, errorMessage }, body, sign: '' },
})

const installed = useInstalledPlatform()
let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = installed.current
})
afterEach(async () => {
  // Runs timers still pending within the next second; this has to come before useRealTimers, after
  // which the fake clock no longer fires them.
  await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
})

function callbacks() {
  return { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
}

describe('userCenterApi envelope', () => {
  // appTerminal is a new key in the inner object, so it lands last there, after displayNode, while
  // the outer paging fields stay as they were.
  it.each([
    ['the body as given, with nothing added', { reqData: 'eyJo+ZWFk/Ij==' }, '{"reqData":"eyJo+ZWFk/Ij=="}'],
    [
      'appTerminal in a nested params object only',
      { pageNo: 1, pageSize: 2, params: { agreementStatus: 1, displayNode: 'LOGIN' } },
      '{"pageNo":1,"pageSize":2,"params":{"agreementStatus":1,"displayNode":"LOGIN","appTerminal":2}}',
    ],
  ])('posts "p=" and the signed JSON raw with %s', async (_case, params, bodyText) => {
    p.storage.set('userInfo', { tokenId: 'tok-1', userId: '10001', mobileNo: '13800000001' })
    p.http.on(loginUrl(), answer('0'))
    userCenterApi.POST({ params }, loginUrl())
    await vi.advanceTimersByTimeAsync(0)

    // The envelope is compared as text, so key order counts: a key that paramHeader already has
    // keeps its place when the literal overwrites it.
    const head = JSON.stringify({
      ...createAppGlobals().paramHeader,
      mobileNo: '13800000001',
      token: 'tok-1',
      userId: '10001',
    })
    // Rebuilds the text that sealEnvelope hashes while sign still holds the placeholder; the hash
    // then takes the placeholder's place. Percent-encoding would turn the "+" of the first case
    // into "%2B" and fail the comparison.
    const unsigned = `{"body":${bodyText},"head":${head},"sign":"${settings.signPlaceholder}"}`
    const [sent] = p.records.requests
    expect(sent?.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    expect(sent?.data).toBe(`p=${unsigned.replace(settings.signPlaceholder, md5(unsigned))}`)
  })
})

describe('userCenterApi answers', () => {
  const refusal = answer('500', '验证码错误')
  const lapse = answer('101', '登录已失效')
  const noStatus = { data: { head: {} } }
  // After the name and the reply come customMsg, the argument fail must get (undefined means it is
  // not called) and the toast title (null means no toast). Status 500 with an empty message and no
  // customMsg, for example, skips both handlers and falls back to 系统异常.
  it.each<[string, HttpAnswer, boolean, unknown, string | null]>([
    ['shows a refusal as a toast and calls neither handler', refusal, false, undefined, '验证码错误'],
    ['shows 系统异常 for a refusal without message', answer('500'), false, undefined, '系统异常'],
    ['treats a lapse as a plain refusal', lapse, false, undefined, '登录已失效'],
    ['hands a refusal to fail with customMsg, showing nothing', refusal, true, refusal.data, null],
    ['hands a lapse to fail with customMsg', lapse, true, lapse.data, null],
    ['fails an answer without status with the answer', noStatus, false, noStatus.data, null],
    [
      'fails a transport failure with timeoutEnvelope',
      { errMsg: 'request:fail' },
      false,
      timeoutEnvelope,
      null,
    ],
  ])('%s', async (_case, reply, customMsg, failure, toast) => {
    p.storage.set('userInfo', { tokenId: 'tok-1', userId: '10001', refreshTokenId: 'ref-1' })
    p.http.on(loginUrl(), reply)
    const handlers = callbacks()
    userCenterApi.POST({ ...handlers, customMsg }, loginUrl())
    await vi.advanceTimersByTimeAsync(0)

    expect(handlers.fail.mock.calls).toEqual(failure === undefined ? [] : [[failure]])
    expect(handlers.success).not.toHaveBeenCalled()
    // runAttempt passes complete the timeoutEnvelope even when an answer arrived, so the
    // expectation is the same for these rows.
    expect(handlers.complete.mock.calls).toEqual([[timeoutEnvelope]])
    expect(p.records.toasts).toEqual(toast === null ? [] : [{ title: toast, icon: 'none' }])
    // No refresh and no replay: the one call went out once.
    expect(p.records.requests.map((r) => r.url)).toEqual([loginUrl()])
  })

  it('hands the body to success on status "0"', async () => {
    p.http.on(loginUrl(), answer('0', '', { ticket: 'tk-1', newUser: 0 }))
    const handlers = callbacks()
    userCenterApi.POST(handlers, loginUrl())
    await vi.advanceTimersByTimeAsync(0)
    expect(handlers.success.mock.calls).toEqual([[{ ticket: 'tk-1', newUser: 0 }]])
    expect(handlers.complete).toHaveBeenCalledTimes(1)
  })
})

describe('logging', () => {
  it('writes no phone, password, token, key material, sign placeholder or envelope to the console', async () => {
    // The key has 32 bytes and the iv 16, because ucEncrypt throws on other lengths; both must be
    // in storage before reqData is built.
    const markers = {
      phone: '13912345678',
      password: 'Secret-Pass-9',
      smsCode: '864209',
      tokenId: 'tok-marker-5521',
      refreshTokenId: 'ref-marker-7730',
      key: 'K3yMarker32K3yMarker32K3yMarker3',
      iv: 'IvMarker16IvMark',
    }
    p.storage.set('secretkey32', markers.key)
    p.storage.set('secretKey', markers.iv)
    p.storage.set('userInfo', {
      tokenId: markers.tokenId,
      userId: '10001',
      refreshTokenId: markers.refreshTokenId,
      mobileNo: markers.phone,
    })
    const lines: string[] = []
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
        // JSON.stringify turns a plain Error into {}, so message and stack are written out here;
        // otherwise a marker inside them would go unnoticed.
        lines.push(
          parts
            .map((part) => (part instanceof Error ? `${part.message} ${part.stack}` : JSON.stringify(part)))
            .join(' '),
        )
      })
    }
    const reqData = ucEnvelope({
      regPhone: ucEncrypt(markers.phone),
      password: `${md5(markers.password)},${markers.password}`,
      smsCode: markers.smsCode,
      loginType: 2,
    })
    const params = { reqData }
    const userInfoUrl = appGlobals().apiServerUrl.FIND_USER_INFO_APPX
    const refreshUrl = appGlobals().apiServerUrl.GET_REFRESHTOKEN_INFO
    // With customMsg set, these lead in turn to success, to fail with the refusal, to fail for
    // data that is no record, and to a rejected send.
    const outcomes = [
      answer('0'),
      answer('500', '密码错误'),
      { data: 'not json' },
      { errMsg: 'request:fail timeout' },
    ]
    for (const reply of outcomes) {
      p.http.on(loginUrl(), reply)
      userCenterApi.POST(
        {
          params,
          customMsg: true,
          // Called only for the status "0" reply; runAttempt catches the throw and logs it, which
          // puts a handler's error among the captured lines.
          success: () => {
            throw new Error('page fault')
          },
        },
        loginUrl(),
      )
      await vi.advanceTimersByTimeAsync(0)
    }
    p.http.on(userInfoUrl, answer('100')).on(refreshUrl, { errMsg: 'request:fail' })
    appApi.POST(
      { params: { userId: '10001', token: markers.tokenId }, success: () => undefined },
      userInfoUrl,
    )
    await vi.advanceTimersByTimeAsync(0)

    // Without a captured line the checks below would pass and prove nothing.
    expect(lines.length).toBeGreaterThan(0)
    const sentTexts = p.records.requests.map((r) => String(r.data))
    const secrets = [
      ...Object.values(markers),
      md5(markers.password),
      settings.signPlaceholder,
      reqData,
      ucEncrypt(markers.phone),
      ...sentTexts,
    ]
    for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret)
  })
})
