/*
 * Drives the supply hall tab on a mounted page, with a scripted platform in place of the device
 * and the network. openHall stores a login and a region tree, registers the answers, shows the tab
 * and hands back lookup and tap helpers. Cases tap through the region picker, the filter panel and
 * the cards, then compare the rendered text with the recorded requests, toasts, storage and
 * navigations. Timeouts and the date are faked for each case, so waiting means advancing the clock
 * and then flushing promises.
 */
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { regionTree } from '../../../sandbox/dictionariesSeed'
import { hallPage, seedHallSources } from '../../../sandbox/supplyHall'
import type { ApiKey } from '@/config/apiPaths'
import { appGlobals } from '@/config/appGlobals'
import type { HttpRequest } from '@/platform'
import ColumnPicker from '@/platform/widgets/ColumnPicker.vue'
import { mountPage, testPosition, type MountedPage, type TestPlatform } from '@/platform/testing'

/**
 * Renders a bare div, so a page registered with it adds no requests, texts or timers to what the
 * cases count.
 */
const Quiet = defineComponent({ name: 'QuietStandIn', render: () => h('div') })
/**
 * A function and not a constant, so the addresses are read while a case runs and not as the module
 * loads.
 */
const urls = (): Record<ApiKey, string> => appGlobals().apiServerUrl
/**
 * Wraps a payload as a successful answer: the outer data is the response body, the inner one the
 * payload beside its code.
 */
const ent = (data: unknown) => ({ data: { code: 200, message: 'success', data } })
/**
 * Matched against the end of a request's address, so the host in front does not matter. It must
 * stay in step with goodsSourceList, or bodies() comes back empty.
 */
const hallUrl = '/wl/ent/app/transport/goods-source/list'
/**
 * Dictionary names by code. The length 17.5 alone lacks its unit here; the filter case relies on
 * that to see 17.5米 go out.
 */
const names: Record<string, string[]> = {
  vehicle_type: ['厢式', '平板', '高栏', '冷藏', '其它'],
  vehicle_length: ['4.2米', '6.8米', '9.6米', '17.5', '其它'],
  cargo_type: ['普货', '设备', '建材', '食品', '其它'],
}

/**
 * What a case works with. The lookups query the page anew at each call, so they follow
 * re-rendering, whereas a wrapper kept from an earlier call may be out of date.
 */
interface Hall {
  page: MountedPage
  p: TestPlatform
  find(selector: string): DOMWrapper<Element>
  texts(selector: string): string[]
  tap(selector: string, text?: string): Promise<void>
  /** The hall bodies sent so far, as JSON text. */
  bodies(): string[]
  show(): Promise<void>
}

/** The hall as its tab opens for a logged-in shipper over the seeded hall, opened from another page. */
async function openHall(script: (p: TestPlatform) => void = () => {}): Promise<Hall> {
  // The cargo detail stands in quietly: its opening must settle within the case that taps a card.
  const page = await mountPage(
    'pages/setting/setting',
    {},
    { pages: { 'pages/setting/setting': Quiet, 'pages/cargoDetail/cargoDetail': Quiet } },
  )
  const p = page.platform
  // This userId comes back as driverId in the expected search bodies.
  p.storage.set('qv_userInfo', { userId: 20001, userName: '林嘉禾' })
  p.storage.set('qv_token', 'ent-token-verified')
  p.storage.set('AREA_DATA_KEY', regionTree)
  const sources = seedHallSources()
  // One seeded list serves the whole case, and each answer is worked out from the body of its own
  // request, so paging and filtering show up in the cards.
  p.http.on(urls().goodsSourceList, (request: HttpRequest) => ent(hallPage(sources, request.data)))
  p.http.on(urls().getAuthInfo, ent({ realNameAuthStatus: 1, companyAuthStatus: 1 }))
  p.http.on(urls().baseCodeList, (request: HttpRequest) =>
    ent((names[(request.data as { code: string }).code] ?? []).map((name) => ({ name }))),
  )
  // Runs after the default answers and before the first show, so a case can replace any of them
  // before the hall asks for anything.
  script(p)
  const find = (selector: string) => page.wrapper.find(selector)
  const texts = (selector: string) => page.wrapper.findAll(selector).map((e) => e.text())
  // Advancing by 0 ms runs only what is already due; timers with a real delay stay pending until a
  // case advances the clock itself.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
  }
  const show = async () => {
    await p.runtime.switchTab('/pages/supplyHall/supplyHall')
    await settle()
  }
  await show()
  // Emptied after the opening switch, so a case can compare the whole list with the navigations it
  // caused.
  p.records.navigations.length = 0
  return {
    page,
    p,
    find,
    texts,
    async tap(selector, text) {
      const all = page.wrapper.findAll(selector)
      // Without a text the first match in document order is tapped. With one the trimmed text must
      // be equal, so a longer label holding the same words is passed over.
      const target = text === undefined ? all[0] : all.find((e) => e.text() === text)
      // A missing target fails here by its selector, not later in an assertion that seems
      // unrelated.
      if (!target) throw new Error(`no ${selector} ${text ?? ''}`)
      await target.trigger('click')
      await settle()
    },
    // Whole-text comparison fixes key order as well, and a field that is undefined does not appear
    // in the text.
    bodies: () =>
      p.records.requests.filter((r) => r.url.endsWith(hallUrl)).map((r) => JSON.stringify(r.data)),
    show,
  }
}

/**
 * Fires the hook on the hall's live page record, since nothing really scrolls here, then waits as
 * a tap does.
 */
const reachBottom = async (hall: Hall) => {
  const record = hall.page.runtime.livePages().find((r) => r.entry.route === 'pages/supplyHall/supplyHall')
  record?.context.fire('reachBottom')
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

beforeEach(() => {
  // Only these three are faked, so promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so this is 28 December 2026, 09:00 local time. The filter case depends on
  // it: its day index 1 becomes 2026-12-29.
  vi.setSystemTime(new Date(2026, 11, 28, 9, 0))
})
afterEach(async () => {
  await flushPromises()
  // Must come before the real timers return: callbacks still waiting on the fake clock, such as
  // those that release app-wide guards, would otherwise not run and could affect the next case.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the supply hall', () => {
  it('opens on ten cards of the unfiltered first page, asked with the user and the position', async () => {
    const hall = await openHall()
    expect(hall.texts('.goods-hall-card')).toHaveLength(10)
    // The footer keeps this text after the first page has arrived; it changes only once the end of
    // the list is known.
    expect(hall.find('.the-good-list-footer').text()).toBe('加载中···')
    expect(hall.bodies()).toEqual([
      '{"startAddress":[],"endAddress":[],"driverId":20001,"lat":31.230416,"lon":121.473701,"pageNum":1,"pageSize":10}',
    ])
    const first = hall.find('.goods-hall-card')
    expect(first.find('.goods-hall-card-line').text()).toBe('南京 玄武 →杭州 西湖 3200元/车')
    expect(first.text()).toContain('车长车型:9.6米｜高栏')
    expect(first.text()).toContain('货物信息:钢材 12吨 30方')
    expect(first.text()).toContain('装货时间:12-28 08:00 一装一卸')
    expect(first.find('.goods-hall-card-tag').text()).toBe('一口价')
    expect(first.find('.goods-hall-card-name').text()).toBe('周建华')
    // Read through textContent because text() would trim the blanks around 信用5星, which are part of
    // what is checked.
    expect(first.findAll('.goods-hall-card-credit').map((e) => e.element.textContent)).toEqual([
      ' 信用5星 ',
      '交易128',
    ])
    expect(first.find('.goods-hall-card-call').text()).toBe('电话联系')
    // isCanContact 0 hides the call button.
    expect(hall.page.wrapper.findAll('.goods-hall-card')[2]?.find('.goods-hall-card-call').exists()).toBe(
      false,
    )
  })

  it('walks the pages on reach-bottom and says 没有更多啦 only when a reach-bottom passes the last', async () => {
    const hall = await openHall()
    // The opening page and three more give 10 + 10 + 10 + 8 = 38 cards. The short last page does
    // not change the footer yet.
    for (let i = 0; i < 3; i++) await reachBottom(hall)
    expect(hall.texts('.goods-hall-card')).toHaveLength(38)
    expect(hall.find('.the-good-list-footer').text()).toBe('加载中···')
    await reachBottom(hall)
    expect(hall.find('.the-good-list-footer').text()).toBe('没有更多啦')
    // The fourth reach-bottom sent nothing: the page numbers still end at 4, and only the footer
    // changed.
    expect(hall.bodies().map((b) => (JSON.parse(b) as { pageNum: number }).pageNum)).toEqual([1, 2, 3, 4])
  })

  it('says 没有更多啦 at once when nothing matches', async () => {
    // Registered after the seeded answer for the same address, this one takes its place.
    const hall = await openHall((p) =>
      p.http.on(urls().goodsSourceList, ent({ list: [], total: 0, totalPage: 0 })),
    )
    expect(hall.texts('.goods-hall-card')).toEqual([])
    expect(hall.find('.the-good-list-footer').text()).toBe('没有更多啦')
  })

  it('asks nothing without a position, says so, keeps its cards and tries again on the next show', async () => {
    const hall = await openHall((p) => p.answerPosition({ code: 2, message: 'getLocation:fail' }))
    expect(hall.bodies()).toEqual([])
    expect(hall.p.records.toasts).toEqual([{ title: '定位失败，货源列表未刷新', icon: 'none' }])
    expect(hall.find('.the-good-list-footer').text()).toBe('加载中···')

    hall.p.answerPosition(testPosition)
    // Leaving for the detail page and coming back is what produces the next show.
    await hall.p.runtime.navigateTo('/pages/cargoDetail/cargoDetail?id=101')
    await hall.p.runtime.navigateBack()
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(hall.bodies()).toHaveLength(1)
    expect(hall.texts('.goods-hall-card')).toHaveLength(10)

    hall.p.answerPosition({ code: 2, message: 'getLocation:fail' })
    // The next page needs a position too, so this attempt fails before a request is sent.
    await reachBottom(hall)
    expect(hall.p.records.toasts.at(-1)).toEqual({ title: '定位失败，货源列表未刷新', icon: 'none' })
    await hall.p.runtime.navigateTo('/pages/cargoDetail/cargoDetail?id=101')
    await hall.p.runtime.navigateBack()
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    // Still the one search made while the position was known; neither the reach-bottom nor the
    // return added another.
    expect(hall.bodies()).toHaveLength(1)
    expect(hall.texts('.goods-hall-card')).toHaveLength(10)
  })

  it('narrows the list to a departure county and sends its codes, and its clear icon searches unfiltered', async () => {
    const hall = await openHall()
    await hall.tap('.search-header-startCity .search-header-label')
    expect(hall.find('.multi-city-head').text()).toBe('出发城市 (0/ 3)')
    await hall.tap('.multi-city-provinces .multi-city-item', '江苏省')
    await hall.tap('.multi-city-cities .multi-city-item', '南京市')
    // The tick picks the county as a tap on its name does.
    await hall.tap('.multi-city-counties button[aria-label="选择玄武区"]')
    await hall.tap('.multi-city .panel-buttons-confirm')
    expect(hall.find('.search-header-startCity .search-header-text').text()).toBe('玄武区')
    expect(hall.find('.multi-city').exists()).toBe(false)
    const body = JSON.parse(hall.bodies().at(-1) ?? '{}') as Record<string, unknown>
    const xuanwu = { provinceCode: '320000', cityCode: '320100', districtCode: '320102' }
    // One picked county goes out in two shapes: nested under lineStartCode in lineCodes, and as a
    // plain entry in startAddress.
    expect(body.lineCodes).toEqual([{ lineStartCode: xuanwu }])
    expect(body.startAddress).toEqual([xuanwu])
    // A card line reads like 南京 玄武 →杭州 西湖 3200元/车, so the trimmed part before the arrow is the
    // departure. The set then shows that no other departure is left in the list.
    const starts = hall.texts('.goods-hall-card-line').map((line) => line.split('→')[0]?.trim())
    expect(starts.length).toBeGreaterThan(0)
    expect(new Set(starts)).toEqual(new Set(['南京 玄武']))
    // The county was picked, yet what is remembered is its province, by code and by name.
    expect(hall.p.storage.get('leaveStartCode')).toBe('320000')
    expect(hall.p.storage.get('leaveStartName')).toBe('江苏省')

    await hall.tap('.search-header-startCity .search-header-clear')
    expect(hall.find('.search-header-startCity .search-header-text').text()).toBe('出发城市')
    // Clearing leaves one empty entry in lineCodes, unlike the opening search, whose body has no
    // lineCodes at all.
    expect(JSON.parse(hall.bodies().at(-1) ?? '{}')).toMatchObject({ lineCodes: [{}], startAddress: [] })
    expect(hall.texts('.goods-hall-card')).toHaveLength(10)
    expect(hall.p.storage.get('leaveStartCode')).toBeUndefined()
  })

  it('reopens on the remembered province with its cities, and an empty confirm forgets it without a search', async () => {
    const hall = await openHall()
    await hall.tap('.search-header-startCity .search-header-label')
    await hall.tap('.multi-city-provinces .multi-city-item', '吉林省')
    await hall.tap('.multi-city-cities .multi-city-item', '延边朝鲜族自治州')
    await hall.tap('.multi-city-counties .multi-city-item', '延吉市')
    await hall.tap('.multi-city .panel-buttons-confirm')
    await hall.tap('.search-header-startCity .search-header-label')
    // Only the province is remembered in storage, but the reopened picker also has the city of the
    // confirmed pick switched on.
    expect(hall.texts('.multi-city-provinces .multi-city-item--on')).toEqual(['吉林省'])
    expect(hall.texts('.multi-city-cities .multi-city-item')).toEqual(['延边朝鲜族自治州'])
    expect(hall.texts('.multi-city-cities .multi-city-item--on')).toEqual(['延边朝鲜族自治州'])

    await hall.tap('.multi-city-remove')
    // Counted after the pick is removed, so the comparison below covers the confirm alone.
    const asked = hall.bodies().length
    await hall.tap('.multi-city .panel-buttons-confirm')
    expect(hall.bodies()).toHaveLength(asked)
    expect(hall.find('.search-header-startCity .search-header-text').text()).toBe('出发城市')
    expect([hall.p.storage.get('leaveStartCode'), hall.p.storage.get('leaveStartName')]).toEqual([
      undefined,
      undefined,
    ])
  })

  it('closes the filter panel on 清空筛选 without a search', async () => {
    const hall = await openHall()
    await hall.tap('.search-header-filter')
    await hall.tap('.vehicle-filter-types .picker-chip', '厢式')
    // Counted after the chip is tapped; the picked 厢式 must be given up with the panel and not be
    // searched for.
    const asked = hall.bodies().length
    await hall.tap('.search-header-filters .panel-buttons-clear')
    expect(hall.find('.search-header-filters').exists()).toBe(false)
    expect(hall.bodies()).toHaveLength(asked)
  })

  it('shows the limit toast for a fourth province and searches nothing on an empty confirm', async () => {
    const hall = await openHall()
    await hall.tap('.search-header-endCity .search-header-label')
    // The limit is three: 浙江省, the fourth, brings the toast, and the first three picks stay as
    // they were.
    for (const name of ['北京市', '上海市', '江苏省', '浙江省'])
      await hall.tap('.multi-city-provinces .multi-city-item', name)
    expect(hall.p.records.toasts.at(-1)).toMatchObject({ title: '最多可选择3个地址', icon: 'none' })
    // Each pick's text includes the mark of its remove button, a full-width ｘ, which is stripped
    // to leave the name.
    expect(hall.texts('.multi-city-pick').map((t) => t.replace('ｘ', '').trim())).toEqual([
      '北京市',
      '上海市',
      '江苏省',
    ])
    // Each tap removes the first pick still shown, so three taps empty the list.
    for (let i = 0; i < 3; i++) await hall.tap('.multi-city-remove')
    const asked = hall.bodies().length
    await hall.tap('.multi-city .panel-buttons-confirm')
    expect(hall.bodies()).toHaveLength(asked)
    expect(hall.find('.search-header-endCity .search-header-text').text()).toBe('到达城市')
  })

  it.each<[string, unknown]>([
    ['no region tree stored yet', undefined],
    ['a stored tree that is no list', '江苏省'],
  ])('opens the region picker with empty columns on %s', async (_case, stored) => {
    // The stored tree is changed before the first show, so the hall does not get to see the seeded
    // one.
    const hall = await openHall((p) => {
      if (stored === undefined) p.storage.remove('AREA_DATA_KEY')
      else p.storage.set('AREA_DATA_KEY', stored)
    })
    await hall.tap('.search-header-endCity .search-header-label')
    expect(hall.find('.multi-city-head').text()).toBe('到达城市 (0/ 3)')
    expect(hall.texts('.multi-city-item')).toEqual([])
  })

  it('keeps the filter panel open on an end before the start, then searches with the filters', async () => {
    const hall = await openHall()
    await hall.tap('.search-header-filter')
    expect(hall.texts('.vehicle-filter-title')).toEqual(['车型', '车长'])
    // The first picker sets the start and the second the end. Each change carries a day index and
    // an hour: [1, 10] is tomorrow at 10:00 and [1, 9] an hour before it, which the confirm
    // refuses.
    const pickers = hall.page.wrapper.findAllComponents(ColumnPicker)
    pickers[0]?.vm.$emit('change', [1, 10])
    pickers[1]?.vm.$emit('change', [1, 9])
    await flushPromises()
    await hall.tap('.search-header-filters .panel-buttons-confirm')
    expect(hall.p.records.toasts.at(-1)).toMatchObject({ title: '结束时间应当大于开始时间', icon: 'none' })
    expect(hall.find('.time-select').exists()).toBe(true)
    const before = hall.bodies().length

    // Hour 24 stays on the chosen day and goes out as 2026-12-29 24:00, not as midnight of the
    // 30th.
    pickers[1]?.vm.$emit('change', [1, 24])
    await flushPromises()
    // Of these four taps only 冷藏 and 平板 reach the body, in the order tapped. 厢式 can be sent, as a
    // later case shows by picking it alone.
    for (const name of ['冷藏', '其它', '平板', '厢式'])
      await hall.tap('.vehicle-filter-types .picker-chip', name)
    await hall.tap('.vehicle-filter-lengths .picker-chip', '17.5')
    await hall.tap('.search-header-filters .panel-buttons-confirm')
    expect(hall.find('.time-select').exists()).toBe(false)
    expect(hall.bodies()).toHaveLength(before + 1)
    // The chosen times go out twice, under the load names and the expDepartTime names, and both
    // pairs must agree. An untouched cargo type is sent as an empty text.
    expect(hall.bodies().at(-1)).toBe(
      '{"loadStartTime":"2026-12-29 10:00","loadEndTime":"2026-12-29 24:00","vehicleTypeList":["冷藏","平板"],' +
        '"vehicleLengthList":["17.5米"],"cargoType":"","startAddress":[],"endAddress":[],' +
        '"expDepartTimeStart":"2026-12-29 10:00","expDepartTimeEnd":"2026-12-29 24:00",' +
        '"driverId":20001,"lat":31.230416,"lon":121.473701,"pageNum":1,"pageSize":10}',
    )
  })

  it('opens the detail behind the real-name check and dials only the digits of the owner phone', async () => {
    const hall = await openHall()
    const cards = hall.page.wrapper.findAll('.goods-hall-card')
    await cards[1]?.find('.goods-hall-card-call').trigger('click')
    await flushPromises()
    expect(hall.p.records.system).toContainEqual({ kind: 'makePhoneCall', phoneNumber: '0571-88886666' })
    // The call button lies inside the card, so this shows that its click does not open the detail
    // as well.
    expect(hall.p.records.navigations).toEqual([])
    // The card tap would be swallowed if it followed the call too closely; the same 300 ms is
    // waited at the end of the case.
    await vi.advanceTimersByTimeAsync(300)
    await cards[0]?.trigger('click')
    await flushPromises()
    expect(hall.p.records.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/cargoDetail/cargoDetail?id=101' },
    ])
    // The opening guard and the gate are app-wide: let them go before the next case taps again.
    await vi.advanceTimersByTimeAsync(300)
  })

  it('lets an owner without company verification be opened but not called', async () => {
    // Real-name status stays 1 and only the company status drops to 0, so whatever is refused
    // below is due to the company check.
    const hall = await openHall((p) =>
      p.http.on(urls().getAuthInfo, ent({ realNameAuthStatus: 1, companyAuthStatus: 0 })),
    )
    await hall.tap('.goods-hall-card-call')
    expect(hall.p.openModals().at(-1)?.content).toBe('您未进行企业认证， 请去货主工作台办理')
    expect(hall.p.records.system.filter((c) => c.kind === 'makePhoneCall')).toEqual([])
    // The dialog is closed and the 300 ms pass before the next tap, so the opening is judged on
    // its own.
    hall.p.answerModal({ confirm: true })
    await vi.advanceTimersByTimeAsync(300)
    // The same card whose call was refused now opens, so opening asks for less than calling.
    await hall.tap('.goods-hall-card-main')
    expect(hall.p.records.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/cargoDetail/cargoDetail?id=101',
    })
  })

  it('comes back to the plain labels and the unfiltered first page on every show', async () => {
    const hall = await openHall()
    await hall.tap('.search-header-startCity .search-header-label')
    await hall.tap('.multi-city-provinces .multi-city-item', '广东省')
    await hall.tap('.multi-city .panel-buttons-confirm')
    // Together with the region search this takes the hall away from its opening state, so the
    // return has something to undo.
    await reachBottom(hall)
    await hall.p.runtime.navigateTo('/pages/cargoDetail/cargoDetail?id=101')
    await flushPromises()
    await hall.p.runtime.navigateBack()
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(hall.find('.search-header-startCity .search-header-text').text()).toBe('出发城市')
    expect(hall.find('.search-header-clear').exists()).toBe(false)
    expect(hall.texts('.goods-hall-card')).toHaveLength(10)
    // Exactly the text of the opening search, without lineCodes: a return resets further than the
    // clear icon, which leaves an empty entry there.
    expect(hall.bodies().at(-1)).toBe(
      '{"startAddress":[],"endAddress":[],"driverId":20001,"lat":31.230416,"lon":121.473701,"pageNum":1,"pageSize":10}',
    )
    // The confirmed picks outlive the reset: the picker reopens with them.
    await hall.tap('.search-header-startCity .search-header-label')
    expect(hall.texts('.multi-city-pick').map((t) => t.replace('ｘ', '').trim())).toEqual(['广东省'])
  })

  it('searches after a return without the region searched before', async () => {
    const hall = await openHall()
    await hall.tap('.search-header-startCity .search-header-label')
    await hall.tap('.multi-city-provinces .multi-city-item', '广东省')
    await hall.tap('.multi-city .panel-buttons-confirm')
    // A province picked alone is sent with its own code only; the Nanjing county case sends city
    // and district codes too.
    expect(JSON.parse(hall.bodies().at(-1) ?? '{}')).toMatchObject({
      startAddress: [{ provinceCode: '440000' }],
    })
    await hall.p.runtime.navigateTo('/pages/cargoDetail/cargoDetail?id=101')
    await hall.p.runtime.navigateBack()
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    await hall.tap('.search-header-filter')
    await hall.tap('.vehicle-filter-types .picker-chip', '厢式')
    await hall.tap('.search-header-filters .panel-buttons-confirm')
    const body = JSON.parse(hall.bodies().at(-1) ?? '{}') as Record<string, unknown>
    expect(body).toMatchObject({ vehicleTypeList: ['厢式'], startAddress: [], endAddress: [] })
    // Checked apart because lineCodes has to be missing altogether, not merely empty.
    expect(body.lineCodes).toBeUndefined()
  })

  it.each([
    ['a province', ['江苏省']],
    ['a city', ['江苏省', '南京市']],
  ])('remembers no province for %s picked, only for a county', async (_case, taps) => {
    const hall = await openHall()
    await hall.tap('.search-header-startCity .search-header-label')
    await hall.tap('.multi-city-provinces .multi-city-item', taps[0])
    // The province row has a single tap, so the city step is skipped for it.
    if (taps[1]) await hall.tap('.multi-city-cities .multi-city-item', taps[1])
    await hall.tap('.multi-city .panel-buttons-confirm')
    // Both keys stay unset although the search was confirmed; in the 玄武区 case the same keys hold
    // 320000 and 江苏省.
    expect([hall.p.storage.get('leaveStartCode'), hall.p.storage.get('leaveStartName')]).toEqual([
      undefined,
      undefined,
    ])
  })
})
