// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { entCall as call } from './goodsTesting'
import { createSandbox } from './server'
import { control } from './testing'

let app: FastifyInstance

/**
 * Builds a place as the form holds it, including fields the store drops, such as `label`, `place`
 * and `key`. `sortNum` doubles as the address type: 0 for loading, 1 for unloading.
 */
const place = (city: string, district: string, sortNum: number) => ({
  label: `江苏省${city}${district}`,
  place: `江苏省|${city}|${district}`,
  code: '320000|320100|320104',
  location: [],
  provinceName: '江苏省',
  provinceCode: '320000',
  cityName: city,
  cityCode: '320100',
  districtName: district,
  districtCode: '320104',
  addressType: sortNum,
  address: `江苏省${city}${district}中华路50号`,
  longitude: 118.79,
  latitude: 32.05,
  contractsName: '刘洋',
  contractsPhone: '13912340003',
  key: sortNum ? 'unLoadPlaceInfo' : 'loadPlaceInfo',
  sortNum,
})

/**
 * The record in the form's own shape: amounts are text, times carry a clock, and the position in
 * `orderAddressList` decides which place becomes start and which end.
 */
const record = {
  id: '',
  source: '2',
  orderAddressList: [place('南京市', '秦淮区', 0), place('苏州市', '姑苏区', 1)],
  ucId: '10001',
  customerId: '20001',
  goodsSourceName: '',
  cargoName: '玻璃',
  cargoType: '建材',
  packageType: '',
  cargoNum: '',
  weight: '8.5',
  volume: '',
  expDepartTime: '2031-03-01 23:59:59',
  expDepartType: '上午',
  expArriveTime: '2031-03-02 23:59:59',
  expArriveType: '下午',
  vehicleType: '厢式,平板',
  vehicleLength: '9.6米',
  vehicleNum: 2,
  priceType: 1,
  cargoPrice: '150.5',
  cargoPriceType: 0,
  preRatio: '',
  taxAmount: '',
  depositPrice: '0',
  depositPriceType: 2,
  remark: '易碎',
  driverRemark: '',
  distance: '',
  goodsEndTime: '2031-03-01 18:00:00',
  userName: '林嘉禾',
  userId: '20001',
  platformPrice: 0,
}

beforeAll(async () => {
  app = await createSandbox()
})
afterAll(() => app.close())
// The store of goods sources hangs on the sandbox state, so a reset reseeds it and numbering
// starts over; the fixed id 9 used below depends on this.
beforeEach(() => control(app, 'POST', '/__sandbox/reset'))

/**
 * Saving answers no id, so the helper relies on the seed holding ids 1 to 8: the first save after
 * a reset gets 9. Call it once per reset, or the detail read here is no longer the newest source.
 */
async function savedSource(): Promise<Record<string, unknown>> {
  expect(await call(app, 'goodsSourceSave', record)).toEqual({ code: 200, message: 'success', data: null })
  const fresh = (await call(app, 'goodsSourceInfoDetail', { goodsSourceId: 9, customerId: '20001' })).data
  return fresh as Record<string, unknown>
}

describe('goods sources', () => {
  it('stores a saved record as a new goods source that the detail answers the way the forms read it', async () => {
    const source = await savedSource()
    // Shows the mapping from form to backend: weight '8.5' becomes `maxWeight` 8.5, the empty
    // volume becomes 0, and 2031-03-01 23:59:59 is cut to its day.
    expect(source).toMatchObject({
      id: 9,
      goodsNo: 'GS000009',
      start: [
        {
          cityName: '南京市',
          districtName: '秦淮区',
          contractsPhone: '13912340003',
          addressType: 0,
          sortNum: 0,
        },
      ],
      end: [{ cityName: '苏州市', districtName: '姑苏区', addressType: 1, sortNum: 1 }],
      startCity: '南京市',
      startDistrict: '秦淮区',
      endCity: '苏州市',
      endDistrict: '姑苏区',
      maxWeight: 8.5,
      maxVolume: 0,
      showCargoPrice: 150.5,
      depositPrice: 0,
      depositPriceType: 2,
      expDepartTime: '2031-03-01',
      expArriveTime: '2031-03-02',
      expDepartTimeFormat: '2031-03-01',
      vehicleType: '厢式,平板',
      vehicleNum: 2,
      remark: '易碎',
      goodsEndTime: '2031-03-01 18:00:00',
      goodsSourceStatus: 1,
      goodsSourceStatusDesc: '发货中',
    })
    // The form's own fields of a place are not the backend's.
    expect((source.start as object[])[0]).not.toHaveProperty('label')
    expect(source).not.toHaveProperty('orderAddressList')
  })

  it('changes a source in place on edit, keeping its number and status', async () => {
    const before = await savedSource()
    // The id goes out as a number here and as text in the detail call below; the lookup compares
    // both as text.
    const edited = { ...record, id: 9, remark: '改为普通', cargoPrice: '99' }
    expect((await call(app, 'goodsSourceEdit', edited)).code).toBe(200)
    const after = (await call(app, 'goodsSourceInfoDetail', { goodsSourceId: '9' })).data
    // The edit carries no `goodsNo` or status, so these values must survive from the stored source
    // while the remark and price change.
    expect(after).toMatchObject({
      id: 9,
      goodsNo: before.goodsNo,
      remark: '改为普通',
      showCargoPrice: 99,
      goodsSourceStatus: 1,
    })
  })

  it('answers the detail of an open source of the supply hall as well', async () => {
    // Id 101 is not among the shipper's own sources, so the detail falls through to the hall's
    // list.
    const detail = (await call(app, 'goodsSourceInfoDetail', { goodsSourceId: '101', customerId: '20001' })).data
    expect(detail).toMatchObject({ id: 101, goodsNo: 'GH000101' })
  })

  // An empty id is refused like an unknown one, and the last row sends a loading place without an
  // unloading place.
  it.each([
    ['goodsSourceInfoDetail', { goodsSourceId: 999, customerId: '20001' }, '货源不存在'],
    ['goodsSourceEdit', { ...record, id: '' }, '货源不存在'],
    ['goodsSourceEdit', { ...record, id: 999 }, '货源不存在'],
    ['goodsSourceSave', { ...record, orderAddressList: [record.orderAddressList[0]] }, '装卸货地址不完整'],
  ] as const)('refuses %s of %j', async (key, data, message) => {
    // Exact equality also proves that a refusal carries no `data` key.
    expect(await call(app, key, data)).toEqual({ code: 500, message })
  })

  it("refuses to edit another shipper's goods source", async () => {
    // Source 1 exists but belongs to customer 20001, while this token is another shipper's; the
    // answer is the same as for an id that does not exist.
    expect(await call(app, 'goodsSourceEdit', { ...record, id: 1 }, 'ent-token-no-company')).toEqual({
      code: 500,
      message: '货源不存在',
    })
  })

  it('answers the seeded odd shapes and forgets saved sources on reset', async () => {
    const noVehicle = (await call(app, 'goodsSourceInfoDetail', { goodsSourceId: 4 })).data
    // The seed sets the vehicle type to undefined, and JSON leaves such keys out, so the client
    // sees no key at all instead of an empty value.
    expect(noVehicle).not.toHaveProperty('vehicleType')
    const withClock = (await call(app, 'goodsSourceInfoDetail', { goodsSourceId: 5 })).data
    // Seeded sources skip the mapping applied to saved records, so this time keeps its clock.
    expect(withClock).toMatchObject({ expDepartTime: '2031-01-20 23:59:59' })
    await savedSource()
    await control(app, 'POST', '/__sandbox/reset')
    expect((await call(app, 'goodsSourceInfoDetail', { goodsSourceId: 9 })).code).toBe(500)
  })

  it('records the save body as sent, for tests that read its field order', async () => {
    await savedSource()
    const recorded = await control(app, 'GET', '/__sandbox/requests?key=goodsSourceSave')
    // Compares the raw text, since comparing parsed objects would not notice a changed field
    // order. It also expects exactly one entry although earlier tests saved too, so the reset has
    // to empty the recording.
    expect((recorded.json() as { body: string }[]).map((r) => r.body)).toEqual([JSON.stringify(record)])
  })
})
