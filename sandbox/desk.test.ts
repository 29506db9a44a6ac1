// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appPaths, type AppPathKey } from '../src/config/apiPaths'
import { findRoute } from '../src/config/routeTable'
import { readSettings } from '../src/config/settings'
import { basePath } from './api'
import { appCall } from './envelopeTesting'
import { entCall } from './goodsTesting'
import { createSandbox } from './server'
import { control } from './testing'

/**
 * Each test gets a sandbox of its own, because several of them publish, take down or switch
 * things. On a shared app the exact ids and default switches expected below would depend on the
 * order of the tests.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await createSandbox()
})
afterEach(() => app.close())

interface Listed {
  id: number
  goodsNo: string
  goodsSourceStatus: number
  goodsSourceStatusDesc: string
}
/**
 * Returns the ids in the order the endpoint lists them, so the expectations pin that order too. It
 * asks for one page of ten, enough for the six seeded live sources and the two a test publishes.
 * The query is spread last, so a test can override any of these defaults.
 */
const ids = async (key: 'goodsSourcelistAndOwn' | 'goodsSourcelistHistory', query: object = {}) => {
  const answer = await entCall(app, key, { pageNum: 1, pageSize: 10, lat: 31.2, lon: 121.4, ...query })
  return (answer.data as { list: Listed[] }).list.map((s) => s.id)
}

/**
 * Posts a form-encoded app call and checks the head status before handing out body.data, so a
 * refused call fails here and not in a later comparison. The result is undefined when the answer
 * carries no data, as after marking a pop-up read.
 */
async function appData(key: AppPathKey, body: object = {}): Promise<unknown> {
  const response = await app.inject({
    method: 'POST',
    url: basePath(readSettings(process.env).serverUri) + appPaths[key],
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: appCall(body, 'app-token-10001'),
  })
  const answer = response.json() as { head: { status: string }; body: { data?: unknown } }
  expect(answer.head.status).toBe('0')
  return answer.body.data
}

/**
 * Only the codes and the sort number vary. The names stay those of Shanghai even for the 320000
 * destination, which does not disturb the filter tests because regions are compared by code alone.
 */
const place = (provinceCode: string, cityCode: string, districtCode: string, sortNum: number) => ({
  provinceName: '上海市',
  provinceCode,
  cityName: '上海市',
  cityCode,
  districtName: '浦东新区',
  districtCode,
  address: '上海市浦东新区世纪大道1号',
  sortNum,
})

/**
 * New ids continue after the eight seeded ones, so the first two sources a test publishes are 9
 * and 10.
 */
async function publish(expDepartTime: string, start = place('310000', '310100', '310115', 0)) {
  const record = {
    orderAddressList: [start, place('320000', '320100', '320102', 1)],
    cargoName: '玻璃',
    expDepartTime,
    expDepartType: '上午',
    priceType: 2,
  }
  expect((await entCall(app, 'goodsSourceSave', record)).code).toBe(200)
}

describe('the desk lists', () => {
  it('split the seed into live goods sources and history', async () => {
    expect(await ids('goodsSourcelistAndOwn')).toEqual([1, 2, 3, 4, 5, 6])
    expect(await ids('goodsSourcelistHistory')).toEqual([7, 8])
  })

  it('filter by region codes, a null level matching any, and by departure day', async () => {
    await publish('2031-02-10 23:59:59')
    await publish('2031-02-20 23:59:59')
    const shanghai = { provinceCode: '310000', cityCode: null, districtCode: null }
    // The later publish comes first, and no seeded source starts in province 310000.
    expect(await ids('goodsSourcelistAndOwn', { startAddress: [shanghai] })).toEqual([10, 9])
    // Province and city match, but the sources start in 310115 and not 310101; one differing level
    // is enough to drop a source.
    expect(
      await ids('goodsSourcelistAndOwn', {
        startAddress: [{ ...shanghai, cityCode: '310100', districtCode: '310101' }],
      }),
    ).toEqual([])
    // Both published sources go to city 320100. 2031-02-10 lies inside the window and 2031-02-20
    // is past its last day, so only 9 remains.
    expect(
      await ids('goodsSourcelistAndOwn', {
        endAddress: [{ provinceCode: '320000', cityCode: '320100', districtCode: null }],
        expDepartTimeStart: '2031-02-01 00:00:00',
        expDepartTimeEnd: '2031-02-15 23:59:59',
      }),
    ).toEqual([9])
    // Empty bounds do not filter: six seeded live sources and two published ones make 8.
    expect(await ids('goodsSourcelistAndOwn', { expDepartTimeStart: '', expDepartTimeEnd: '' })).toHaveLength(
      8,
    )
  })

  it('move a goods source taken down into history with its status and reason', async () => {
    const down = await entCall(app, 'goodsSourceUpdate', {
      goodsSourceId: 2,
      goodsSourceStatus: 3,
      offShelfReason: '已找到司机运输',
    })
    expect(down.code).toBe(200)
    expect(await ids('goodsSourcelistAndOwn')).not.toContain(2)
    const history = await entCall(app, 'goodsSourcelistHistory', { pageNum: 1, pageSize: 10 })
    expect((history.data as { list: Listed[] }).list[0]).toMatchObject({
      id: 2,
      goodsSourceStatus: 3,
      goodsSourceStatusDesc: '已下架',
    })
    // Status 2 would be accepted for a live source, but this one already has status 3, and a
    // source can be taken down only once.
    expect((await entCall(app, 'goodsSourceUpdate', { goodsSourceId: 2, goodsSourceStatus: 2 })).code).toBe(
      500,
    )
    // Source 1 is still live and 2 is an allowed status, so it is the ownership check that refuses
    // this user.
    expect(
      (await entCall(app, 'goodsSourceUpdate', { goodsSourceId: 1, goodsSourceStatus: 2 }, 'ent-token-none'))
        .code,
    ).toBe(500)
  })

  it('answer grabs and quotes by goods number, and an empty list for others', async () => {
    const grabs = await entCall(app, 'robOnerRecordList', { goodsNo: 'GS000001' })
    expect((grabs.data as { list: unknown[] }).list).toHaveLength(2)
    const quotes = await entCall(app, 'quoteRecordList', { goodsNo: 'GS000002' })
    expect((quotes.data as { list: Array<{ quotePrice: number }> }).list[0]?.quotePrice).toBe(250)
    // GS000003 has no seeded records, and that is answered as an empty list, not as an error.
    expect((await entCall(app, 'robOnerRecordList', { goodsNo: 'GS000003' })).data).toEqual({ list: [] })
  })
})

describe('the desk app endpoints', () => {
  it.each([0, 3, 4])('answer %i service entries once switched', async (count) => {
    await control(app, 'POST', '/__sandbox/desk', { serviceEntries: count })
    expect(
      await appData('queryMyServiceConfigManagerList', { params: { serviceStatus: 1, moduleType: 3 } }),
    ).toHaveLength(count)
  })

  // Two entries could be cut from the list of four, but 2 is not among the allowed counts, so the
  // control route answers 400.
  it('refuse a service entry count it has no list for', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/__sandbox/desk',
      payload: { serviceEntries: 2 },
    })
    expect(response.statusCode).toBe(400)
  })

  // The first read shows the default, the second the switched flag, the third that marking as read
  // cleared it; the steps only prove this in that order.
  it('hold an unread pop-up message until it is marked read', async () => {
    expect(await appData('queryMyUnreadPopupWindowMessage')).toEqual([])
    await control(app, 'POST', '/__sandbox/desk', { popupUnread: true })
    expect(await appData('queryMyUnreadPopupWindowMessage')).toHaveLength(1)
    await appData('updateReadPopupWindowMessageByUserId', { userId: '10001' })
    expect(await appData('queryMyUnreadPopupWindowMessage')).toEqual([])
  })

  it('give every core group of the configuration an image list', async () => {
    const config = (await appData('GET_CONFIG_LIST')) as { core: Array<{ imageList: unknown[] }> }
    // every() is true for an empty list, so the length is checked first.
    expect(config.core.length).toBeGreaterThan(0)
    expect(config.core.every((group) => group.imageList.length > 0)).toBe(true)
  })

  it('seed the service grid as the app’s own pages, each a route of the app', async () => {
    const config = (await appData('GET_CONFIG_LIST')) as {
      core: Array<{ mainTitle: string; imageList: Array<{ linkType: unknown; linkUrl: string }> }>
    }
    const links = config.core.map((group) => [
      group.mainTitle,
      group.imageList[0]?.linkType,
      group.imageList[0]?.linkUrl,
    ])
    const own = links.filter(([, type]) => type === 3)
    expect(own).toEqual([
      ['我的运力', 3, '/pages/transportationCapacity/myCapacity'],
      ['运费账单', 3, '/pages/billManage/payBills'],
      ['发票管理', 3, '/pages/myOrderList/toBeInvoiced'],
      ['我的待办', 3, '/pages/home/toDoList'],
      ['扫一扫', 3, '/pages/qrCode/qrCode'],
    ])
    // The links start with a slash while the route table is asked without one, hence slice(1).
    for (const [, , url] of own) expect(findRoute(String(url).slice(1))).toBeDefined()
    // The one other cell opens the sample platform page in the web host, unless switched off.
    expect(links.filter(([, type]) => type !== 3).map(([title, type]) => [title, type])).toEqual([['平台网页', 2]])
    await control(app, 'POST', '/__sandbox/desk', { webSample: false })
    const without = (await appData('GET_CONFIG_LIST')) as typeof config
    expect(without.core.map((group) => group.mainTitle)).toEqual(['我的运力', '运费账单', '发票管理', '我的待办', '扫一扫'])
  })
})
