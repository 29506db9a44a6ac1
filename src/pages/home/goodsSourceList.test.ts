/*
 * Checks the pure functions behind the goods source list: card texts, tags and buttons, the list
 * query built from a header filter, and the texts and links of grab and quote records. Nothing is
 * mounted or requested; each case passes plain values in and compares the result. The source
 * helper supplies a live, fixed-price record, and a case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsSource } from '@/domain/goodsSource'
import { parseUrl } from '@/platform/runtime/url'
import {
  buildListFilter,
  cardActions,
  cardTag,
  goodsLabel,
  placeLabel,
  quoteLine,
  recordDispatchUrl,
  takeDownStatus,
  toCardItem,
  type HeaderFilter,
} from './goodsSourceList'

/**
 * Status 1 and price type 1 are the defaults, so a case that names neither runs as a live card
 * with a fixed price.
 */
const source = (fields: Partial<GoodsSource> = {}): GoodsSource => ({
  id: 31,
  goodsNo: 'GS000031',
  start: [],
  end: [],
  goodsSourceStatus: 1,
  priceType: 1,
  ...fields,
})

describe('card labels', () => {
  // Each administrative word becomes one blank, so the trailing blank belongs to the result. In
  // 和田地区 only 区 is replaced and 地 stays. Empty or undefined parts drop out before joining.
  it.each([
    ['南京市', '玄武区', '南京 玄武 '],
    ['延边朝鲜族自治州', '延吉市', '延边朝鲜族 延吉 '],
    ['和田地区', '和田县', '和田地 和田 '],
    ['', '浦东新区', '浦东新 '],
    [undefined, undefined, ''],
  ])('place %s + %s reads %j', (city, district, label) => {
    expect(placeLabel(city, district)).toBe(label)
  })

  // A volume or weight of 0 counts as not given and leaves no "0方" behind; the blanks stand only
  // between parts that remain.
  it.each([
    [{ cargoName: '钢材', maxVolume: 30, maxWeight: 12 }, '钢材 30方 12吨'],
    [{ cargoName: '钢材', maxVolume: 0, maxWeight: 12 }, '钢材 12吨'],
    [{ cargoName: '', maxVolume: 30 }, '30方'],
    [{}, ''],
  ])('goods %j reads %j', (fields, label) => {
    expect(goodsLabel(fields)).toBe(label)
  })

  it('joins the vehicle texts with the full-width bar and names the freight unit', () => {
    const item = toCardItem(source({ vehicleLength: '9.6米', vehicleType: '厢式', cargoPriceType: '2' }))
    expect(item).toMatchObject({ vehicleLabel: '9.6米｜厢式', unitText: '元/方' })
    // With a single part there is nothing to join, so no bar appears.
    expect(toCardItem(source({ vehicleType: '厢式' })).vehicleLabel).toBe('厢式')
  })
})

describe('card tags and buttons', () => {
  // Codes match as number or text. 0 is a real price type with its own tag, so an empty text must
  // not be taken for 0.
  it.each([
    [1, { text: '一口价', color: 'green' }],
    ['1', { text: '一口价', color: 'green' }],
    [2, { text: '竞价', color: 'yellow' }],
    [0, { text: '价格电议', color: 'yellow' }],
    ['', undefined],
    [5, undefined],
  ])('a live card of price type %j carries %j', (priceType, tag) => {
    expect(cardTag(source({ priceType }), '发货中')).toEqual(tag)
  })

  // On the history tab the price type is ignored: the status text itself is the tag, grey whenever
  // it contains 下架 and green otherwise.
  it.each([
    ['已下架', 'grey'],
    ['下架待审', 'grey'],
    ['已成交', 'green'],
  ])('a history card with status %s is %s', (goodsSourceStatusDesc, color) => {
    expect(cardTag(source({ goodsSourceStatusDesc }), '发货历史')).toEqual({
      text: goodsSourceStatusDesc,
      color,
    })
  })

  // The order counts, since it is the order of the returned actions. On the live tab any status
  // but 1 offers nothing, while the history tab offers "again" without looking at the status.
  it.each([
    [{ priceType: '1' }, '发货中', ['takeDown', 'edit', 'dispatch', 'grabs']],
    [{ priceType: 2 }, '发货中', ['takeDown', 'edit', 'dispatch', 'quotes']],
    [{ priceType: 0 }, '发货中', ['takeDown', 'edit', 'dispatch']],
    [{ goodsSourceStatus: 2 }, '发货中', []],
    [{ goodsSourceStatus: 3 }, '发货历史', ['again']],
  ] as const)('a card %j on %s offers %j', (fields, tab, actions) => {
    expect(cardActions(source(fields), tab)).toEqual(actions)
  })
})

describe('the list query from a header filter', () => {
  const nanjing = { ProvinceCode: '320000', CityCode: '320100', CountryCode: '320102' }

  it('is empty for the empty filter the desk passes', () => {
    expect(buildListFilter({})).toEqual({})
  })

  // The codes decide whether a side is sent, the info supplies its values. Either code is enough:
  // toCityCode 320100 alone still sends district 320102 from the info. With both codes empty the
  // side is left out even though the info is complete. Empty levels become null.
  it.each<[string, HeaderFilter, object]>([
    [
      'a province only',
      { fromInfo: { ProvinceCode: '320000' }, fromCode: '320000', fromCityCode: '' },
      { startAddress: [{ provinceCode: '320000', cityCode: null, districtCode: null }] },
    ],
    [
      'a city with its whole-city entry',
      {
        toInfo: { ProvinceCode: '320000', CityCode: '320100', CountryCode: '' },
        toCode: '320100',
        toCityCode: '320100',
      },
      { endAddress: [{ provinceCode: '320000', cityCode: '320100', districtCode: null }] },
    ],
    [
      'three levels on both sides',
      { fromInfo: nanjing, fromCode: '320102', toInfo: nanjing, toCityCode: '320100' },
      {
        startAddress: [{ provinceCode: '320000', cityCode: '320100', districtCode: '320102' }],
        endAddress: [{ provinceCode: '320000', cityCode: '320100', districtCode: '320102' }],
      },
    ],
    ['a choice without codes', { fromInfo: nanjing, fromCode: '', fromCityCode: '' }, {}],
  ])('carries %s', (_case, filter, query) => {
    expect(buildListFilter(filter)).toEqual(query)
  })

  it('passes a date range, and a cleared one as empty texts', () => {
    expect(
      buildListFilter({
        requestLoadStartTime: '2031-01-01 00:00:00',
        requestLoadEndTime: '2031-01-09 23:59:59',
      }),
    ).toEqual({ expDepartTimeStart: '2031-01-01 00:00:00', expDepartTimeEnd: '2031-01-09 23:59:59' })
    // Empty texts are kept because the filter tests against undefined: a cleared range still sends
    // its keys, a range never set sends none.
    expect(buildListFilter({ requestLoadStartTime: '', requestLoadEndTime: '' })).toEqual({
      expDepartTimeStart: '',
      expDepartTimeEnd: '',
    })
  })
})

describe('records', () => {
  // Only the exact first reason gives 3; an empty reason falls to 2 like a cancellation.
  it.each([
    ['已找到司机运输', 3],
    ['取消货物运输', 2],
    ['', 2],
  ])('taking down for %j sends status %i', (reason, status) => {
    expect(takeDownStatus(reason)).toBe(status)
  })

  // Cents become yuan: 250 / 100 = 2.5. A missing price reads as 0, and the leading blank is part
  // of the line.
  it.each([
    [250, ' 报价: 2.5 元/吨 2026-12-21 08:00:00'],
    [0, ' 报价: 0 元/吨 2026-12-21 08:00:00'],
    [undefined, ' 报价: 0 元/吨 2026-12-21 08:00:00'],
  ])('a quote of %j cents reads %j', (quotePrice, line) => {
    expect(quoteLine({ id: 1, quotePrice, createTime: '2026-12-21 08:00:00' }, '元/吨')).toBe(line)
  })

  const record = { id: 77, driverId: 30002, vehicleId: 40011, plateNo: '苏A12345', driverName: '李四' }

  it('hands a grab record to order creation in the fixed field order', () => {
    // Compared as a whole text, so a moved field fails. The Chinese name and plate stay readable
    // because only %, &, # and = are escaped.
    expect(recordDispatchUrl(source(), record, 'grab')).toBe(
      '/pages/addGoodSource/creatOrder?mode=dispatch&driverId=30002&goodsId=31&vehicleId=40011' +
        '&vehiclePlateNo=苏A12345&driverName=李四&robOnerId=77&from=bj',
    )
    // A quote differs from a grab only in the last two fields: the name of the record's id and the
    // from value.
    expect(recordDispatchUrl(source(), record, 'quote')).toMatch(/&driverName=李四&quoteId=77&from=qd$/)
  })

  it('keeps a name and plate holding &, #, = and % whole through the page query', () => {
    // The plate already looks escaped: 沪A%25 goes out as 沪A%2525, and one decode gives 沪A%25 back.
    // Were % left as it is, the decode would yield 沪A%.
    const odd = { ...record, driverName: '王&五#=1', plateNo: '沪A%25' }
    const { query } = parseUrl(recordDispatchUrl(source(), odd, 'grab'))
    expect(decodeURIComponent(query.driverName ?? '')).toBe('王&五#=1')
    expect(decodeURIComponent(query.vehiclePlateNo ?? '')).toBe('沪A%25')
    // This field follows the odd name, so it arrives only if & and # did not split or end the
    // query early.
    expect(query.robOnerId).toBe('77')
  })
})
