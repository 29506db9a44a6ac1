/*
 * Checks the rules for picking several regions, as pure functions from a list of picks and a tap
 * to a new list. A pick's code joins the codes from the province down with underscores, so
 * 320000_320100_320102 is a county within its city and province. A province holds one pick at a
 * time, and the limit counts provinces. The helpers below turn taps into values, so that a case
 * reads as a sequence of taps and the state it leaves.
 */
import { describe, expect, it } from 'vitest'
import type { AreaCodeItem } from '@/domain/goodsSource'
import { cSelectClick, headLine, mSelectClick, pSelectClick, pickWithin, removePick } from './multiCitySelect'
import type { CityPick } from './searchHeader'

const xuanwu: AreaCodeItem = { name: '玄武区', code: '320102' }
const qinhuai: AreaCodeItem = { name: '秦淮区', code: '320104' }
const nanjing: AreaCodeItem = { name: '南京市', code: '320100', children: [xuanwu, qinhuai] }
const suzhou: AreaCodeItem = { name: '苏州市', code: '320500' }
/**
 * The whole-province entry sits among the cities with a numeric code of -1, unlike the string
 * codes around it.
 */
const wholeJiangsu: AreaCodeItem = { name: '全省', code: -1 }
const jiangsu: AreaCodeItem = { name: '江苏省', code: '320000', children: [wholeJiangsu, nanjing, suzhou] }
const hangzhou: AreaCodeItem = { name: '杭州市', code: '330100' }
const zhejiang: AreaCodeItem = { name: '浙江省', code: '330000', children: [hangzhou] }
const shenzhen: AreaCodeItem = { name: '深圳市', code: '440300' }
const guangdong: AreaCodeItem = { name: '广东省', code: '440000', children: [shenzhen] }
const chengdu: AreaCodeItem = { name: '成都市', code: '510100' }
const sichuan: AreaCodeItem = { name: '四川省', code: '510000', children: [chengdu] }

/**
 * A tap still waiting for the current picks. The helpers fix the region and the limit of 3, and
 * tapAll supplies the picks.
 */
type Tap = (picks: CityPick[]) => ReturnType<typeof pSelectClick>
const province =
  (p: AreaCodeItem): Tap =>
  (picks) =>
    pSelectClick(picks, p, 3)
const city =
  (p: AreaCodeItem, c: AreaCodeItem): Tap =>
  (picks) =>
    mSelectClick(picks, p, c, 3)
const county =
  (p: AreaCodeItem, c: AreaCodeItem, x: AreaCodeItem): Tap =>
  (picks) =>
    cSelectClick(picks, p, c, x, 3)

/**
 * Plays the taps from an empty list, each on the picks the one before returned, and notes for each
 * whether the limit refused it.
 */
function tapAll(taps: Tap[]): { picks: CityPick[]; limited: boolean[] } {
  let picks: CityPick[] = []
  const limited: boolean[] = []
  for (const tap of taps) {
    const result = tap(picks)
    picks = result.picks
    limited.push(result.limited)
  }
  return { picks, limited }
}

const codes = (picks: CityPick[]) => picks.map((p) => `${p.code} ${p.name}`)

describe('the pick rules of the multi-region picker', () => {
  // A row holds its title, the taps, the picks left in order, and one limit flag per tap. In the
  // fourth-province row three provinces are held, so 四川省 is refused with true and the picks stay.
  // In the next row 江苏省 is already one of the three, so 苏州市 replaces 南京市, goes to the end and sets
  // no flag.
  it.each<[string, Tap[], string[], boolean[]]>([
    [
      'a province and then one of its cities leave only the city',
      [province(jiangsu), city(jiangsu, nanjing)],
      ['320000_320100 南京市'],
      [false, false],
    ],
    [
      'a county replaces its city, and a second county of the city replaces the first',
      [city(jiangsu, nanjing), county(jiangsu, nanjing, xuanwu), county(jiangsu, nanjing, qinhuai)],
      ['320000_320100_320104 秦淮区'],
      [false, false, false],
    ],
    [
      'a city of another city of the province replaces the county',
      [county(jiangsu, nanjing, xuanwu), city(jiangsu, suzhou)],
      ['320000_320500 苏州市'],
      [false, false],
    ],
    [
      'a re-tapped county moves to the end',
      [county(jiangsu, nanjing, xuanwu), city(zhejiang, hangzhou), county(jiangsu, nanjing, xuanwu)],
      ['330000_330100 杭州市', '320000_320100_320102 玄武区'],
      [false, false, false],
    ],
    [
      'a fourth province at the limit of 3 is refused and the picks stay',
      [city(jiangsu, nanjing), city(zhejiang, hangzhou), city(guangdong, shenzhen), city(sichuan, chengdu)],
      ['320000_320100 南京市', '330000_330100 杭州市', '440000_440300 深圳市'],
      [false, false, false, true],
    ],
    [
      'at the limit a tap within a picked province still replaces its pick, at the end',
      [city(jiangsu, nanjing), city(zhejiang, hangzhou), city(guangdong, shenzhen), city(jiangsu, suzhou)],
      ['330000_330100 杭州市', '440000_440300 深圳市', '320000_320500 苏州市'],
      [false, false, false, false],
    ],
    [
      '"全省" gives a pick named after the province with the entry\'s own code',
      [city(jiangsu, wholeJiangsu)],
      ['320000_-1 江苏省'],
      [false],
    ],
  ])('%s', (_case, taps, picks, limited) => {
    const result = tapAll(taps)
    expect(codes(result.picks)).toEqual(picks)
    expect(result.limited).toEqual(limited)
  })

  // Codes must be compared by whole parts between underscores. As plain text 11_1101 begins with
  // 1, so a prefix test would let province 1 replace or remove a pick of province 11.
  it('tells a province from another whose code starts the same', () => {
    const one: AreaCodeItem = { name: '一省', code: '1', children: [{ name: '一市', code: '101' }] }
    const eleven: AreaCodeItem = { name: '十一省', code: '11', children: [{ name: '十一市', code: '1101' }] }
    const picks = tapAll([city(eleven, { name: '十一市', code: '1101' }), province(one)]).picks
    expect(codes(picks)).toEqual(['11_1101 十一市', '1 一省'])
    expect(codes(removePick(picks, { code: '1', name: '一省' }))).toEqual(['11_1101 十一市'])
    expect(pickWithin({ code: '11_1101', name: '十一市' }, '1')).toBe(false)
    // With a city code given as well, both the province and the city part have to match.
    expect(pickWithin({ code: '11_1101', name: '十一市' }, '11', '1101')).toBe(true)
  })

  it('removes a pick and everything below it with its remove mark', () => {
    const picks: CityPick[] = [
      { code: '320000_320100', name: '南京市' },
      { code: '330000_330100_330106', name: '西湖区' },
    ]
    // Only 南京市 goes; the pick in the other province is untouched.
    expect(codes(removePick(picks, picks[0] as CityPick))).toEqual(['330000_330100_330106 西湖区'])
  })

  it.each([
    ['startCity', 2, '出发城市 (2/ 3) '],
    ['endCity', 0, '到达城市 (0/ 3) '],
  ])('heads the %s picker with the count', (side, count, text) => {
    // The spaces after the slash and at the end belong to the expected text.
    expect(headLine(side, count, 3)).toBe(text)
  })
})
