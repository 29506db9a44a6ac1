// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { entPaths } from '../src/config/apiPaths'
import { readSettings } from '../src/config/settings'
import { basePath } from './api'
import { createSandbox } from './server'
import { control, entHeaders } from './testing'

/**
 * One app serves the whole file; the reset before each test puts the seed back, so a capacity
 * saved in one test is not counted in another.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await createSandbox()
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  await control(app, 'POST', '/__sandbox/reset')
})

/**
 * Only the path is kept, since inject takes a path even when the configured base is a full
 * address.
 */
const base = basePath(readSettings(process.env).serverUriWl)

/**
 * Refusals are expected as just code and message, with no data, so data can be read only after a
 * success.
 */
interface Answer<T = unknown> {
  code: number
  message?: string
  data: T
}
interface Page {
  list: Array<Record<string, unknown>>
  totalPage: number
}
type Vehicle = { id: string; lat: number; lon: number; plateNo: string; driverName: string }

/**
 * The body is serialised once, and the same text goes to entHeaders and into the request, so the
 * headers always belong to what is sent. Tests act as the verified shipper unless they name
 * another token.
 */
async function post<T>(path: string, data: object, token = 'ent-token-verified'): Promise<Answer<T>> {
  const payload = JSON.stringify(data)
  const headers = { ...entHeaders(token, payload), 'content-type': 'application/json' }
  const response = await app.inject({ method: 'POST', url: base + path, headers, payload })
  return response.json<Answer<T>>()
}

const list = (data: object, token?: string) => post<Page>(entPaths.transportCustomerList, data, token)
const save = (data: object) => post<null>(entPaths.addDriverMessage, data)
const nearby = (data: object, token?: string) => post<Vehicle[]>(entPaths.queryVehicleLocation, data, token)

const newDriver = {
  driverName: '马骁',
  driverIdCardNo: '11010519491231002X',
  driverPhone: '13612345678',
  plateNo: '浙A8F123',
}

describe('capacity list', () => {
  it('pages the shipper own capacity ten at a time, with the record fields and nothing of the position', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageNum) => list({ pageNum, pageSize: 10, keywords: '' })))
    // The 25 seeded records split into 10, 10 and 5, and each page repeats the same total of 3.
    expect(pages.map((p) => [p.data.list.length, p.data.totalPage])).toEqual([
      [10, 3],
      [10, 3],
      [5, 3],
    ])
    // Compares the full key list in order, so a leaked lat or lon fails here, and so does a
    // reordered field.
    expect(Object.keys(pages[0]?.data.list[0] ?? {})).toEqual([
      'id',
      'driverName',
      'driverIdCardNo',
      'driverPhone',
      'plateNo',
      'authStatus',
      'carAuthStatus',
      'createTime',
      'transportSource',
    ])
    // 25 different ids over three pages show that no record is repeated or skipped at a page
    // border.
    const ids = pages.flatMap((p) => p.data.list.map((item) => item.id))
    expect(new Set(ids).size).toBe(25)
  })

  // The phone row sends ten of the eleven digits, so it needs a partial match: it finds
  // 13700000020 to 13700000025 but not 13700000002. The last row shows that blanks around a
  // keyword are ignored.
  it.each([
    ['driverName', '王建国', ['王建国']],
    [
      'driverPhone',
      '1370000002',
      ['13700000020', '13700000021', '13700000022', '13700000023', '13700000024', '13700000025'],
    ],
    ['plateNo', '浙B10037', ['浙B10037']],
    ['plateNo', ' 浙B10037 ', ['浙B10037']],
  ])('finds by %s with %j', async (field, keywords, expected) => {
    const answer = await list({ pageNum: 1, pageSize: 10, keywords })
    expect(answer.data.list.map((item) => item[field])).toEqual(expected)
  })

  it('shows nobody else capacity', async () => {
    const answer = await list({ pageNum: 1, pageSize: 10, keywords: '钱多多' })
    // The name does exist, as the other shipper's list below shows, so the empty result comes from
    // ownership and not from a missing record.
    expect(answer.data.list).toEqual([])
    const other = await list({ pageNum: 1, pageSize: 10, keywords: '' }, 'ent-token-no-company')
    expect(other.data.list.map((item) => item.driverName)).toEqual(['钱多多', '孔令辉'])
  })
})

describe('capacity form', () => {
  it('adds a capacity without id at the top of the list, unverified and own', async () => {
    expect(await save(newDriver)).toEqual({ code: 200, message: 'success', data: null })
    const first = (await list({ pageNum: 1, pageSize: 10, keywords: '' })).data.list[0]
    expect(first).toMatchObject({ ...newDriver, authStatus: 0, carAuthStatus: 0, transportSource: 0 })
    // New ids are five digits starting with 6, unlike the seeded 50001 and 59001 used further
    // down.
    expect(first?.id).toMatch(/^6\d{4}$/)
  })

  it('changes the record whose id is sent and no other', async () => {
    const before = (await list({ pageNum: 1, pageSize: 10, keywords: '13700000002' })).data.list[0]
    // Guards the premise: this record has to be one that may still be changed, as a verified one
    // is refused in the next test.
    expect(before?.authStatus).toBe(1)
    await save({ ...newDriver, id: before?.id })
    const after = await list({ pageNum: 1, pageSize: 10, keywords: '马骁' })
    // The spread of before comes first, so id, statuses and creation time must survive the change
    // while the four form fields take the new values.
    expect(after.data.list).toEqual([{ ...before, ...newDriver }])
    // Ten on the first page and five on the third still make 25, so the save replaced a record and
    // added none.
    expect((await list({ pageNum: 1, pageSize: 10, keywords: '' })).data.list.length).toBe(10)
    expect((await list({ pageNum: 3, pageSize: 10, keywords: '' })).data.list.length).toBe(5)
  })

  it.each([
    ['a verified driver', '13700000001', '已认证的运力不能修改'],
    ['a record of another shipper', '59001', '运力不存在'],
  ])('refuses to change %s', async (_what, key, message) => {
    // A phone number is looked up to get its id. 59001 is sent as an id directly, because this
    // shipper's list does not show it.
    const id = key.startsWith('137')
      ? (await list({ pageNum: 1, pageSize: 10, keywords: key })).data.list[0]?.id
      : key
    expect(await save({ ...newDriver, id })).toEqual({ code: 500, message })
  })

  it('refuses a record with an empty field', async () => {
    // The field holds a single blank, so whitespace alone has to count as empty.
    expect(await save({ ...newDriver, plateNo: ' ' })).toEqual({ code: 500, message: '参数不完整' })
  })
})

describe('nearby vehicles', () => {
  // The demo's position, where the journeys stand.
  const around = { lon: '118.797499', lat: '32.048698', customerId: '20001' }
  // Gives the number of vehicles, not their plates.
  const plates = (answer: Answer<Vehicle[]>) => answer.data.map((v) => v.plateNo).length

  // The first row sends the radius as text and the others as numbers; both forms have to work. The
  // counts grow with the radius: 5, 10, 15 and 20 for 2, 10, 20 and 100.
  it.each([
    ['20', 15],
    [2, 5],
    [10, 10],
    [100, 20],
  ])('answers the own vehicles within radius %j of the point', async (radii, count) => {
    const answer = await nearby({ radii, ...around })
    expect(answer.code).toBe(200)
    expect(plates(answer)).toBe(count)
  })

  it('answers id, position, plate and driver of each vehicle', async () => {
    const answer = await nearby({ radii: 2, ...around })
    // An exact match, so any further field of the capacity, such as the driver's phone, would fail
    // the test.
    expect(answer.data[0]).toEqual({
      id: '50001',
      lat: 32.0525,
      lon: 118.8055,
      plateNo: '浙B10000',
      driverName: '王建国',
    })
  })

  // Each row spoils one thing and leaves the rest valid. The empty lon is a case of its own
  // because Number('') is 0, not NaN.
  it.each([
    ['another shipper customer', { radii: 20, ...around, customerId: '20002' }, 403, '无权查看该客户的运力'],
    ['no customer', { radii: 20, lon: 118.8, lat: 32.05 }, 403, '无权查看该客户的运力'],
    ['a point that is no number', { radii: 20, ...around, lon: '' }, 400, '请求参数错误'],
  ])('refuses %s', async (_what, body, code, message) => {
    expect(await nearby(body)).toEqual({ code, message })
  })

  // The other cases send the id as the string in around; this one sends 20001 as a number and
  // expects the same five vehicles.
  it('accepts the customer id as a number', async () => {
    expect(plates(await nearby({ radii: 2, ...around, customerId: 20001 }))).toBe(5)
  })
})
