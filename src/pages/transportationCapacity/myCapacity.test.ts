import { describe, expect, it } from 'vitest'
import { openPage, requestsTo, useTestSandbox } from '@/pages/login/loginTesting'
import { platform } from '@/platform'
import {
  capacityMarks,
  createCapacityList,
  editCapacityUrl,
  type Capacity,
  type FetchPage,
} from './myCapacity'

/**
 * The given fields are spread last, so an explicit undefined also replaces a default; the row with
 * an undefined authStatus relies on that.
 */
const item = (fields: Partial<Capacity>): Capacity => ({
  id: '1',
  driverName: '王建国',
  driverIdCardNo: '11010519491231002X',
  driverPhone: '13700000001',
  plateNo: '浙B10000',
  authStatus: 1,
  carAuthStatus: 0,
  createTime: '2026-12-01 08:00:00',
  transportSource: 0,
  ...fields,
})

describe('capacity marks', () => {
  // Three codes in, then the expected driver tag, car tag, corner and editable. Codes are compared
  // strictly, so the texts '2' and '1' fall through to the unknown case. Editing needs a driver
  // code other than 2 and a car code other than 1: [1, 1, 0] is locked by the car alone.
  it.each([
    [2, 1, 0, '司机已认证 driverOk green', '车辆已认证 carOk green', '自有车辆 orange', false],
    [2, 0, 1, '司机已认证 driverOk green', '车辆未认证 car orange', '曾用车辆 blue', false],
    [1, 1, 0, '司机未认证 driver orange', '车辆已认证 carOk green', '自有车辆 orange', false],
    [1, 0, 0, '司机未认证 driver orange', '车辆未认证 car orange', '自有车辆 orange', true],
    [0, 2, null, '司机未认证 driver orange', 'none', '曾用车辆 orange', true],
    ['2', '1', '1', '司机未认证 driver orange', 'none', '曾用车辆 orange', true],
    [undefined, null, 7, '司机未认证 driver orange', 'none', '曾用车辆 orange', true],
  ])(
    'authStatus %j, carAuthStatus %j, transportSource %j',
    (authStatus, carAuthStatus, transportSource, driver, car, corner, editable) => {
      const marks = capacityMarks(item({ authStatus, carAuthStatus, transportSource }))
      // Folds a tag into text, icon name and tone, so a row stays readable; a car code other than
      // 0 or 1 gives no tag and reads 'none'.
      const tag = (t?: { text: string; icon: string; tone: string }) =>
        t ? `${t.text} ${t.icon.replace('/static/capacity/', '').replace('.png', '')} ${t.tone}` : 'none'
      expect([
        tag(marks.driver),
        tag(marks.car),
        `${marks.corner.text} ${marks.corner.tone}`,
        marks.editable,
      ]).toEqual([driver, car, corner, editable])
    },
  )

  it('hands the whole record to the form percent-encoded once, whatever its texts hold', () => {
    // Raw in a link, & would end the data parameter, # would start the fragment and a bare % would
    // break the decoding.
    const record = item({ driverName: '王&小#虎%', id: 50001 })
    const url = editCapacityUrl(record)
    // %7B%22id%22%3A50001 is {"id":50001 with the id still a number. It comes first because an
    // overridden key keeps its place in the spread.
    expect(url.startsWith('/pages/transportationCapacity/newCapacity?data=%7B%22id%22%3A50001')).toBe(true)
    // Fails on a raw & or #, and on a % without two hex digits after it.
    expect(url).not.toMatch(/[&#]|%(?![0-9A-F]{2})/)
    // One decoding must give the record back; a link encoded twice would still hold %22 for its
    // quotes here, and JSON.parse would throw.
    expect(JSON.parse(decodeURIComponent(url.split('?data=')[1] ?? ''))).toEqual(record)
  })
})

type Asked = {
  body: Parameters<FetchPage>[0]
  answer: (list: number, totalPage: number) => void
  fail: () => void
}

function scriptedList() {
  const asked: Asked[] = []
  const list = createCapacityList(
    (body) =>
      new Promise((resolve, reject) =>
        asked.push({
          body,
          // Ids are built from keyword, page and position, as in 张1-0, so a test can tell which
          // request an item came from.
          answer: (count, totalPage) =>
            resolve({
              list: Array.from({ length: count }, (_, i) =>
                item({ id: `${body.keywords}${body.pageNum}-${i}` }),
              ),
              totalPage,
            }),
          fail: () => reject(new Error('refused')),
        }),
      ),
  )
  const settle = () => new Promise((r) => setTimeout(r))
  return { list, asked, settle, bodies: () => asked.map((a) => a.body) }
}

describe('capacity paging', () => {
  it('loads 25 items over pages 1 to 3, then shows 没有更多啦 and asks nothing more', async () => {
    const { list, asked, settle, bodies } = scriptedList()
    void list.startOver('')
    // In a round the footer is read while the page is on its way, then the page is answered and
    // the bottom reached again. The next round answers asked[page - 1] without waiting, so
    // reachBottom has to send its request synchronously.
    for (const [page, count] of [
      [1, 10],
      [2, 10],
      [3, 5],
    ] as const) {
      expect(list.state.footer).toBe('加载中···')
      asked[page - 1]?.answer(count, 3)
      await settle()
      void list.reachBottom()
    }
    // Page 3 of 3 is in, so neither this call nor the last one of the loop may add a fourth
    // request.
    void list.reachBottom()
    expect(list.state.items).toHaveLength(25)
    expect(list.state.footer).toBe('没有更多啦')
    expect(bodies()).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 10, keywords: '' })))
  })

  it('pages on with the keyword searched, not the text typed since', async () => {
    const { list, asked, settle, bodies } = scriptedList()
    void list.startOver('')
    asked[0]?.answer(10, 3)
    await settle()
    // The field now reads 张 but nobody tapped 搜索: page 2 is still that of "".
    void list.reachBottom()
    // Page 2 of the empty keyword is still open here and is not answered in this test, so the new
    // search takes index 2 in asked.
    void list.startOver('张')
    asked[2]?.answer(10, 2)
    await settle()
    void list.reachBottom()
    expect(bodies().map((b) => [b.pageNum, b.keywords])).toEqual([
      [1, ''],
      [2, ''],
      [1, '张'],
      [2, '张'],
    ])
  })

  it('drops the answer of a load that was started over, so two queries never mix', async () => {
    const { list, asked, settle } = scriptedList()
    void list.startOver('')
    asked[0]?.answer(10, 3)
    await settle()
    void list.reachBottom()
    void list.startOver('张')
    asked[2]?.answer(2, 1)
    // The older answer comes last, with 10 items and 3 pages. Taken by mistake, it would add items
    // whose ids lack 张 and put the footer back to loading.
    asked[1]?.answer(10, 3)
    await settle()
    expect(list.state.items.map((i) => i.id)).toEqual(['张1-0', '张1-1'])
    expect(list.state.footer).toBe('没有更多啦')
  })

  it('asks nothing at the bottom while page 1 is on its way, and asks a failed page again', async () => {
    const { list, asked, settle, bodies } = scriptedList()
    void list.startOver('')
    // Page 1 has not answered yet, so its page count is unknown and this call must be ignored; the
    // list 1, 2, 2 below shows that it left no request.
    void list.reachBottom()
    expect(list.state.footer).toBe('加载中···')
    asked[0]?.answer(10, 3)
    await settle()
    void list.reachBottom()
    asked[1]?.fail()
    await settle()
    // The failed page 2 leaves the items of page 1 standing, and the next reach-bottom asks for
    // page 2 again.
    expect(list.state.items).toHaveLength(10)
    void list.reachBottom()
    expect(bodies().map((b) => b.pageNum)).toEqual([1, 2, 2])
  })
})

describe('my capacity page', () => {
  const sandbox = useTestSandbox()
  const route = 'pages/transportationCapacity/myCapacity'
  const formRoute = 'pages/transportationCapacity/newCapacity'
  const standIn = 'pages/realName/realName'

  // Logged in first: the list asks for page 1 as soon as it loads.
  async function openList() {
    const page = await openPage(sandbox.current, standIn, {
      pages: { [standIn]: { render: () => null }, [formRoute]: { render: () => null } },
    })
    page.p.storage.set('qv_token', 'ent-token-verified')
    await page.runtime.navigateTo(`/${route}`)
    await sandbox.current.idle()
    const names = () => page.wrapper.findAll('.capacity-item .capacity-name').map((n) => n.text())
    // Page number and keyword in one text; an empty keyword leaves the blank at the end, as in '1
    // '.
    const asked = () =>
      requestsTo(page.p, 'transportCustomerList').map((r) => {
        const { pageNum, keywords } = r.data as { pageNum: number; keywords: string }
        return `${pageNum} ${keywords}`
      })
    const settled = () => sandbox.current.idle()
    return { ...page, names, asked, settled }
  }

  it('shows page 1 of the own capacity with its tags, marks and 修改 where allowed', async () => {
    const page = await openList()
    const items = page.wrapper.findAll('.capacity-item')
    expect(items).toHaveLength(10)
    expect(items[0]?.text()).toBe('自有车辆王建国浙B10000司机已认证车辆已认证添加时间：2026-12-25 09:01:00')
    expect(items[1]?.find('.capacity-corner--blue').exists()).toBe(true)
    expect(items[1]?.find('.capacity-edit').text()).toBe('修改')
    expect(items[0]?.find('.capacity-edit').exists()).toBe(false)
    // Page 1 has answered, but it is not the last page, so the footer does not say the end yet.
    expect(page.text('.capacity-footer')).toBe('加载中···')
    expect(requestsTo(page.p, 'transportCustomerList').map((r) => r.data)).toEqual([
      { pageNum: 1, pageSize: 10, keywords: '' },
    ])
  })

  it('searches on 搜索 only, pages on with that keyword, and lists everything again after clearing', async () => {
    const page = await openList()
    await page.type('.capacity-search', '王')
    await page.settled()
    // Typing alone sends nothing: the one request is still that of the page load.
    expect(page.asked()).toEqual(['1 '])
    await page.tap('.capacity-search__action')
    await page.settled()
    expect(page.names()).toEqual(['王建国', '王海涛', '王志强'])
    expect(page.text('.capacity-footer')).toBe('没有更多啦')
    await page.type('.capacity-search', '李')
    // Vant's field shows its clear icon while it is focused and holds text, so the focus has to
    // come before the touch.
    await page.wrapper.find('.capacity-search input').trigger('focus')
    await page.wrapper.find('.capacity-search .van-field__clear').trigger('touchstart')
    await page.settled()
    // 李 was typed but not submitted, so it appears in no request; clearing the field asks for page
    // 1 of everything without a tap on 搜索.
    expect(page.asked()).toEqual(['1 ', '1 王', '1 '])
    expect(page.names()).toHaveLength(10)
  })

  it('pulls down to page 1 of the searched keyword and stops the indicator once it answered or failed', async () => {
    const page = await openList()
    await page.type('.capacity-search', '王')
    await page.tap('.capacity-search__action')
    await page.settled()
    // Typed after the search and not submitted: the pull-down has to reload 王, not this text.
    await page.type('.capacity-search', '李')
    // A function, because the flag is read anew before and after a load.
    const refreshing = () => page.runtime.livePages().find((p) => p.entry.route === route)?.view.refreshing
    page.runtime.startPullDownRefresh()
    expect(refreshing()).toBe(true)
    await page.settled()
    expect(refreshing()).toBe(false)
    expect(page.names()).toEqual(['王建国', '王海涛', '王志强'])
    // Makes the list request be refused, to show that the indicator also stops when the reload
    // fails.
    await sandbox.current.app.inject({
      method: 'POST',
      url: '/__sandbox/fail',
      payload: { key: 'transportCustomerList', mode: 'refuse', message: '服务繁忙' },
    })
    page.runtime.startPullDownRefresh()
    await page.settled()
    expect(refreshing()).toBe(false)
    // The load, the search and two pull-downs; the refused request counts as sent.
    expect(page.asked()).toEqual(['1 ', '1 王', '1 王', '1 王'])
    expect(page.p.records.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it('reloads from page 1 once after a save, however often it was shown, and never after the listener went', async () => {
    const page = await openList()
    // Coming back from the form three times must neither reload the list nor leave three listeners
    // behind, which would turn one save into several requests.
    for (let i = 0; i < 3; i += 1) {
      await page.runtime.navigateTo(`/${formRoute}`)
      await page.runtime.navigateBack()
      await page.settled()
    }
    // The event alone is not enough: without refresh set to true the list stays as it is.
    platform.events.appEvents.emit('refresh', { refresh: false })
    await page.settled()
    expect(page.asked()).toEqual(['1 '])
    platform.events.appEvents.emit('refresh', { refresh: true })
    await page.settled()
    expect(page.asked()).toEqual(['1 ', '1 '])
    // The same event again: the listener went with the first reload, so the requests stay at two.
    platform.events.appEvents.emit('refresh', { refresh: true })
    await page.settled()
    expect(page.asked()).toEqual(['1 ', '1 '])
  })

  it('opens the form with the whole item for 修改, the empty form for 添加运力 and the map from the title bar', async () => {
    const page = await openList()
    // The first item has a verified driver and no 修改, so the first edit button belongs to the
    // second item, 50002.
    await page.wrapper.findAll('.capacity-edit')[0]?.trigger('click')
    await page.moved(300)
    await page.runtime.navigateBack()
    await page.tap('.capacity-add')
    await page.moved(300)
    await page.runtime.navigateBack()
    await page.tap('.rt-title-button')
    await page.moved(300)
    // Keeps the forward navigations in the order of the taps: the edit link, the empty form, then
    // the map.
    const urls = page.p.records.navigations.flatMap((n) => (n.kind === 'navigateTo' ? [n.url ?? ''] : []))
    const edit = urls[0] ?? ''
    expect(JSON.parse(decodeURIComponent(edit.split('?data=')[1] ?? ''))).toEqual({
      id: '50002',
      driverName: '李国栋',
      driverIdCardNo: '330106198501002124',
      driverPhone: '13700000002',
      plateNo: '浙B10037',
      authStatus: 1,
      carAuthStatus: 0,
      createTime: '2026-12-24 09:02:00',
      transportSource: 1,
    })
    expect(urls.slice(1)).toEqual([
      '/pages/transportationCapacity/newCapacity',
      '/pages/transportationCapacity/capacityMap',
    ])
  })
})
