// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { entCall as call } from './goodsTesting'
import { createSandbox } from './server'
import { seedHallSources } from './supplyHall'

/**
 * Checks the supply hall list end to end: paging, filters, the departure time range and the
 * distance. One sandbox serves all the tests, which works because they only read. Expected results
 * come from running the same seed function here and filtering it with plain predicates, so ids and
 * order must agree with what the endpoint answers. That comparison needs both seeds to be made on
 * the same day, since departure times count from the current date.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await createSandbox()
})
afterAll(async () => {
  await app.close()
})

interface Page {
  list: Array<{
    id: number
    startDistrict: string
    endCity: string
    vehicleType: string
    vehicleLength: string
    cargoType: string
    expDepartTime: string
    distanceToStart?: number
  }>
  total: number
  totalPage: number
}

/**
 * The query is spread last, so a test can override the paging or the phone's position.
 */
async function hall(query: object): Promise<Page> {
  const answer = await call(app, 'goodsSourceList', {
    pageNum: 1,
    pageSize: 10,
    lat: 32.05,
    lon: 118.8,
    ...query,
  })
  expect(answer.code).toBe(200)
  return answer.data as Page
}

const all = seedHallSources()
/**
 * Codes left null put no limit on their level, so region('440000') covers the whole province.
 */
const region = (
  provinceCode: string,
  cityCode: string | null = null,
  districtCode: string | null = null,
) => ({
  provinceCode,
  cityCode,
  districtCode,
})

describe('the supply hall endpoint', () => {
  it('pages the open goods sources ten at a time with their total', async () => {
    // Page 5 lies past the end and must come back empty, not as an error: 10 + 10 + 10 + 8 = 38.
    const pages = await Promise.all([1, 2, 3, 4, 5].map((pageNum) => hall({ pageNum })))
    expect(pages.map((p) => p.list.length)).toEqual([10, 10, 10, 8, 0])
    expect(pages[0]).toMatchObject({ total: 38, totalPage: 4 })
    // 38 distinct ids show that no source is repeated across pages or dropped between them.
    expect(new Set(pages.flatMap((p) => p.list.map((s) => s.id))).size).toBe(38)
  })

  it.each<[string, object, (s: (typeof all)[number]) => boolean]>([
    [
      'a departure county',
      { lineCodes: [{ lineStartCode: region('320000', '320100', '320102') }] },
      (s) => s.start[0]?.districtCode === '320102',
    ],
    [
      'a whole province by its "全省" entry to a city',
      { lineCodes: [{ lineStartCode: region('320000', '-1'), lineEndCode: region('330000', '330100') }] },
      (s) => s.start[0]?.provinceCode === '320000' && s.end[0]?.cityCode === '330100',
    ],
    [
      'an arrival only, after its departure was cleared',
      { lineCodes: [{ lineEndCode: region('440000') }, { lineEndCode: region('440000') }] },
      (s) => s.end[0]?.provinceCode === '440000',
    ],
    [
      'vehicle types',
      { vehicleTypeList: ['冷藏', '平板'] },
      (s) => ['冷藏', '平板'].includes(s.vehicleType ?? ''),
    ],
    [
      'a length sent with "米" for a source kept without it',
      { vehicleLengthList: ['17.5米'] },
      (s) => s.vehicleLength === '17.5',
    ],
    ['a goods type', { cargoType: '食品' }, (s) => s.cargoType === '食品'],
  ])('narrows the list by %s', async (_case, query, wanted) => {
    // A page size of 30 keeps all the matches of a case on one page; the largest, the departure
    // county, has 17.
    const page = await hall({ ...query, pageSize: 30 })
    const expected = all.filter(wanted).map((s) => s.id)
    // These two bounds stop a case from passing when its filter matches nothing or lets everything
    // through.
    expect(expected.length).toBeGreaterThan(0)
    expect(expected.length).toBeLessThan(38)
    expect(page.list.map((s) => s.id)).toEqual(expected)
  })

  it('keeps the departure times of the range, "24:00" reaching to the end of the day', async () => {
    const day = all[0]?.expDepartTime.slice(0, 10) ?? ''
    const page = await hall({
      expDepartTimeStart: `${day} 09:00`,
      expDepartTimeEnd: `${day} 24:00`,
      pageSize: 30,
    })
    // Text comparison works because the format is zero-padded. Of the first day's departures at
    // 08:00, 14:00 and 19:00, the last two remain.
    const expected = all.filter((s) => s.expDepartTime.startsWith(day) && s.expDepartTime >= `${day} 09:00`)
    expect(page.list.map((s) => s.id)).toEqual(expected.map((s) => s.id))
    expect(expected.length).toBeGreaterThan(0)
  })

  it('answers the distance from the phone to the load place', async () => {
    const page = await hall({})
    // The phone is about 0.17 km off north to south and 0.21 km east to west, so about 0.27 km,
    // rounded to 0.3.
    expect(page.list[0]?.distanceToStart).toBe(0.3)
  })
})
