/*
 * Checks the desk from two sides: its token refresh called directly, and the whole page mounted on
 * a test platform that records requests, navigations, toasts and tab bar calls. In the page suites
 * openDesk mounts a quiet settings page, stores a login and scripts the answers, showAgain brings
 * the desk to the front, and the expectations then read the records or the drawn cards. The desk's
 * own first opening therefore happens inside the first showAgain, not in openDesk. Time is faked
 * throughout, so a test that needs the gate or the navigation guard released has to move the clock
 * itself.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createAppObject } from '@/App'
import type { ApiKey } from '@/config/apiPaths'
import { appGlobals } from '@/config/appGlobals'
import type { GoodsSource } from '@/domain/goodsSource'
import type { HttpRequest } from '@/platform'
import { mountPage, useInstalledPlatform, type MountedPage, type TestPlatform } from '@/platform/testing'
import { useStore, useTabModule } from '@/store'
import { refreshTokenFun } from './home'

/**
 * Shared by the direct refresh tests and by openDesk, which both script an answer for this
 * address.
 */
const refreshUrl = '/qv/qvapp-mobile-api/userAuth/appx/refreshToken'

describe("the desk's refreshTokenFun", () => {
  const installed = useInstalledPlatform()
  let p: TestPlatform
  beforeEach(() => {
    vi.useFakeTimers()
    // Taken before each test and not once for the suite, so that storage, answers and records
    // belong to the platform installed at that moment.
    p = installed.current
  })
  afterEach(async () => {
    // Pending timers have to run while the clock is still fake; once real timers are back, those
    // set on the fake clock would not fire any more.
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
  })

  it('opens the login page at once, before it reports, when nobody is logged in', async () => {
    const order: string[] = []
    // The handler notes how many navigations exist at the moment the rejection arrives. A refresh
    // that reported first and opened the page later would give "failed after 0 navigation".
    const refresh = refreshTokenFun().catch(() =>
      order.push(`failed after ${p.records.navigations.length} navigation`),
    )
    await refresh
    expect(order).toEqual(['failed after 1 navigation'])
    expect(p.records.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
    // Without a usable login refreshTokenFun rejects before it calls refreshUserToken, so no
    // request may leave.
    expect(p.records.requests).toEqual([])
  })

  // A complete login, made of three records. Each case below spoils one of them and leaves the
  // other two intact, so a refusal can only come from the spoilt one.
  const whole = {
    userInfo: { tokenId: 't1', userId: 'u1', refreshTokenId: 'r1' },
    qv_userInfo: { userId: 20001, userName: '林嘉禾' },
    qv_token: 'ent-token-verified',
  }
  // The values are typed unknown so that a case can store a list or an object where the login has
  // a record or a text.
  it.each<[string, Partial<Record<keyof typeof whole, unknown>>]>([
    ['a user record without token', { userInfo: { userId: 'u1', refreshTokenId: 'r1' } }],
    ['a user record that is a list', { userInfo: ['t1', 'u1'] }],
    ['no enterprise user', { qv_userInfo: undefined }],
    ['an enterprise user without id', { qv_userInfo: { userName: '林嘉禾' } }],
    ['an empty enterprise token', { qv_token: '' }],
    ['an enterprise token that is no text', { qv_token: { token: 'ent-token-verified' } }],
  ])('counts %s as logged out: removes the login records and opens the login page', async (_case, spoilt) => {
    // The spoilt key is spread last and wins. An override of undefined still counts as an entry,
    // so "no enterprise user" reaches storage.set with undefined instead of being skipped.
    for (const [key, value] of Object.entries({ ...whole, ...spoilt })) p.storage.set(key, value)
    await expect(refreshTokenFun()).rejects.toThrow()
    expect(p.records.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
    expect(p.records.requests).toEqual([])
    // All three records must go, including the two that were good: half a login left behind would
    // be met again at the next check.
    expect(['userInfo', 'qv_userInfo', 'qv_token'].map((key) => p.storage.get(key))).toEqual([
      undefined,
      undefined,
      undefined,
    ])
  })

  it('stores the renewed record and opens nothing when the refresh succeeds', async () => {
    // mobileNo is stored here but missing from the answer below, which shows whether the renewal
    // merges into the old record or replaces it.
    p.storage.set('userInfo', { tokenId: 't1', userId: 'u1', refreshTokenId: 'r1', mobileNo: '13800000001' })
    p.storage.set('qv_userInfo', { userId: 20001, userName: '林嘉禾' })
    p.storage.set('qv_token', 'ent-token-verified')
    p.http.on(refreshUrl, {
      data: { head: { status: '0' }, body: { tokenId: 't2', userId: 'u1', refreshTokenId: 'r2' } },
    })
    await expect(refreshTokenFun()).resolves.toBeUndefined()
    // The tokens come from the answer (t2, r2) while mobileNo survives from the stored record.
    expect(p.storage.get('userInfo')).toMatchObject({
      tokenId: 't2',
      refreshTokenId: 'r2',
      mobileNo: '13800000001',
    })
    expect(p.records.navigations).toEqual([])
  })
})

/**
 * Draws an empty div for the settings and login pages, so that visiting them adds no requests or
 * cards of their own to what a test reads.
 */
const Quiet = defineComponent({ name: 'QuietStandIn', render: () => h('div') })
/**
 * Looked up on each call and not at import, the same way home.ts looks up an address for each
 * request.
 */
const urls = (): Record<ApiKey, string> => appGlobals().apiServerUrl
/**
 * The enterprise answers carry code 200 and their payload in data, while the app answers carry
 * head.status "0" and a body. The desk's app requests then read body.data, which is why lists are
 * scripted as app({ data: [...] }).
 */
const ent = (data: unknown) => ({ data: { code: 200, message: 'success', data } })
const app = (body: unknown) => ({ data: { head: { status: '0' }, body } })

/**
 * The given fields are spread last and override the defaults. priceType 1 gives a card with the
 * grab button, and a test that needs the quote button passes priceType 2.
 */
const liveSource = (id: number, fields: Partial<GoodsSource> = {}): GoodsSource => ({
  id,
  goodsNo: `GS${id}`,
  start: [],
  end: [],
  startCity: '南京市',
  startDistrict: '玄武区',
  endCity: '杭州市',
  endDistrict: '西湖区',
  cargoName: '钢材',
  goodsSourceStatus: 1,
  priceType: 1,
  ...fields,
})

/** The desk mounted with nobody logged in (its first show opened the login page), then logged in and scripted. */
async function openDesk(script: (p: TestPlatform) => void = () => {}, identity: { platform?: string } = {}) {
  createAppObject()
  const pages = { 'pages/setting/setting': Quiet, 'pages/login/login': Quiet }
  const page = await mountPage('pages/setting/setting', {}, { realDesk: true, pages, ...identity })
  const p = page.platform
  // Stored only after the mount, so the first show still met an empty storage; from here on the
  // desk counts as logged in.
  p.storage.set('userInfo', { tokenId: 't1', userId: '10001', refreshTokenId: 'r1' })
  p.storage.set('qv_userInfo', { userId: 20001, userName: '林嘉禾' })
  p.storage.set('qv_token', 'ent-token-verified')
  p.http.on(refreshUrl, app({ tokenId: 't2', userId: '10001', refreshTokenId: 'r2' }))
  // One pattern gives an empty list to the app addresses a test does not care about, so the show
  // sequence can run through without each of them being scripted.
  p.http.on(/qvapp-mobile-api\//, app({ data: [] }))
  p.http.on(urls().areaCodeList, ent([]))
  // The list is asked only after the real-name check passes. With a refusal handleSearchList logs
  // and stops, and no goods source request would be made.
  p.http.on(urls().getAuthInfo, ent({ realNameAuthStatus: 1, companyAuthStatus: 1 }))
  p.http.on(urls().goodsSourcelistAndOwn, ent({ list: [liveSource(1)], totalPage: 1 }))
  p.http.on(
    urls().goodsSourcelistHistory,
    ent({ list: [liveSource(9, { goodsSourceStatus: 2, goodsSourceStatusDesc: '已下架' })] }),
  )
  // Runs after the defaults, so a test's answer for the same address takes the place of the one
  // set above.
  script(p)
  return page
}

/** The desk's first opening: its load and first show. */
async function enterDesk(page: MountedPage): Promise<void> {
  const p = page.platform
  // The arrays are emptied in place, so the platform goes on writing to the same ones. Without
  // this the login page opened during the mount would count among the desk's own navigations.
  for (const records of [p.records.requests, p.records.tabBar, p.records.analytics, p.records.navigations])
    records.length = 0
  await p.runtime.switchTab('/pages/home/home')
  await flushPromises()
}

/**
 * The first call in a test opens the desk, and each later one leaves for the settings page and
 * comes back. Three calls thus make three shows, the first of which includes the load.
 */
async function showAgain(page: MountedPage): Promise<void> {
  if (!page.platform.runtime.currentPages().some((entry) => entry.route === 'pages/home/home')) {
    // This path does not move the clock, so right after the first opening the gate may still be
    // shut and a test has to advance the time before the next check.
    await enterDesk(page)
    return
  }
  await page.platform.runtime.navigateTo('/pages/setting/setting')
  await flushPromises()
  await page.platform.runtime.navigateBack()
  await flushPromises()
  // Navigations out of the desk wait on a 300 ms guard.
  await vi.advanceTimersByTimeAsync(400)
  await flushPromises()
}

/**
 * Turns an address back into its key so that expected sequences read as names. An address without
 * a key is returned as it is, and an unexpected request then shows up in the comparison.
 */
function keyOf(request: HttpRequest): string {
  const found = Object.entries(urls()).find(([, url]) => url === request.url)
  return found ? found[0] : request.url
}
const keys = (p: TestPlatform) => p.records.requests.map(keyOf)
/**
 * Gives the bodies in the order they were sent; an empty array means that the address was not
 * asked at all.
 */
const bodyOf = (p: TestPlatform, key: ApiKey) =>
  p.records.requests.filter((r) => r.url === urls()[key]).map((r) => r.data)
const cards = (page: MountedPage) => page.wrapper.findAll('.goods-source-card')
// Popups are drawn over the tab bar, outside the page, so they are looked up in the whole document.
const inDocument = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
async function tap(selector: string, text: string): Promise<void> {
  // The whole trimmed text must match, so "下架" does not hit an element reading "已下架". With several
  // matches the first one is clicked.
  const target = inDocument(selector).find((element) => element.textContent?.trim() === text)
  // Failing here names the missing button; a silent miss would only surface later as a puzzling
  // difference in the records.
  if (!target) throw new Error(`no ${selector} reading ${text}`)
  target.click()
  await flushPromises()
}

// The navigation guard and the gate are released on timers; a later test must not find them still held.
function useDeskTimers(): void {
  beforeEach(() => {
    // Only these three are faked, and other timing functions keep running in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  })
  afterEach(async () => {
    // Open promise chains are let through first because they may still set timers. The pending
    // timers then run on the fake clock before the real one returns.
    await flushPromises()
    vi.runOnlyPendingTimers()
    vi.useRealTimers()
    // Popups sit directly in the document and outlive the page, so inDocument would find them
    // again in the next test.
    document.body.innerHTML = ''
  })
}

describe('the desk page', () => {
  useDeskTimers()

  it('runs the show sequence in order, the list last behind the gate and the position', async () => {
    const page = await openDesk()
    await showAgain(page)
    const p = page.platform
    // The comparison is exact, so an extra or repeated request fails as well. getAuthInfo is the
    // gate's question: the list waits for its answer and then for the position, which puts it
    // behind GET_CONFIG_LIST.
    expect(keys(p)).toEqual([
      'areaCodeList',
      'GET_REFRESHTOKEN_INFO',
      'QUERY_MYUNREAD_TODOMESSAGE',
      'queryMyUnreadPopupWindowMessage',
      'queryMyServiceConfigManagerList',
      'queryUpdateVersion',
      'getAuthInfo',
      'GET_CONFIG_LIST',
      'goodsSourcelistAndOwn',
    ])
    expect(p.records.analytics).toContainEqual({
      kind: 'identify',
      userId: '10001',
      properties: expect.objectContaining({
        设备品牌: p.system.info().brand,
        设备型号: p.system.info().model,
      }),
    })
    // A reload sets pageNum back to 1, and the coordinates are the position the test platform
    // gives by default. An empty header filter adds no field of its own.
    expect(bodyOf(p, 'goodsSourcelistAndOwn')).toEqual([
      { pageNum: 1, pageSize: 10, lat: 31.230416, lon: 121.473701 },
    ])
    // The card shortens 南京市 and 玄武区 by their last character.
    expect(cards(page).map((c) => c.text())).toEqual([expect.stringContaining('南京 玄武')])
  })

  it('opens the login page first without a login, then still hands off a held push and asks the configuration', async () => {
    const page = await openDesk()
    const p = page.platform
    p.storage.remove('userInfo')
    const held = vi.fn()
    // Saved before the desk opens, so the show has to find it and call it, login or not.
    useStore().savePushInfoFn({ fn: held, info: { title: '', content: '', payload: {} } })
    await showAgain(page)
    // enterDesk cleared the navigation of the mount, so this one belongs to the desk's own show.
    expect(p.records.navigations.filter((n) => n.url === '/pages/login/login')).toHaveLength(1)
    // The region tree needs the enterprise login; asked for without one, its refusal would greet the newcomer.
    expect(keys(p)).toEqual(['GET_CONFIG_LIST'])
    vi.advanceTimersByTime(500)
    expect(held).toHaveBeenCalledOnce()
    // No stay began, so hiding reports none.
    await p.runtime.navigateTo('/pages/setting/setting')
    expect(p.records.analytics.filter((a) => a.kind === 'track' && a.event === 'appx-首页停留时长')).toEqual(
      [],
    )
  })

  it('shows only the newest load when an older answer arrives late', async () => {
    // "hold" leaves the request open until release is called, which lets the test decide when the
    // older answer arrives.
    const page = await openDesk((p) => p.http.on(urls().goodsSourcelistAndOwn, 'hold'))
    const p = page.platform
    await showAgain(page)
    await tap('.home-list-tab', '发货历史')
    expect(cards(page)).toHaveLength(1)
    // The history load has already taken over as the newest, so this answer must be dropped. Since
    // answers are appended, letting it in would show three cards: one from the history and these
    // two.
    p.http.release(ent({ list: [liveSource(1), liveSource(2)] }))
    await flushPromises()
    expect(cards(page).map((c) => c.text())).toEqual([expect.stringContaining('已下架')])
  })

  it('says the position failed and keeps the cards shown, but shows no cards of another tab', async () => {
    const page = await openDesk()
    const p = page.platform
    await showAgain(page)
    expect(cards(page)).toHaveLength(1)
    p.answerPosition({ code: 12, message: 'permission denied' })
    // Cleared so that the checks below see only what is asked once the position fails.
    p.records.requests.length = 0
    // The gate stays shut 200 ms after the first show's check.
    await vi.advanceTimersByTimeAsync(300)
    await showAgain(page)
    expect(p.records.toasts.at(-1)).toMatchObject({ title: '定位失败，货源列表未刷新', icon: 'none' })
    expect(keys(p)).not.toContain('goodsSourcelistAndOwn')
    // load empties the list only after a position is had, so the card of the first show is still
    // there.
    expect(cards(page).map((c) => c.text())).toEqual([expect.stringContaining('南京 玄武')])

    // Changing the tab empties the list at once, before the position is asked. The failed position
    // then ends the load without a request, and the new tab stays empty.
    await tap('.home-list-tab', '发货历史')
    expect(cards(page)).toEqual([])
    expect(keys(p)).not.toContain('goodsSourcelistHistory')
  })

  it('says a position failure once in a row of failures, and again once a position came between', async () => {
    const page = await openDesk()
    const p = page.platform
    await showAgain(page)
    // A function and not a value, because it is counted again after further shows.
    const failures = () => p.records.toasts.filter((t) => t.title === '定位失败，货源列表未刷新')
    p.answerPosition({ code: 12, message: 'permission denied' })
    for (const _return of [1, 2, 3]) {
      // Leaves time for the gate to reopen and an earlier toast to go. A toast still on screen
      // suppresses the message by itself and would hide whether the failure is remembered.
      await vi.advanceTimersByTimeAsync(2000)
      await showAgain(page)
    }
    await tap('.home-list-tab', '发货历史')
    // Four loads failed, three from the returns and one from the tab, yet the message came once
    // because positionFailureSaid stays set between them.
    expect(failures()).toHaveLength(1)

    // One position is enough to clear positionFailureSaid, so the next failure speaks again and
    // the count goes from 1 to 2.
    p.answerPosition({ latitude: 32.05, longitude: 118.8, address: '南京市玄武区' })
    await vi.advanceTimersByTimeAsync(2000)
    await showAgain(page)
    p.answerPosition({ code: 12, message: 'permission denied' })
    await vi.advanceTimersByTimeAsync(2000)
    await showAgain(page)
    expect(failures()).toHaveLength(2)
  })

  it('leaves the confirmation of the page it returns from readable for its whole duration', async () => {
    const page = await openDesk()
    const p = page.platform
    await showAgain(page)
    p.answerPosition({ code: 12, message: 'permission denied' })
    await vi.advanceTimersByTimeAsync(2000)
    await p.runtime.navigateTo('/pages/setting/setting')
    await flushPromises()
    // Shown while the settings page is still in front, as a page does when it confirms a save and
    // goes back.
    p.ui.showToast({ title: '保存成功', icon: 'none' })
    await p.runtime.navigateBack()
    await flushPromises()
    // Looked at late and not right after the return, so that a failure message arriving with some
    // delay would be noticed too.
    await vi.advanceTimersByTimeAsync(1499)
    expect(p.screen()).toMatchObject({ kind: 'toast', title: '保存成功' })
    expect(p.records.toasts.map((t) => t.title)).not.toContain('定位失败，货源列表未刷新')
  })

  it('takes a goods source down for the chosen reason and reloads the tab', async () => {
    // The take-down answers without data; null still counts as success, since the desk does not
    // read the payload.
    const page = await openDesk((p) => p.http.on(urls().goodsSourceUpdate, ent(null)))
    const p = page.platform
    await showAgain(page)
    await tap('.goods-source-card-button', '下架')
    const [confirm] = inDocument('.cancel-reason-confirm')
    // Nothing can be confirmed until a reason is chosen. A missing button fails here as well,
    // because undefined is not true.
    expect(confirm?.hasAttribute('disabled')).toBe(true)
    await tap('.cancel-reason-choice', '已找到司机运输')
    p.records.requests.length = 0
    // The gate admits one check at a time and stays shut 200 ms after the show's check.
    await vi.advanceTimersByTimeAsync(300)
    confirm?.click()
    await flushPromises()
    expect(bodyOf(p, 'goodsSourceUpdate')).toEqual([
      { goodsSourceId: 1, goodsSourceStatus: 3, offShelfReason: '已找到司机运输' },
    ])
    expect(p.records.toasts.map((t) => t.title)).toContain('已下架')
    // The reload after a take-down goes through handleSearchList and so passes the gate again,
    // which is why getAuthInfo stands between the update and the list.
    expect(keys(p)).toEqual(['goodsSourceUpdate', 'getAuthInfo', 'goodsSourcelistAndOwn'])
    // Another opening starts without the last reason.
    await tap('.goods-source-card-button', '下架')
    expect(inDocument('.cancel-reason-choice.chosen')).toEqual([])
  })

  it('says so when a bidding goods source has no quotes, and hands a chosen quote to order creation', async () => {
    const page = await openDesk((p) =>
      p.http.on(urls().goodsSourcelistAndOwn, ent({ list: [liveSource(2, { priceType: 2 })], totalPage: 1 })),
    )
    const p = page.platform
    await showAgain(page)
    p.http.on(urls().quoteRecordList, ent({ list: [] }))
    // The grab list is deliberately not empty: if the button asked the wrong address, a popup
    // would open in place of the "no quotes" toast.
    p.http.on(urls().robOnerRecordList, ent({ list: [{ id: 1, driverId: 1, driverName: '抢单的' }] }))
    await tap('.goods-source-card-button', '查看报价')
    expect(bodyOf(p, 'quoteRecordList')).toEqual([{ goodsNo: 'GS2' }])
    expect(bodyOf(p, 'robOnerRecordList')).toEqual([])
    expect(p.records.toasts.at(-1)).toMatchObject({ title: '暂无报价记录', icon: 'none' })
    expect(inDocument('.the-record-row')).toEqual([])

    const quote = {
      id: 88,
      driverId: 30003,
      driverName: '王强',
      driverPhone: '138',
      vehicleId: 40012,
      plateNo: '浙B54321',
      quotePrice: 35000,
      createTime: '2026-12-21 10:00:00',
    }
    p.http.on(urls().quoteRecordList, ent({ list: [quote] }))
    await tap('.goods-source-card-button', '查看报价')
    expect(inDocument('.the-record-head')[0]?.textContent).toContain('报价记录')
    // quotePrice is in hundredths: 35000 is shown as 350.
    expect(inDocument('.the-record-time')[0]?.textContent).toContain('报价: 350 ')
    await tap('.the-record-dispatch', '指派')
    // goodsId is the goods source's id (2) and quoteId the id of the chosen record (88). A grab
    // passes its record id as robOnerId instead and has another from value.
    expect(p.records.navigations.at(-1)?.url).toBe(
      '/pages/addGoodSource/creatOrder?mode=dispatch&driverId=30003&goodsId=2&vehicleId=40012&vehiclePlateNo=浙B54321&driverName=王强&quoteId=88&from=qd',
    )
    // The opening guard is released 300 ms after the page is up; the next test opens a page too.
    await vi.waitFor(() =>
      expect(p.runtime.currentPages().at(-1)?.route).toBe('pages/addGoodSource/creatOrder'),
    )
    await vi.advanceTimersByTimeAsync(300)
  })

  it('says so when a goods source has no grabs, and hands a chosen grab to order creation', async () => {
    const page = await openDesk()
    const p = page.platform
    await showAgain(page)
    p.http.on(urls().robOnerRecordList, ent({ list: [] }))
    await tap('.goods-source-card-button', '查看抢单')
    expect(p.records.toasts.at(-1)).toMatchObject({ title: '暂无抢单记录', icon: 'none' })
    expect(inDocument('.the-record-row')).toEqual([])

    const grab = {
      id: 77,
      driverId: 30002,
      driverName: '李四',
      driverPhone: '139',
      vehicleId: 40011,
      plateNo: '苏A12345',
      createTime: '2026-12-20 09:30:00',
    }
    p.http.on(urls().robOnerRecordList, ent({ list: [grab] }))
    await tap('.goods-source-card-button', '查看抢单')
    expect(inDocument('.the-record-head')[0]?.textContent).toContain('抢单记录')
    // A grab has no price, so the line holds nothing but the time; the quote popup is checked with
    // toContain because more follows there.
    expect(inDocument('.the-record-time')[0]?.textContent?.trim()).toBe('抢单时间： 2026-12-20 09:30:00')
    await tap('.the-record-dispatch', '指派')
    expect(p.records.navigations.at(-1)?.url).toBe(
      '/pages/addGoodSource/creatOrder?mode=dispatch&driverId=30002&goodsId=1&vehicleId=40011&vehiclePlateNo=苏A12345&driverName=李四&robOnerId=77&from=bj',
    )
  })
})

describe('the tab bar from the service entries', () => {
  useDeskTimers()

  // The icon names are built from the title, which lets relabels work out the expected paths from
  // the titles alone.
  const entry = (serviceTitle: string) => ({
    serviceTitle,
    serviceIconUrl: `${serviceTitle}.png`,
    clickIconUrl: `${serviceTitle}S.png`,
  })
  // The expected tab bar calls: hide 2, 3 and 1, then set and show one item per title.
  // relabels("货源") therefore ends with set 1 and show 1, leaving 2 and 3 hidden. An item is set
  // before it is shown so that its old label does not appear.
  const relabels = (...titles: string[]) => [
    { kind: 'hideItem', index: 2 },
    { kind: 'hideItem', index: 3 },
    { kind: 'hideItem', index: 1 },
    ...titles.slice(0, 3).flatMap((text, k) => [
      {
        kind: 'setItem',
        index: k + 1,
        patch: { text, iconPath: `${text}.png`, selectedIconPath: `${text}S.png` },
      },
      { kind: 'showItem', index: k + 1 },
    ]),
  ]
  const entriesAnswer = (p: TestPlatform, titles: string[]) =>
    p.http.on(urls().queryMyServiceConfigManagerList, app({ data: titles.map(entry) }))
  // Leaves out calls that show the whole bar; showItem is another kind and stays in.
  const relabelCalls = (p: TestPlatform) => p.records.tabBar.filter((c) => c.kind !== 'show')

  it('relabels tabs 1 to 3 once for three entries and leaves them on the next show with the same titles', async () => {
    const page = await openDesk((p) => entriesAnswer(p, ['货源', '运单', '我的']))
    const p = page.platform
    await showAgain(page)
    expect(relabelCalls(p)).toEqual(relabels('货源', '运单', '我的'))
    p.records.tabBar.length = 0
    // The answer is fetched again and saved, but sameServiceEntries finds the same count and
    // titles and stops before the tab bar is touched.
    await showAgain(page)
    expect(relabelCalls(p)).toEqual([])
  })

  it('gives the fourth entry no tab, and relabels again after homeRefresh with an unchanged list', async () => {
    const page = await openDesk((p) => entriesAnswer(p, ['货源', '运单', '我的', '钱包']))
    const p = page.platform
    await showAgain(page)
    // The fourth title has no effect on the bar, because both relabels and applyServiceEntries
    // stop after three.
    expect(relabelCalls(p)).toEqual(relabels('货源', '运单', '我的'))
    p.records.tabBar.length = 0
    p.events.appEvents.emit('homeRefresh')
    await flushPromises()
    // The titles match the stored ones, so the comparison in queryMyServiceConfigManagerList alone
    // would end here without a call; homeRefresh has to get past it.
    expect(relabelCalls(p)).toEqual(relabels('货源', '运单', '我的'))
  })

  it('keeps the tab of an entry whose icon cannot be had hidden', async () => {
    const page = await openDesk((p) =>
      p.http.on(
        urls().queryMyServiceConfigManagerList,
        app({ data: [entry('货源'), { serviceTitle: '运单' }] }),
      ),
    )
    await showAgain(page)
    // 运单 has no icon address, so its promise rejects before setItem and tab 2 stays hidden. The
    // failure does not disturb 货源, whose item is handled on its own.
    expect(relabelCalls(page.platform)).toEqual(relabels('货源').concat())
  })

  it('reloads the configuration once per iOS show on the next connection, and not on a later one', async () => {
    const page = await openDesk(() => {}, { platform: 'ios' })
    const p = page.platform
    // Each show leaves one reload waiting for the next connection.
    for (let i = 0; i < 3; i++) await showAgain(page)
    p.records.requests.length = 0
    p.emitNetworkStatus({ isConnected: true, networkType: 'wifi' })
    p.emitNetworkStatus({ isConnected: true, networkType: 'wifi' })
    await flushPromises()
    // Three shows give three reloads on the first event and none on the second. If the waiting
    // reloads were not used up, the two events would make six.
    expect(keys(p)).toEqual(['GET_CONFIG_LIST', 'GET_CONFIG_LIST', 'GET_CONFIG_LIST'])
  })
})

describe('the desk tab item', () => {
  useDeskTimers()

  it('names the current tab, reports the tap and shows the tab text as title', async () => {
    const page = await openDesk()
    await showAgain(page)
    const p = page.platform
    const item = page.wrapper.findAll('.rt-tab-item').find((w) => w.text() === '发货')
    await item?.trigger('click')
    await flushPromises()
    // Also catches a tab item that was not found, since the optional click above would then do
    // nothing.
    expect(useTabModule().getCurrentTab).toBe('发货')
    expect(p.records.analytics).toContainEqual({
      kind: 'track',
      event: 'APP-首页-tab服务大厅',
      properties: undefined,
    })
    expect(p.records.titleBar).toContainEqual({ kind: 'setTitle', title: '发货' })
  })
})
