/*
 * Uses the platform double the way an app test does: call a service, script or answer it, then
 * read the records. The cases cover what is answered without a script, what stays open until the
 * test acts, and which failures arrive as rejections. Nearly all build their own double, so
 * scripts and records do not carry over; the install case also replaces the module-wide platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '../index'
import type { Http, HttpRequest, HttpResponse, Runtime } from '../types'
import { createTestPlatform, installTestPlatform } from './createTestPlatform'

describe('test platform feedback', () => {
  // Runs even when an assertion fails midway, so later tests do not inherit the fake clock.
  afterEach(() => vi.useRealTimers())

  it('shows a toast for its duration and records it as the app passed it', () => {
    // Must come before the toast is shown: a timer started earlier would stay on the real clock.
    vi.useFakeTimers()
    const p = createTestPlatform()
    p.ui.showLoading({ title: '加载中' })
    p.ui.showToast({ title: '系统异常', icon: 'none' })
    // The toast has already replaced the loading in the slot, and the next assertion shows that
    // hiding the loading leaves the toast up.
    p.ui.hideLoading()

    // The app passed no duration, so 1500 is filled in on screen, while the record further down
    // keeps the options without it.
    expect(p.screen()).toEqual({ kind: 'toast', title: '系统异常', icon: 'none', duration: 1500 })
    // 1499 ms is the last moment the toast is up; the one extra millisecond below reaches 1500 and
    // clears it.
    vi.advanceTimersByTime(1499)
    expect(p.screen()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(p.screen()).toBeNull()
    expect(p.records.toasts).toEqual([{ title: '系统异常', icon: 'none' }])
    expect(p.records.loadings).toEqual([{ title: '加载中' }])
  })
})

describe('test platform prompts', () => {
  it('keeps an unscripted modal open until the test answers it', async () => {
    const p = createTestPlatform()
    let result: unknown
    void p.ui.showModal({ content: '确认退出?' }).then((r) => (result = r))
    // A modal answered at once would have queued the callback above before this await resumes, so
    // result would be set by now.
    await Promise.resolve()

    expect(result).toBeUndefined()
    expect(p.openModals()).toEqual([{ content: '确认退出?' }])
    p.answerModal({ confirm: false })
    // The answer passes through several promises before it reaches result, so the check is
    // retried. The modal itself leaves the open list as soon as it is answered.
    await vi.waitFor(() => expect(result).toEqual({ confirm: false, cancel: true }))
    expect(p.openModals()).toEqual([])
    expect(() => p.answerModal({ confirm: true })).toThrow('no modal is open')
  })

  it('answers every later modal from a script, which may read the options', async () => {
    const p = createTestPlatform()
    // The script runs for each modal with that modal's options, and cancel is derived as the
    // opposite of confirm.
    p.answerModals((options) => ({ confirm: options.confirmText === '去认证' }))
    await expect(p.ui.showModal({ confirmText: '去认证' })).resolves.toEqual({ confirm: true, cancel: false })
    await expect(p.ui.showModal({ confirmText: '我知道了' })).resolves.toEqual({
      confirm: false,
      cancel: true,
    })
    // Modals answered by a script are recorded like those left open.
    expect(p.records.modals).toHaveLength(2)
  })

  it('resolves a tapped action sheet item and rejects a cancelled sheet', async () => {
    const p = createTestPlatform()
    // Not awaited here: the promise stays pending until answerActionSheet below, so an await would
    // hang.
    const tapped = p.ui.showActionSheet({ itemList: ['拍照', '相册'] })
    expect(p.openActionSheets()).toEqual([{ itemList: ['拍照', '相册'] }])
    p.answerActionSheet(1)
    await expect(tapped).resolves.toEqual({ tapIndex: 1 })

    // The plural form sets a script for sheets shown from now on, while answerActionSheet above
    // settled one that was already open.
    p.answerActionSheets('cancel')
    await expect(p.ui.showActionSheet({ itemList: ['拍照'] })).rejects.toEqual({
      errMsg: 'showActionSheet:fail cancel',
    })
    expect(p.records.actionSheets).toHaveLength(2)
  })

  it('keeps a location picker open until answered, and rejects a cancelled one as the phone does', async () => {
    const p = createTestPlatform()
    const at = { latitude: 30.27, longitude: 120.13 }
    // The picker opens synchronously within the call, so it can be listed on the next line without
    // waiting.
    const picked = p.map.chooseLocation(at)
    expect(p.openLocationPickers()).toEqual([at])
    p.answerLocationPicker({ ...at, address: '浙江省杭州市西湖区文三路90号' })
    await expect(picked).resolves.toEqual({ ...at, address: '浙江省杭州市西湖区文三路90号' })

    p.answerLocationPickers('cancel')
    await expect(p.map.chooseLocation(at)).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
    // The cancelled opening is recorded too, with the options as passed.
    expect(p.records.locationPickers).toEqual([at, at])
  })
})

describe('test platform http', () => {
  // Each row registers one kind of matcher against the same request. The plain '/qv/a' matches
  // because the part before "?" is compared as well as the whole URL.
  it.each([
    ['an exact URL', '/qv/a?x=1'],
    ['the URL without its query', '/qv/a'],
    ['a pattern', /\/a\?/],
    ['a test of the request', (req: HttpRequest) => req.method === 'POST'],
  ])('matches a request by %s', async (_, match) => {
    const p = createTestPlatform()
    p.http.on(match, { data: { code: 200 } })
    // The script gives only data; status 200 and the empty header are filled in.
    await expect(p.http.request({ url: '/qv/a?x=1', method: 'POST' })).resolves.toEqual({
      statusCode: 200,
      header: {},
      data: { code: 200 },
    })
  })

  it('answers from the latest matching script, with lower-case header names and an async reply', async () => {
    const p = createTestPlatform()
    p.http.on('/u', { data: 'old' })
    // Registered second, so it wins over 'old': scripts are searched from the newest back.
    p.http.on('/u', async (req) => ({ statusCode: 201, header: { 'Set-Token': 't' }, data: req.data }))
    await expect(p.http.request({ url: '/u', method: 'POST', data: { n: 1 } })).resolves.toEqual({
      statusCode: 201,
      header: { 'set-token': 't' },
      data: { n: 1 },
    })
  })

  it('rejects with the scripted failure, or with a failure naming the URL no script matches', async () => {
    const p = createTestPlatform()
    p.http.on('/slow', { errMsg: 'request:fail timeout' })
    await expect(p.http.request({ url: '/slow' })).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // The doubled slash shows that the URL is named as the app built it, without being normalised.
    await expect(p.http.request({ url: '/wl//ent/x' })).rejects.toEqual({
      errMsg: 'request:fail no scripted answer for /wl//ent/x',
    })
  })

  it('records every request exactly as the app passed it, answered or not', async () => {
    const p = createTestPlatform()
    const request: HttpRequest = { url: '/wl//ent/x', method: 'POST', header: { token: '' }, data: '{"a":1}' }
    // No script matches, so this rejects; the rejection is swallowed because only the record
    // matters here.
    await p.http.request(request).catch(() => undefined)
    expect(p.records.requests).toEqual([request])
    // The record holds the very object, not a copy, so nothing was added to it or parsed on the
    // way.
    expect(p.records.requests[0]).toBe(request)
  })

  it('holds a request until released, with a given answer or the script of the moment', async () => {
    const p = createTestPlatform()
    p.http.on('/held', 'hold')
    let settled = false
    const first = p.http.request({ url: '/held' }).finally(() => (settled = true))
    const second = p.http.request({ url: '/held' })
    // A 'hold' reply is read after an await, so the requests join pending a little after the calls
    // return.
    await vi.waitFor(() => expect(p.http.pending).toHaveLength(2))

    expect(settled).toBe(false)
    // Without an answer, release asks the script again, which still says 'hold'. It throws before
    // removing anything, so both requests remain pending.
    expect(() => p.http.release()).toThrow('/held is still held')
    // The oldest held request comes first, so this answers only the first call.
    p.http.pending[0]?.release({ data: 'first' })
    await expect(first).resolves.toMatchObject({ data: 'first' })

    // The newer script outranks the 'hold', and the release below looks scripts up again, so the
    // second request gets this failure.
    p.http.on('/held', { errMsg: 'request:fail abort' })
    p.http.release()
    await expect(second).rejects.toEqual({ errMsg: 'request:fail abort' })
    expect(p.http.pending).toEqual([])
  })

  it('hands unscripted requests to the http it was given, while scripts still come first', async () => {
    // Collects the URLs that reach the given http, to show that scripted requests do not get
    // there.
    const asked: string[] = []
    const given: Http = {
      async request<T>(request: HttpRequest): Promise<HttpResponse<T>> {
        asked.push(request.url)
        return { statusCode: 200, header: {}, data: 'sandbox' as T }
      },
    }
    const p = createTestPlatform({ http: given })
    p.http.on('/scripted', { data: 'script' })

    await expect(p.http.request({ url: '/scripted' })).resolves.toMatchObject({ data: 'script' })
    await expect(p.http.request({ url: '/other' })).resolves.toMatchObject({ data: 'sandbox' })
    expect(asked).toEqual(['/other'])
    // Both requests are recorded, whoever answered them.
    expect(p.records.requests.map((r) => r.url)).toEqual(['/scripted', '/other'])
  })
})

describe('test platform runtime', () => {
  it('records navigations and keeps a simple page list', async () => {
    // The stack goes home, orderDetail, a; redirectTo swaps a for b; going back leaves home and
    // orderDetail; c is pushed; going back 5 stops at home, since the first page is kept.
    const { runtime, records } = createTestPlatform()
    await runtime.reLaunch('/pages/home/home')
    await runtime.navigateTo('/pages/orderDetail/orderDetail?id=7&from=list')
    await runtime.navigateTo('/pages/a/a')
    await runtime.redirectTo('/pages/b/b')
    await runtime.navigateBack()
    await runtime.navigateTo('/pages/c/c')
    await runtime.navigateBack(5)

    // The record has the delta asked for, so 5 stays 5 although only two pages could be closed. A
    // missing delta is recorded as 1.
    expect(records.navigations).toEqual([
      { kind: 'reLaunch', url: '/pages/home/home' },
      { kind: 'navigateTo', url: '/pages/orderDetail/orderDetail?id=7&from=list' },
      { kind: 'navigateTo', url: '/pages/a/a' },
      { kind: 'redirectTo', url: '/pages/b/b' },
      { kind: 'navigateBack', delta: 1 },
      { kind: 'navigateTo', url: '/pages/c/c' },
      { kind: 'navigateBack', delta: 5 },
    ])
    expect(runtime.currentPages()).toMatchObject([{ route: 'pages/home/home', query: {} }])

    await runtime.navigateTo('/pages/orderDetail/orderDetail?id=7&name=%E5%BC%A0')
    // The name is still percent-encoded, because parseUrl leaves decoding to the page.
    expect(runtime.currentPages()[1]).toMatchObject({
      route: 'pages/orderDetail/orderDetail',
      query: { id: '7', name: '%E5%BC%A0' },
    })
    // Two pages are open before this; switching tabs replaces the whole list with one.
    await runtime.switchTab('/pages/mine/mine')
    expect(runtime.currentPages().map((page) => page.route)).toEqual(['pages/mine/mine'])
  })

  it('refuses navigations to a route whatever the query, or to one exact URL', async () => {
    const p = createTestPlatform()
    // No query in the refused address, so it is kept by route and also covers "?x=1" below.
    p.refuseNavigation('/pages/shop/shop', 'navigateTo:fail page not found')
    // With a query only this address is refused. The missing leading slash does not matter, since
    // parseUrl adds one on both sides.
    p.refuseNavigation('pages/a/a?id=1', 'redirectTo:fail')

    await expect(p.runtime.navigateTo('/pages/shop/shop?x=1')).rejects.toEqual({
      errMsg: 'navigateTo:fail page not found',
    })
    await expect(p.runtime.redirectTo('/pages/a/a?id=1')).rejects.toEqual({ errMsg: 'redirectTo:fail' })
    await expect(p.runtime.redirectTo('/pages/a/a?id=2')).resolves.toBeUndefined()
    // The two refused navigations are recorded along with the one that went through.
    expect(p.records.navigations).toHaveLength(3)
    // The refused calls opened nothing, so redirectTo found an empty list and simply added its
    // page.
    expect(p.runtime.currentPages().map((page) => page.url)).toEqual(['/pages/a/a?id=2'])
  })

  it('records and then delegates to a runtime it was given', async () => {
    const inner = createTestPlatform().runtime
    // The spies still call through, so inner's page list really changes and can be compared below.
    const navigateTo = vi.spyOn(inner, 'navigateTo')
    const setTitle = vi.spyOn(inner.titleBar, 'setTitle')
    const runtime: Runtime = inner
    const p = createTestPlatform({ runtime })

    await p.runtime.navigateTo('/pages/a/a')
    p.runtime.titleBar.setTitle('详情')
    p.runtime.titleBar.setColor({ frontColor: '#ffffff', backgroundColor: '#000000' })
    p.runtime.tabBar.setItem(2, { text: '消息' })
    p.runtime.tabBar.hide()

    expect(navigateTo).toHaveBeenCalledWith('/pages/a/a')
    expect(setTitle).toHaveBeenCalledWith('详情')
    // The outer double keeps no page list of its own once it has a runtime to delegate to.
    expect(p.runtime.currentPages()).toEqual(inner.currentPages())
    expect(p.records.titleBar).toEqual([
      { kind: 'setTitle', title: '详情' },
      { kind: 'setColor', frontColor: '#ffffff', backgroundColor: '#000000' },
    ])
    expect(p.records.tabBar).toEqual([
      { kind: 'setItem', index: 2, patch: { text: '消息' } },
      { kind: 'hide' },
    ])
  })
})

describe('test platform identity and services', () => {
  it('poses as Android with no channel unless told otherwise, and switches identity', () => {
    const p = createTestPlatform()
    expect(p.system.info()).toMatchObject({ platform: 'android', osName: 'Android' })
    expect(p.system.channel()).toBe('')

    // A new platform without an osName derives the name again, hence iOS; a new channel alone
    // leaves both as they are.
    p.setIdentity({ platform: 'ios' })
    expect(p.system.info()).toMatchObject({ platform: 'ios', osName: 'iOS' })
    p.setIdentity({ channel: 'huawei' })
    expect(p.system.info()).toMatchObject({ platform: 'ios', osName: 'iOS' })
    expect(p.system.channel()).toBe('huawei')

    // An osName given explicitly wins over the one derived from the platform.
    const other = createTestPlatform({ platform: 'harmony', osName: 'HarmonyOS', channel: 'c1' })
    expect(other.system.info()).toMatchObject({ platform: 'harmony', osName: 'HarmonyOS' })
    expect(other.system.channel()).toBe('c1')
  })

  it('answers the keep-alive service as unavailable unless scripted, recording each call', () => {
    const p = createTestPlatform()
    const options = { title: '运输中', content: '正在定位', localtion: true, voice: false }
    const statuses: unknown[] = []
    p.plugins.foregroundService.start(options, (status) => statuses.push(status))
    // Takes effect for the stop below, although the plugins were built earlier: they look the
    // script up at each call.
    p.answerForeground({ flag: true, msg: 'ok' })
    p.plugins.foregroundService.stop((status) => statuses.push(status))

    // Read without waiting, so the callbacks must have run within start and stop.
    expect(statuses).toEqual([
      { flag: false, msg: expect.any(String) },
      { flag: true, msg: 'ok' },
    ])
    expect(p.records.foreground).toEqual([{ kind: 'start', options }, { kind: 'stop' }])
  })

  it('records analytics and keeps storage and events of its own', () => {
    // Two doubles side by side: a token stored or an event emitted in one must not reach the
    // other.
    const a = createTestPlatform()
    const b = createTestPlatform()
    a.analytics.track('login', { way: 'sms' })
    a.storage.set('qv_token', 't')
    const heard = vi.fn()
    b.events.appEvents.on('x', heard)
    a.events.appEvents.emit('x')

    expect(a.records.analytics).toEqual([{ kind: 'track', event: 'login', properties: { way: 'sms' } }])
    expect(b.storage.get('qv_token')).toBeUndefined()
    expect(heard).not.toHaveBeenCalled()
  })

  it('is reached through platform once installed', () => {
    // Installing changes what the imported platform reaches for the whole module, not just for
    // this test.
    const p = installTestPlatform({ platform: 'ios' })
    expect(platform.ui).toBe(p.ui)
    expect(platform.system.info().platform).toBe('ios')
  })
})

describe('test platform device services', () => {
  it('downloads only http(s) addresses, each into a new temporary file, answering as scripted', async () => {
    const p = createTestPlatform()
    await expect(p.file.download({ url: 'https://a.example.com/1.pdf' })).resolves.toEqual({
      statusCode: 200,
      tempFilePath: '_downloads/1',
    })
    // Replaces the default script. A 404 is still an answer with a file, whereas an errMsg makes
    // the download reject.
    p.answerDownloads(({ url }) =>
      url.endsWith('2.pdf') ? { statusCode: 404 } : { errMsg: 'downloadFile:fail' },
    )
    // A relative address counts as http, because it is resolved against a local base address.
    await expect(p.file.download({ url: '/2.pdf' })).resolves.toEqual({
      statusCode: 404,
      tempFilePath: '_downloads/2',
    })
    await expect(p.file.download({ url: 'https://a.example.com/3.pdf' })).rejects.toEqual({
      errMsg: 'downloadFile:fail',
    })
    // The scheme is checked before the script is asked, so this rejects whatever is scripted.
    await expect(p.file.download({ url: 'javascript:alert(1)' })).rejects.toHaveProperty('errMsg')
    // Rejected downloads are recorded too, though only the two that resolved took a file number.
    expect(p.records.downloads).toHaveLength(4)
  })

  it('answers position and advertising id from their scripts, failures as rejections', async () => {
    const p = createTestPlatform()
    const options = { type: 'gcj02', geocode: true, highAccuracy: false } as const
    // Nothing is scripted yet, so the default test position with its address comes back.
    await expect(p.position.getCurrent(options)).resolves.toHaveProperty('address')
    // The code property is what marks this reply as a failure.
    p.answerPosition({ code: 12, message: 'denied' })
    await expect(p.position.getCurrent(options)).rejects.toEqual({ code: 12, message: 'denied' })
    expect(p.records.positions).toEqual([options, options])

    // A string here would be the id; an object is the refusal that the call rejects with.
    p.answerAdvertisingId({ errMsg: 'off' })
    await expect(p.system.advertisingId()).rejects.toEqual({ errMsg: 'off' })
  })
})
