/*
 * Checks how a goods source is turned into the texts of the detail page, first as a whole and then
 * one changed field at a time.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsSource } from '@/domain/goodsSource'
import { cargoDetailView } from './cargoDetail'

/**
 * A complete source on the shelf; a test passes just the fields it is about, and an explicit
 * undefined removes one.
 */
const source = (fields: Partial<GoodsSource> = {}): GoodsSource => ({
  id: 1,
  goodsNo: 'GS1',
  start: [],
  end: [],
  startCity: '南京市',
  startDistrict: '玄武区',
  endCity: '杭州市',
  endDistrict: '西湖区',
  cargoName: '钢材',
  maxWeight: 12,
  maxVolume: 30,
  vehicleType: '厢式',
  vehicleLength: '9.6米',
  priceType: 1,
  showCargoPrice: 200,
  cargoPriceType: 0,
  depositPrice: 100,
  depositPriceType: 1,
  goodsEndTime: '2031-01-31 18:00',
  goodsSourceStatus: 1,
  ...fields,
})

describe('the cargo detail', () => {
  it('words a goods source on the shelf', () => {
    // The place labels keep a trailing blank, and the end time gains its missing seconds: 18:00
    // becomes 18:00:00.
    expect(cargoDetailView(source())).toEqual({
      startLabel: '南京 玄武 ',
      endLabel: '杭州 西湖 ',
      searching: true,
      goodsLabel: '钢材 30方 12吨',
      vehicleLabel: '9.6米 | 厢式',
      goodsEndTime: '2031-01-31 18:00:00',
      freight: '200 元/吨',
      priceTypeName: '一口价',
      deposit: { refundable: true, text: '100元' },
    })
  })

  // Codes arrive as numbers or as text, so '1' has to count as on the shelf. A missing price keeps
  // the blank before its unit.
  it.each<[string, Partial<GoodsSource>, Partial<ReturnType<typeof cargoDetailView>>]>([
    ['off the shelf, plain', { goodsSourceStatus: 2 }, { searching: false }],
    ['on the shelf as text', { goodsSourceStatus: '1' }, { searching: true }],
    [
      'a negotiable price without price',
      { priceType: '0', showCargoPrice: undefined, cargoPriceType: 1 },
      { freight: ' 元/车', priceTypeName: '价格电议' },
    ],
    ['no deposit', { depositPrice: 0 }, { deposit: undefined }],
    ['a deposit not refundable', { depositPriceType: 2 }, { deposit: { refundable: false, text: '100元' } }],
    ['no end time', { goodsEndTime: undefined }, { goodsEndTime: '' }],
    [
      'an autonomous region',
      { startCity: '广西壮族自治区', startDistrict: '' },
      { startLabel: '广西壮族自治 ' },
    ],
    ['weight only', { maxVolume: 0 }, { goodsLabel: '钢材 12吨' }],
  ])('words %s', (_case, fields, view) => {
    // Compares only the fields named in the row, but a deposit given as undefined must really be
    // undefined.
    expect(cargoDetailView(source(fields))).toMatchObject(view)
  })
})
