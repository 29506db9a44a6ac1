/*
 * Checks how a region tree becomes picker columns, and how a selection or an earlier place becomes
 * a choice record. One small fixture tree, a province holding a city holding a county, feeds both
 * the column cases and the confirmed choices. It also carries whole-area entries of code -1, which
 * the columns hide by name and the confirmed choice drops by code. The tree held by the tested
 * module outlives a case, so only one case calls areaTree.
 */
import { describe, expect, it } from 'vitest'
import type { AreaCodeItem } from '@/domain/goodsSource'
import {
  areaTree,
  cityColumn,
  commonProvince,
  confirmedChoice,
  countyColumn,
  historyChoice,
  provinceColumn,
  reachesDistrict,
  readTree,
  shownName,
} from './placeChoice'

const xuanwu: AreaCodeItem = { name: '玄武区', code: '320102', location: '118.79,32.05' }
/**
 * The code is a number here and text in wholeProvince, so both forms of -1 are put to the filter.
 */
const wholeCity: AreaCodeItem = { name: '全市', code: -1, location: '' }
/**
 * The numeric code, among neighbours with text codes, shows that a choice turns codes into text:
 * 320100 comes out as '320100'.
 */
const nanjing: AreaCodeItem = {
  name: '南京市',
  code: 320100,
  location: '118.77,32.04',
  children: [wholeCity, xuanwu],
}
const wholeProvince: AreaCodeItem = { name: '全省', code: '-1', location: '' }
const jiangsu: AreaCodeItem = {
  name: '江苏省',
  code: '320000',
  location: '118.76,32.06',
  children: [wholeProvince, nanjing],
}

describe('region columns', () => {
  it('puts 常用 ahead of the provinces in tree order', () => {
    const other: AreaCodeItem = { name: '浙江省', code: '330000' }
    expect(provinceColumn([jiangsu, other])).toEqual([commonProvince, jiangsu, other])
    expect(provinceColumn(readTree(''))).toEqual([commonProvince])
  })

  it('hides the whole-province and whole-city entries, and has no cities under 常用', () => {
    expect(cityColumn(jiangsu)).toEqual([nanjing])
    expect(countyColumn(nanjing)).toEqual([xuanwu])
    expect(cityColumn(commonProvince)).toEqual([])
    expect(countyColumn(xuanwu)).toEqual([])
  })

  it.each([
    ['延边朝鲜族自治州', '延边朝鲜族'],
    ['新疆维吾尔自治区', '新疆维吾尔'],
    ['鄂温克族自治旗', '鄂温克族'],
    ['长阳土家族自治县', '长阳土家族'],
    ['南京市', '南京市'],
  ])('shows %s as %s', (name, shown) => {
    expect(shownName(name)).toBe(shown)
  })

  // The last row is the text of an empty list, not a list: readTree does not parse, so it also
  // counts as no tree.
  it.each([[''], [undefined], [{ name: '江苏省' }], ['[]']])('reads %j from storage as no tree', (stored) => {
    expect(readTree(stored)).toEqual([])
  })

  it('keeps the first tree it finds for the run, reading storage again only while it has none', () => {
    const later: AreaCodeItem[] = [{ name: '浙江省', code: '330000' }]
    // The order of the three calls matters: an empty read leaves nothing held, the second call
    // therefore reads again and keeps jiangsu, and the third returns that without calling its
    // reader.
    expect(areaTree(() => '')).toEqual([])
    expect(areaTree(() => [jiangsu])).toEqual([jiangsu])
    expect(areaTree(() => later)).toEqual([jiangsu])
  })
})

describe('confirmedChoice', () => {
  it('joins the three levels into label, place, code and location', () => {
    expect(confirmedChoice({ province: jiangsu, city: nanjing, county: xuanwu })).toEqual({
      label: '江苏省南京市玄武区',
      place: '江苏省|南京市|玄武区',
      location: ['118.76,32.06', '118.77,32.04', '118.79,32.05'],
      code: '320000|320100|320102',
      provinceName: '江苏省',
      provinceCode: '320000',
      cityName: '南京市',
      cityCode: '320100',
      districtName: '玄武区',
      districtCode: '320102',
    })
  })

  it.each([
    ['a province', { province: jiangsu }, '江苏省', '江苏省', undefined],
    [
      'a province and a city, the city standing as district',
      { province: jiangsu, city: nanjing },
      '江苏省|南京市',
      '南京市',
      '南京市',
    ],
    [
      'an entry of code -1, which is left out',
      { province: jiangsu, city: nanjing, county: wholeCity },
      '江苏省|南京市',
      '南京市',
      '南京市',
    ],
  ])('stops short with %s', (_, selection, place, districtName, cityName) => {
    const choice = confirmedChoice(selection)
    expect(choice).toMatchObject({ place, districtName, provinceName: '江苏省' })
    // With province and city taken, the last entry is the city, so it fills both the city and the
    // district fields; with a province alone, cityName is never set.
    expect(choice?.cityName).toBe(cityName)
  })

  // In the last row the filter removes the sole entry, which leaves no first entry to build a
  // choice from.
  it.each([
    ['nothing', {}],
    ['常用', { province: commonProvince }],
    ['only entries of code -1', { province: wholeProvince }],
  ])('gives nothing for %s', (_, selection) => {
    expect(confirmedChoice(selection)).toBeUndefined()
  })
})

describe('earlier places and the district rule', () => {
  it('makes a chip of an earlier place with three parts and an empty location', () => {
    const item = {
      provinceName: '吉林省',
      provinceCode: '220000',
      cityName: '延边朝鲜族自治州',
      cityCode: '222400',
    }
    expect(historyChoice(item)).toEqual({
      label: '吉林省延边朝鲜族自治州',
      place: '吉林省|延边朝鲜族自治州|',
      location: [],
      code: '220000|222400|',
      provinceName: '吉林省',
      provinceCode: '220000',
      cityName: '延边朝鲜族自治州',
      cityCode: '222400',
      districtName: undefined,
      districtCode: undefined,
    })
  })

  // Only the third part is tested, so an empty province still passes, while a trailing "|" gives
  // three parts with the third empty and fails.
  it.each([
    ['江苏省|南京市|玄武区', true],
    ['|南京市|玄武区', true],
    ['吉林省|延边朝鲜族自治州|', false],
    ['江苏省|南京市', false],
    ['江苏省', false],
    ['', false],
    [undefined, false],
  ])('takes %j as reaching the district: %s', (place, reaches) => {
    expect(reachesDistrict(place)).toBe(reaches)
  })
})
