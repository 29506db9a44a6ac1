/*
 * Checks the goods form's lookup helpers against a test platform: converters that map a label to
 * its code and a code to its label, the area tree request that ends in storage, and the base-code
 * request that hands its list to the caller. Each request test scripts an answer in p.http before
 * it calls the helper, then reads the result from the promise, p.storage or p.records.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import { useInstalledPlatform, type TestPlatform } from '@/platform/testing'
import {
  AREA_DATA_KEY,
  PriceType,
  convertCargoPriceType,
  convertPriceType,
  getAreaCodeList,
  getBaseCodeList,
} from './dictionaries'
import { sameCode, type AreaCodeItem } from './types'

const installed = useInstalledPlatform()
let p: TestPlatform
beforeEach(() => {
  p = installed.current
})

const ok = (data: unknown) => ({ data: { code: 200, message: 'success', data } })

describe('code converters', () => {
  // A label gives its number, and a code gives its label as a number or as a string. String codes
  // must match exactly: '2' gives 元/方, while '2.0' and ' 2' give '', although Number() would turn
  // all three into 2. The row for 0 keeps that falsy code from being taken for a missing one.
  it.each([
    ['元/方', 2],
    ['元/车', 1],
    [2, '元/方'],
    ['2', '元/方'],
    [0, '元/吨'],
    ['4', '元/趟'],
    [5, ''],
    ['5', ''],
    ['2.0', ''],
    [' 2', ''],
    ['元/公斤', ''],
    [undefined, ''],
    [null, ''],
  ])('convertCargoPriceType(%j) gives %j', (value, expected) => {
    expect(convertCargoPriceType(value)).toBe(expected)
  })

  // Number(true) is 1, the code of 一口价, so the last row holds that a boolean is not coerced into a
  // code.
  it.each([
    ['一口价', 1],
    ['价格电议', 0],
    ['1', '一口价'],
    [2, '竞价'],
    ['0', '价格电议'],
    [3, ''],
    [undefined, ''],
    [true, ''],
  ])('convertPriceType(%j) gives %j', (value, expected) => {
    expect(convertPriceType(value)).toBe(expected)
  })

  // Comparing with String() alone would make undefined equal 'undefined' and null equal 'null';
  // both must be false.
  it.each([
    [2, PriceType.bidding, true],
    ['2', PriceType.bidding, true],
    ['1', 2, false],
    [undefined, 'undefined', false],
    [null, 'null', false],
  ])('sameCode(%j, %j) is %s', (a, b, expected) => {
    expect(sameCode(a, b)).toBe(expected)
  })
})

const goodTree: AreaCodeItem[] = [
  { name: '江苏省', code: '320000', children: [{ name: '南京市', code: '320100' }] },
]
const otherTree: AreaCodeItem[] = [{ name: '浙江省', code: '330000' }]

describe('getAreaCodeList', () => {
  it('posts excludeCounties 1 and stores the whole tree', async () => {
    p.http.on(appGlobals().apiServerUrl.areaCodeList, ok(goodTree))
    getAreaCodeList()
    await flushPromises()
    expect(p.records.requests).toMatchObject([
      { url: appGlobals().apiServerUrl.areaCodeList, method: 'POST', data: { excludeCounties: 1 } },
    ])
    expect(p.storage.get(AREA_DATA_KEY)).toEqual(goodTree)
  })

  it('replaces the stored tree whole with a second answer', async () => {
    p.storage.set(AREA_DATA_KEY, goodTree)
    p.http.on(appGlobals().apiServerUrl.areaCodeList, ok(otherTree))
    getAreaCodeList()
    await flushPromises()
    expect(p.storage.get(AREA_DATA_KEY)).toEqual(otherTree)
  })

  // Only the array answers in the tests above replace the tree. getAreaCodeList is not awaited
  // here, so flushPromises lets the answer arrive before storage is read.
  it.each([
    ['a refusal', { data: { code: 500, message: '服务繁忙' } }],
    ['a transport failure', { errMsg: 'request:fail timeout' }],
    ['a success without data', { data: { code: 200, message: 'success' } }],
    ['a success with null data', ok(null)],
    ['a success with an object for data', ok({ list: [] })],
  ])('leaves a good stored tree in place after %s', async (_case, answer) => {
    p.storage.set(AREA_DATA_KEY, goodTree)
    p.http.on(appGlobals().apiServerUrl.areaCodeList, answer)
    getAreaCodeList()
    await flushPromises()
    expect(p.storage.get(AREA_DATA_KEY)).toEqual(goodTree)
  })
})

describe('getBaseCodeList', () => {
  it('posts the code and resolves the entries', async () => {
    const list = [{ name: '厢式' }, { name: '平板' }]
    p.http.on(appGlobals().apiServerUrl.baseCodeList, ok(list))
    await expect(getBaseCodeList('vehicle_type')).resolves.toEqual(list)
    expect(p.records.requests[0]?.data).toEqual({ code: 'vehicle_type' })
  })

  it.each([
    ['no data', { data: { code: 200 } }],
    ['null data', ok(null)],
  ])('resolves an empty list for an answer with %s', async (_case, answer) => {
    p.http.on(appGlobals().apiServerUrl.baseCodeList, answer)
    await expect(getBaseCodeList('cargo_type')).resolves.toEqual([])
  })

  // The transport succeeded, so the rejection carries statusCode 200 although the body's code is
  // 500.
  it('rejects a refusal after the layer has shown its message', async () => {
    p.http.on(appGlobals().apiServerUrl.baseCodeList, { data: { code: 500, message: '字典不存在' } })
    await expect(getBaseCodeList('cargo_type')).rejects.toMatchObject({ statusCode: 200 })
    expect(p.records.toasts.map((t) => t.title)).toEqual(['字典不存在'])
  })
})
