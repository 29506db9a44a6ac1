/*
 * Runs both dictionary requests against scripted answers on a test platform. The region tree is
 * fetched in the background and judged by what ends up in storage, where a bad answer must not
 * harm a good tree. The base-code list is returned to its caller, so those tests look at the
 * promise itself: entries, an empty list or a rejection.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import { AREA_DATA_KEY } from '@/domain/dictionaries'
import type { AreaCodeItem } from '@/domain/goodsSource'
import { useInstalledPlatform, type TestPlatform } from '@/platform/testing'
import { getAreaCodeList, getBaseCodeList } from './dictionaryRequests'

const installed = useInstalledPlatform()
let p: TestPlatform
beforeEach(() => {
  p = installed.current
})

/**
 * An accepted answer: code 200 lets entRequest fulfil with the inner data alone.
 */
const ok = (data: unknown) => ({ data: { code: 200, message: 'success', data } })

const goodTree: AreaCodeItem[] = [
  { name: '江苏省', code: '320000', children: [{ name: '南京市', code: '320100' }] },
]
const otherTree: AreaCodeItem[] = [{ name: '浙江省', code: '330000' }]

describe('getAreaCodeList', () => {
  it('posts excludeCounties 1 and stores the whole tree', async () => {
    p.http.on(appGlobals().apiServerUrl.areaCodeList, ok(goodTree))
    getAreaCodeList()
    // getAreaCodeList returns no promise, so the test lets the pending callbacks run before it
    // looks at the requests and the storage.
    await flushPromises()
    expect(p.records.requests).toMatchObject([
      { url: appGlobals().apiServerUrl.areaCodeList, method: 'POST', data: { excludeCounties: 1 } },
    ])
    expect(p.storage.get(AREA_DATA_KEY)).toEqual(goodTree)
  })

  // The new tree shares no region with the old one, so a merge of the two would show up here.
  it('replaces the stored tree whole with a second answer', async () => {
    p.storage.set(AREA_DATA_KEY, goodTree)
    p.http.on(appGlobals().apiServerUrl.areaCodeList, ok(otherTree))
    getAreaCodeList()
    await flushPromises()
    expect(p.storage.get(AREA_DATA_KEY)).toEqual(otherTree)
  })

  // The first two answers reject and end in the log. The other three fulfil, but with something
  // that is not an array, and the Array.isArray check keeps them from overwriting the tree.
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

  // No stored list is at stake here, so an answer without one simply becomes [] and callers can
  // loop over it unchecked.
  it.each([
    ['no data', { data: { code: 200 } }],
    ['null data', ok(null)],
  ])('resolves an empty list for an answer with %s', async (_case, answer) => {
    p.http.on(appGlobals().apiServerUrl.baseCodeList, answer)
    await expect(getBaseCodeList('cargo_type')).resolves.toEqual([])
  })

  it('rejects a refusal after the layer has shown its message', async () => {
    p.http.on(appGlobals().apiServerUrl.baseCodeList, { data: { code: 500, message: '字典不存在' } })
    // The rejection carries statusCode 200 although the body says code 500: the request itself
    // went through and only its content was a refusal.
    await expect(getBaseCodeList('cargo_type')).rejects.toMatchObject({ statusCode: 200 })
    expect(p.records.toasts.map((t) => t.title)).toEqual(['字典不存在'])
  })
})
