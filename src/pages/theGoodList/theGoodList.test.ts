/*
 * Checks the pure functions behind the hall page: the search record sent with the pages, the
 * driver id read from storage, and the mapping from a goods source to the texts of its card.
 * Partial records go in and plain values come out, so nothing is mounted or requested. Several
 * expectations compare JSON text, which also fixes the key order and shows that unset filters
 * leave no key.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsSource } from '@/domain/goodsSource'
import { buildSearchInfo, storedDriverId, toHallCard } from './theGoodList'

/**
 * The given fields are spread last, so a case can override the defaults, and whatever it leaves
 * out is really absent, as in the case without an owner.
 */
const source = (fields: Partial<GoodsSource>): GoodsSource => ({
  id: 7,
  goodsNo: 'GH000007',
  start: [],
  end: [],
  ...fields,
})
/**
 * One code that is set makes a region count, so a province alone is enough to be kept in an
 * address list.
 */
const r = (provinceCode: string, cityCode: string | null = null) => ({
  provinceCode,
  cityCode,
  districtCode: null,
})

describe('the hall query', () => {
  it('sends one address per line, so 2 departures and 3 arrivals give six entries each', () => {
    const starts = [r('320000'), r('330000', '330100')]
    const ends = [r('440000'), r('510000'), r('110000')]
    // Departures run in the outer loop, so the 2 × 3 = 6 lines come as the first departure with
    // its three arrivals, then the second with the same three. That is why startAddress repeats in
    // runs and endAddress as a whole.
    const lineCodes = starts.flatMap((s) => ends.map((e) => ({ lineStartCode: s, lineEndCode: e })))
    const info = buildSearchInfo({ lineCodes })
    expect(info.startAddress).toEqual([starts[0], starts[0], starts[0], starts[1], starts[1], starts[1]])
    expect(info.endAddress).toEqual([...ends, ...ends])
    expect(info.lineCodes).toEqual(lineCodes)
  })

  it('leaves a line with only an arrival, or an empty departure, out of startAddress', () => {
    // The first line has no departure and the second has one with all codes null; both are
    // filtered out. The address lists can therefore differ in length, here 0 and 2, and an index
    // in one need not match the same line in the other.
    const info = buildSearchInfo({
      lineCodes: [
        { lineEndCode: r('440000') },
        {
          lineStartCode: { provinceCode: null, cityCode: null, districtCode: null },
          lineEndCode: r('510000'),
        },
      ],
    })
    expect(info.startAddress).toEqual([])
    expect(info.endAddress).toEqual([r('440000'), r('510000')])
  })

  it('copies the time filter to the departure times and passes the other filters as they are', () => {
    const params = {
      loadStartTime: '2026-12-28 08:00',
      loadEndTime: '2026-12-28 24:00',
      vehicleTypeList: ['厢式'],
      vehicleLengthList: ['9.6米'],
      cargoType: '普货',
    }
    // The copied filters come first, then the address lists, then the departure times. "24:00"
    // passes through because the times stay text and are not parsed as dates.
    expect(JSON.stringify(buildSearchInfo(params))).toBe(
      '{"loadStartTime":"2026-12-28 08:00","loadEndTime":"2026-12-28 24:00","vehicleTypeList":["厢式"],' +
        '"vehicleLengthList":["9.6米"],"cargoType":"普货","startAddress":[],"endAddress":[],' +
        '"expDepartTimeStart":"2026-12-28 08:00","expDepartTimeEnd":"2026-12-28 24:00"}',
    )
    // Without params the two departure times are not set at all, rather than set to undefined.
    expect(JSON.stringify(buildSearchInfo())).toBe('{"startAddress":[],"endAddress":[]}')
  })

  it('keeps its own copy of the header record, which the header goes on changing', () => {
    const params = { vehicleTypeList: ['厢式'] }
    const info = buildSearchInfo(params)
    // The push changes the nested array in place. A shallow spread in buildSearchInfo would share
    // that array, and 平板 would turn up in a search already running.
    params.vehicleTypeList.push('平板')
    expect(info.vehicleTypeList).toEqual(['厢式'])
  })

  it.each<[string, unknown, unknown]>([
    ['a stored user', { userId: 20001, userName: '林嘉禾' }, 20001],
    ['no stored user', undefined, undefined],
    ['the empty text of a key never written', '', undefined],
    ['a user without id', { userName: '林嘉禾' }, undefined],
  ])('reads driverId from %s', (_case, stored, id) => {
    // Text and undefined fail the object check and give undefined; an object gives its userId when
    // that is text or a number.
    expect(storedDriverId(stored)).toBe(id)
  })
})

describe('the hall card', () => {
  // Codes may come as numbers or digit texts: priceType '1' is as fixed as 1. A price of 0 reads
  // 价格电议, yet fixedPrice stays true because it looks at the type alone. A weight of 0 drops out
  // without leaving a double blank: 家具 with 0 and 45 gives "家具 45方".
  it.each<[string, Partial<GoodsSource>, Record<string, unknown>]>([
    [
      'a city ending 市 and a district ending 区',
      { startCity: '南京市', startDistrict: '玄武区', endCity: '延边朝鲜族自治州', endDistrict: '汪清县' },
      { startLabel: '南京 玄武 ', endLabel: '延边朝鲜族 汪清 ' },
    ],
    ['an autonomous region as one blank', { startCity: '广西壮族自治区' }, { startLabel: '广西壮族 ' }],
    [
      'cargo, weight and volume',
      { cargoName: '钢材', maxWeight: 12, maxVolume: 30 },
      { goodsLabel: '钢材 12吨 30方' },
    ],
    ['no cargo name', { maxWeight: 12, maxVolume: 30 }, { goodsLabel: '12吨 30方' }],
    [
      'a volume only, weight 0',
      { cargoName: '家具', maxWeight: 0, maxVolume: 45 },
      { goodsLabel: '家具 45方' },
    ],
    ['vehicles', { vehicleLength: '9.6米', vehicleType: '厢式' }, { vehicleLabel: '9.6米｜厢式' }],
    [
      'a fixed price of 0',
      { priceType: 1, showCargoPrice: 0, cargoPriceType: 0 },
      { priceText: '价格电议', fixedPrice: true },
    ],
    [
      'a fixed price as a digit text',
      { priceType: '1', showCargoPrice: 350, cargoPriceType: '1' },
      { priceText: '350元/车', fixedPrice: true },
    ],
    [
      'a bidding price',
      { priceType: 2, showCargoPrice: 88, cargoPriceType: 0 },
      { priceText: '88元/吨', fixedPrice: false },
    ],
    [
      'a negotiable price',
      { priceType: '0', showCargoPrice: 500 },
      { priceText: '价格电议', fixedPrice: false },
    ],
    ['an unknown price type', { priceType: 5, showCargoPrice: 500 }, { priceText: '' }],
    ['a distance', { distanceToStart: 12.5 }, { distanceText: '距您约12.5km装货' }],
    ['a distance of 0', { distanceToStart: 0 }, { distanceText: '' }],
    ['a contact allowed as text', { isCanContact: '1' }, { canContact: true }],
    ['no contact', { isCanContact: 0 }, { canContact: false }],
    [
      'an owner',
      {
        cargoOwnerInfo: {
          cargoOwnerAccountInfo: { name: '周师傅', orderCount: 12 },
          cargoOwnerEntInfo: { creditStar: 4 },
        },
      },
      { ownerAccount: { name: '周师傅', orderCount: 12 }, ownerEnt: { creditStar: 4 } },
    ],
    ['no owner', {}, { ownerAccount: {}, ownerEnt: {} }],
  ])('shows %s', (_case, fields, shown) => {
    // toMatchObject compares the listed fields, so each case names just what it is about and other
    // card fields may change freely.
    expect(toHallCard(source(fields))).toMatchObject(shown)
  })
})
