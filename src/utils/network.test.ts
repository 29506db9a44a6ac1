/*
 * Drives navigateOnce and appApi through the test platform and checks what reached it: requests,
 * navigations, storage and the toast or spinner on screen. A case scripts the answer for a URL
 * with p.http.on, or holds it to settle the order of answers by hand, then advances the fake clock
 * by 0 ms so that the pending promises run before it asserts. The navigation guard and the queue
 * of parked calls live in the module, not in the platform, so one case could carry them into the
 * next.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import { settings } from '@/config/settings'
import type { HttpRequest } from '@/platform'
import { useInstalledPlatform, type TestPlatform } from '@/platform/testing'
import { appApi, navigateOnce, timeoutEnvelope } from './network'
import { pageTicketUrl } from './wxpageTowebh5'

const installed = useInstalledPlatform()
let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = installed.current
})
afterEach(async () => {
  // The guard is module-wide: let it go before the next case.
  await vi.advanceTimersByTimeAsync(1000)
  // Comes last: the 300 ms release runs on the fake clock, and going back to real timers first
  // would leave the guard set, so the next navigateOnce would return without opening anything.
  vi.useRealTimers()
})

const pushes = () => p.records.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)

describe('navigateOnce', () => {
  it('pushes one page for two taps within 300 ms after the first page opened', async () => {
    navigateOnce({ url: '/pages/setting/setting' })
    // Lets navigateTo settle; the 300 ms count only from then, so after the 299 ms below the third
    // tap still meets the guard, and one more millisecond frees it.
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
    // 0 ms is enough here: the rejection handler clears the guard at once, with no timer.
    await vi.advanceTimersByTimeAsync(0)
    navigateOnce({ url: '/pages/setting/setting' })
    expect(pushes()).toEqual(['/pages/shop/shop', '/pages/setting/setting'])
  })
})

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const urls = () => appGlobals().apiServerUrl
const callUrl = () => urls().FIND_USER_INFO_APPX
const user = { tokenId: 'tok-old', userId: '10001', refreshTokenId: 'ref-old', mobileNo: '13800000001' }

interface SentEnvelope {
  body: Record<string, unknown>
  head: Record<string, unknown>
}
/**
 * The data is raw text, "p=" and then JSON, so dropping two characters leaves something JSON.parse
 * accepts.
 */
const envelopeOf = (request: HttpRequest) => JSON.parse(String(request.data).slice(2)) as SentEnvelope
const answer = (status: string, body: unknown = {}, errorMessage = '') => ({
  data: { head: { status, errorMessage }, body, sign: 'ignored' },
})

function callbacks() {
  return { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
}

/**
 * The header is spelled out as text because the sign is a digest of the exact JSON: a changed key
 * order changes the digest. A login puts mobileNo before protocolVersion, and token with userId
 * after systemVersion.
 */
function headText(login: boolean): string {
  const who = login ? '"mobileNo":"13800000001",' : ''
  const token = login ? '"token":"tok-old","userId":"10001",' : ''
  return (
    `{"appVersion":"5.1.0","version":"${settings.appVersionName}","brand":"","deviceId":"","channel":1,` +
    `"mobileModel":"",${who}"protocolVersion":"1.0","sourceSystem":"3","appCode":"13","systemVersion":"",` +
    `${token}"mcc":"${settings.merchantCodeC}","phone":"","merchantType":"APP-EBS"}`
  )
}

describe('appApi envelope', () => {
  // The first body keeps appTerminal in second place: spreading params and then setting the key
  // changes the value from 9 to 2 but not its position, and JSON leaves out the undefined remark.
  // The second gains the field twice, inside params and at the end.
  it.each([
    [
      'Chinese text, the caller’s appTerminal overwritten in place and empty fields left out',
      { goodsName: '钢材', appTerminal: 9, remark: undefined, weight: 12.5 },
      '{"goodsName":"钢材","appTerminal":2,"weight":12.5}',
      true,
    ],
    [
      'a nested params object given appTerminal too',
      { pageNo: 1, pageSize: 10, params: { status: 1 } },
      '{"pageNo":1,"pageSize":10,"params":{"status":1,"appTerminal":2},"appTerminal":2}',
      true,
    ],
    ['no params and nobody logged in', undefined, '{"appTerminal":2}', false],
  ])('posts "p=" and the signed JSON raw for %s', async (_case, params, bodyText, login) => {
    if (login) p.storage.set('userInfo', user)
    p.http.on(callUrl(), answer('0'))
    appApi.POST({ params }, callUrl())
    await vi.advanceTimersByTimeAsync(0)

    // The digest covers the whole envelope with the placeholder still in the sign field; only then
    // does the digest take the placeholder's place, as the replace below repeats.
    const unsigned = `{"body":${bodyText},"head":${headText(login)},"appTerminal":2,"sign":"${settings.signPlaceholder}"}`
    const [sent] = p.records.requests
    expect(sent).toMatchObject({
      url: callUrl(),
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(sent?.data).toBe(
      `p=${unsigned.replace(`"sign":"${settings.signPlaceholder}"`, `"sign":"${md5(unsigned)}"`)}`,
    )
    // Checks the caller's own object, since the nested params are marked in place rather than on a
    // copy.
    if (params && 'params' in params) expect(params.params).toEqual({ status: 1, appTerminal: 2 })
  })
})

describe('appApi answers', () => {
  const refusal = answer('500', null, '货源不存在')
  const noHead = { data: { code: 404, message: '接口不存在' } }
  const noStatus = { data: { head: { errorMessage: 'x' } } }
  // The last column tells two paths apart. A head with status 500 reaches the handler in send,
  // which hides the toast and then calls fail; the other four replies never get that far, so the
  // earlier toast stays.
  it.each([
    ['a refusal with the answer, after hiding the toast on screen', refusal, refusal.data, true],
    ['an answer without head with the answer', noHead, noHead.data, false],
    ['a head without status with the answer', noStatus, noStatus.data, false],
    ['an answer that is no JSON with timeoutEnvelope', { data: '<html>502</html>' }, timeoutEnvelope, false],
    ['a transport failure with timeoutEnvelope', { errMsg: 'request:fail timeout' }, timeoutEnvelope, false],
  ])('fails %s and completes once', async (_case, reply, failure, hidesToast) => {
    p.ui.showToast({ title: '上一条提示', icon: 'none' })
    p.http.on(callUrl(), reply)
    const handlers = callbacks()
    appApi.POST(handlers, callUrl())
    await vi.advanceTimersByTimeAsync(0)

    expect(handlers.fail.mock.calls).toEqual([[failure]])
    expect(handlers.success).not.toHaveBeenCalled()
    expect(handlers.complete.mock.calls).toEqual([[timeoutEnvelope]])
    expect(p.screen() === null).toBe(hidesToast)
  })

  // hideToast runs before fail in send; the other way round would wipe out the message the caller
  // has just shown.
  it('hides toasts before a refusal reaches fail, so the toast the caller shows there stays', async () => {
    p.ui.showToast({ title: '上一条提示', icon: 'none' })
    p.http.on(callUrl(), refusal)
    appApi.POST(
      { fail: (answer) => p.ui.showToast({ title: answer.head?.errorMessage ?? '', icon: 'none' }) },
      callUrl(),
    )
    await vi.advanceTimersByTimeAsync(0)
    expect(p.screen()).toMatchObject({ kind: 'toast', title: '货源不存在' })
  })

  it('hands the body to success and completes with timeoutEnvelope', async () => {
    p.http.on(callUrl(), answer('0', { userNickName: '林嘉禾' }))
    const handlers = callbacks()
    appApi.POST(handlers, callUrl())
    await vi.advanceTimersByTimeAsync(0)
    expect(handlers.success.mock.calls).toEqual([[{ userNickName: '林嘉禾' }]])
    expect(handlers.fail).not.toHaveBeenCalled()
    expect(handlers.complete.mock.calls).toEqual([[timeoutEnvelope]])
  })

  it('fails with timeoutEnvelope right after a success handler throws, and logs the exception', async () => {
    // The logger looks up console.error at each call, so a spy set after the module loaded still
    // catches it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    p.http.on(callUrl(), answer('0'))
    const order: string[] = []
    const fault = new Error('page fault')
    appApi.POST(
      {
        success: () => {
          order.push('success')
          throw fault
        },
        fail: (envelope) => order.push(envelope === timeoutEnvelope ? 'fail timeout' : 'fail'),
        complete: () => order.push('complete'),
      },
      callUrl(),
    )
    await vi.advanceTimersByTimeAsync(0)
    expect(order).toEqual(['success', 'fail timeout', 'complete'])
    expect(error.mock.calls.some((args) => args.includes(fault))).toBe(true)
  })
})

describe('appApi token lapse', () => {
  const renewed = { tokenId: 'tok-new', userId: '10001', refreshTokenId: 'ref-new' }
  const refreshes = () => p.records.requests.filter((r) => r.url === urls().GET_REFRESHTOKEN_INFO)
  const calls = () => p.records.requests.filter((r) => r.url === callUrl()).map(envelopeOf)
  const logins = () => p.records.navigations.filter((n) => n.url === '/pages/login/login')
  // Answers by the token in the request, so a replay succeeds only if its envelope was built anew
  // after the refresh. Echoing n shows that each caller gets the answer to its own call.
  const byToken = () =>
    p.http.on(callUrl(), (request) => {
      const { head, body } = envelopeOf(request)
      return head.token === 'tok-new' ? answer('0', { n: body.n }) : answer('100')
    })

  beforeEach(() => {
    p.storage.set('userInfo', user)
  })

  // Released as third, first, second, the calls are parked in the order 2, 0, 1, and the replays
  // must follow that order rather than the order of sending.
  it('parks calls that lapse while one refresh runs and replays each once, in lapse order, with the new token', async () => {
    p.http.on(callUrl(), 'hold').on(urls().GET_REFRESHTOKEN_INFO, 'hold')
    const handlers = [callbacks(), callbacks(), callbacks()]
    handlers.forEach((h, n) => appApi.POST({ ...h, params: { n } }, callUrl()))
    await vi.advanceTimersByTimeAsync(0)
    p.ui.showLoading({ title: '加载中' })

    const [first, second, third] = [...p.http.pending]
    for (const held of [third, first, second]) held?.release(answer(held === first ? '101' : '100'))
    await vi.advanceTimersByTimeAsync(0)
    expect(p.screen()).toBeNull()
    expect(refreshes()).toHaveLength(1)
    handlers.forEach((h) => expect(h.complete).toHaveBeenCalledTimes(1))

    // Has to come before the refresh is released: the replays go out as soon as it succeeds and
    // would otherwise be held like the first three.
    byToken()
    p.http.release(answer('0', renewed))
    await vi.advanceTimersByTimeAsync(0)

    const replays = calls().slice(3)
    expect(replays.map((e) => [e.body.n, e.head.token])).toEqual([
      [2, 'tok-new'],
      [0, 'tok-new'],
      [1, 'tok-new'],
    ])
    handlers.forEach((h, n) => {
      expect(h.success.mock.calls).toEqual([[{ n }]])
      expect(h.fail).not.toHaveBeenCalled()
      expect(h.complete).toHaveBeenCalledTimes(2)
    })
    // The renewed fields are merged over the stored user, so mobileNo survives although the
    // refresh answer lacks it.
    expect(p.storage.get('userInfo')).toEqual({ ...user, ...renewed })
    expect(logins()).toEqual([])
  })

  // The replay is sent with replayed true, so its 101 skips the lapse branch of send and goes to
  // fail like a refusal.
  it('fails a replayed call that lapses again with its answer instead of refreshing once more', async () => {
    // Only the first refresh succeeds, so a loop would show as a second refresh rather than run for ever.
    let renewals = 0
    p.http
      .on(callUrl(), answer('101', {}, '登录已失效'))
      .on(urls().GET_REFRESHTOKEN_INFO, () => (renewals++ === 0 ? answer('0', renewed) : answer('500')))
    const handlers = callbacks()
    appApi.POST(handlers, callUrl())
    await vi.advanceTimersByTimeAsync(0)

    expect(calls()).toHaveLength(2)
    expect(refreshes()).toHaveLength(1)
    expect(handlers.fail.mock.calls).toEqual([[answer('101', {}, '登录已失效').data]])
    expect(handlers.success).not.toHaveBeenCalled()
    expect(handlers.complete).toHaveBeenCalledTimes(2)
  })

  it('ends every parked call with its lapse answer when the refresh fails, and leaves no toast over the login page', async () => {
    // Different codes for the two calls prove that each caller gets its own lapse answer and not
    // the last one.
    p.http
      .on(callUrl(), (request) => answer(envelopeOf(request).body.n === 0 ? '100' : '101', {}, '登录已失效'))
      .on(urls().GET_REFRESHTOKEN_INFO, answer('500', {}, '服务繁忙'))
    const ended = [callbacks(), callbacks()]
    ended.forEach((h, n) =>
      appApi.POST(
        {
          ...h,
          params: { n },
          // Acts like a page that shows a toast on failure; dropParked hides toasts after the last
          // caller has been told, which is why the screen is empty below.
          fail: (a) => (h.fail(a), p.ui.showToast({ title: '登录已失效', icon: 'none' })),
        },
        callUrl(),
      ),
    )
    await vi.advanceTimersByTimeAsync(0)

    expect(logins()).toHaveLength(1)
    expect(ended[0]?.fail.mock.calls).toEqual([[answer('100', {}, '登录已失效').data]])
    expect(ended[1]?.fail.mock.calls).toEqual([[answer('101', {}, '登录已失效').data]])
    ended.forEach((h) => {
      expect(h.success).not.toHaveBeenCalled()
      // Once for the lapsed attempt, once when the call ended.
      expect(h.complete.mock.calls).toEqual([[timeoutEnvelope], [timeoutEnvelope]])
    })
    expect(p.screen()).toBeNull()

    // The next lapse starts a new refresh, and only its own call goes out again.
    byToken()
    p.http.on(urls().GET_REFRESHTOKEN_INFO, answer('0', renewed))
    const later = callbacks()
    appApi.POST({ ...later, params: { n: 9 } }, callUrl())
    await vi.advanceTimersByTimeAsync(0)
    expect(refreshes()).toHaveLength(2)
    // The first two requests belong to the ended calls. The two that follow are one call, n 9,
    // lapsed and then replayed.
    expect(
      calls()
        .slice(2)
        .map((e) => e.body.n),
    ).toEqual([9, 9])
    expect(later.success.mock.calls).toEqual([[{ n: 9 }]])
    ended.forEach((h) => expect(h.fail).toHaveBeenCalledTimes(1))
  })

  // The late call went out with tok-old. By the time its lapse comes, tok-new is stored and no
  // refresh is running, so renewedSince is true and send repeats the call directly without parking
  // it.
  it.each([
    ['is replayed once with the renewed token', answer('0', { n: 0 }), { success: [[{ n: 0 }]], fails: 0 }],
    ['fails when it lapses again with the renewed token', answer('101'), { success: [], fails: 1 }],
  ])(
    'a call whose lapse arrives after another call’s refresh ended %s, with no second refresh',
    async (_case, replayAnswer, expected) => {
      p.http.on(callUrl(), 'hold')
      const late = callbacks()
      appApi.POST({ ...late, params: { n: 0 } }, callUrl())
      await vi.advanceTimersByTimeAsync(0)

      p.http.on(callUrl(), (request) =>
        envelopeOf(request).head.token === 'tok-new' ? answer('0', { n: 1 }) : answer('100'),
      )
      p.http.on(urls().GET_REFRESHTOKEN_INFO, answer('0', renewed))
      const early = callbacks()
      appApi.POST({ ...early, params: { n: 1 } }, callUrl())
      await vi.advanceTimersByTimeAsync(0)
      expect(early.success.mock.calls).toEqual([[{ n: 1 }]])

      p.http.on(callUrl(), replayAnswer)
      p.http.pending[0]?.release(answer('101'))
      await vi.advanceTimersByTimeAsync(0)

      expect(refreshes()).toHaveLength(1)
      const lateCalls = calls().filter((e) => e.body.n === 0)
      expect(lateCalls.map((e) => e.head.token)).toEqual(['tok-old', 'tok-new'])
      expect(late.success.mock.calls).toEqual(expected.success)
      expect(late.fail).toHaveBeenCalledTimes(expected.fails)
      expect(late.complete).toHaveBeenCalledTimes(2)
      expect(logins()).toEqual([])
    },
  )

  it('settles a web-page ticket under a spinner when its call lapsed and the refresh failed', async () => {
    p.http.on(urls().PAGE_TICKET, answer('101')).on(urls().GET_REFRESHTOKEN_INFO, answer('101'))
    p.ui.showLoading({ title: '加载中' })
    // No timer is advanced here, so the lapse, the failed refresh and the end of the parked call
    // must settle on promises alone.
    await expect(pageTicketUrl('/uc-web/')).resolves.toBeUndefined()
    expect(p.screen()).toBeNull()
    expect(logins()).toHaveLength(1)
  })

  it('opens no second login page over the login page on top, whose own call lapsed', async () => {
    // Opened directly on the runtime, so the guard stays free, and with a query, which
    // openLoginPage cuts off before comparing. logins() matches the bare address only and does not
    // count this page.
    await p.runtime.navigateTo('/pages/login/login?from=scan')
    p.http.on(callUrl(), answer('101')).on(urls().GET_REFRESHTOKEN_INFO, answer('500'))
    appApi.POST(callbacks(), callUrl())
    await vi.advanceTimersByTimeAsync(1000)
    expect(logins()).toEqual([])
    expect(p.runtime.currentPages().map((page) => page.route)).toEqual(['pages/login/login'])
  })

  // With nobody stored the refresh rejects without a request, and the parked call takes the same
  // way out as after a refused one: login page, fail with the lapse answer, second complete.
  it('sends no refresh and opens the login page when no user is stored', async () => {
    p.storage.remove('userInfo')
    p.http.on(callUrl(), answer('100'))
    const handlers = callbacks()
    appApi.POST(handlers, callUrl())
    await vi.advanceTimersByTimeAsync(0)
    expect(refreshes()).toEqual([])
    expect(logins()).toHaveLength(1)
    expect(handlers.fail.mock.calls).toEqual([[answer('100').data]])
    expect(handlers.complete).toHaveBeenCalledTimes(2)
  })
})
