/*
 * Checks the pure functions behind the region picker in both directions: a selection becomes a
 * choice record, and the codes of that record find the selection and its columns again in the
 * tree. The shared fixtures mix numeric and text codes and hold entries with code -1, so the
 * expected values also pin down how codes are compared and turned into texts.
 */
import { describe, expect, it } from 'vitest'
import type { AreaCodeItem } from '@/domain/goodsSource'
import {
  WHOLE_CITY,
  countryList,
  isRegionChoice,
  provinceList,
  regionChoice,
  restoredColumns,
  type RegionChoice,
  type RegionSelection,
} from './regionChoice'
import { jiangsu, jilin, nanjing, regionTree, xuanwu, yanbian } from './regionTesting'

/**
 * Left out for its code alone; its name would otherwise end up in placeList.
 */
const minusOne: AreaCodeItem = { name: '不限', code: -1 }

describe('regionChoice', () => {
  // The 南京市 fixture has the number 320100, yet the rows expect the text "320100". In the
  // whole-city row three codes stand beside two names, because 全市 is dropped from the names only;
  // Country then falls back to 南京市.
  it.each<[string, RegionSelection, RegionChoice | undefined]>([
    ['nothing selected', {}, undefined],
    ['only an entry with code -1', { selectProvince: minusOne }, undefined],
    [
      'a province alone',
      { selectProvince: jiangsu },
      {
        placeList: ['江苏省'],
        codeList: ['320000'],
        label: '江苏省',
        place: '江苏省',
        code: '320000',
        Province: '江苏省',
        ProvinceCode: '320000',
        Country: '江苏省',
      },
    ],
    [
      'a province, city and the whole-city entry',
      { selectProvince: jiangsu, selectCity: nanjing, selectCountry: WHOLE_CITY },
      {
        placeList: ['江苏省', '南京市'],
        codeList: ['320000', '320100', ''],
        label: '江苏省南京市',
        place: '江苏省|南京市',
        code: '320000|320100|',
        Province: '江苏省',
        ProvinceCode: '320000',
        City: '南京市',
        cityCode: '320100',
        CityCode: '320100',
        Country: '南京市',
        CountryCode: '',
      },
    ],
    [
      'a province, city and county',
      { selectProvince: jiangsu, selectCity: nanjing, selectCountry: xuanwu },
      {
        placeList: ['江苏省', '南京市', '玄武区'],
        codeList: ['320000', '320100', '320102'],
        label: '江苏省南京市玄武区',
        place: '江苏省|南京市|玄武区',
        code: '320000|320100|320102',
        Province: '江苏省',
        ProvinceCode: '320000',
        City: '南京市',
        cityCode: '320100',
        CityCode: '320100',
        Country: '玄武区',
        CountryCode: '320102',
      },
    ],
  ])('builds the choice of %s', (_, selection, choice) => {
    // Strict equality tells a missing key from one set to undefined, so a province alone must
    // carry no City, CityCode or CountryCode at all.
    expect(regionChoice(selection)).toStrictEqual(choice)
  })

  it('skips a level whose code is -1 and keeps an autonomous prefecture under its full name', () => {
    // A -1 entry is removed before the codes are joined, so the code ends at 222400 without the
    // trailing bar that the whole-city entry's empty code would add.
    const choice = regionChoice({ selectProvince: jilin, selectCity: yanbian, selectCountry: minusOne })
    expect(choice).toMatchObject({ placeList: ['吉林省', '延边朝鲜族自治州'], code: '220000|222400' })
    // toMatchObject passes over extra keys, so the absence needs its own check.
    expect(choice).not.toHaveProperty('CountryCode')
  })

  it('tells a choice from the empty record', () => {
    expect(isRegionChoice({})).toBe(false)
    expect(isRegionChoice(regionChoice({ selectProvince: jiangsu }))).toBe(true)
  })
})

describe('columns', () => {
  it('limits the provinces to the given names only when a non-empty list is given', () => {
    expect(provinceList(regionTree)).toEqual([jiangsu, jilin])
    // An empty list means no limit; filtering by it would leave no province to pick.
    expect(provinceList(regionTree, [])).toEqual([jiangsu, jilin])
    expect(provinceList(regionTree, ['吉林省'])).toEqual([jilin])
  })

  it("heads the county column with the picker's own whole-city entry instead of the tree's", () => {
    // 南京市 has its own 全市 with code -1. Keeping that one would lose the county level on confirming,
    // while the picker's entry records it as an empty code.
    expect(countryList(nanjing)).toEqual([WHOLE_CITY, xuanwu])
    expect(countryList({ name: '空市', code: '1' })).toEqual([WHOLE_CITY])
  })
})

describe('restoredColumns', () => {
  // The cast holds because each selection used below has a province with a real code; an empty
  // selection would give undefined.
  const choiceOf = (selection: RegionSelection) => regionChoice(selection) as RegionChoice

  it.each<[string, RegionSelection]>([
    ['a province alone', { selectProvince: jiangsu }],
    ['a province and city', { selectProvince: jiangsu, selectCity: nanjing }],
    ['the whole-city entry', { selectProvince: jiangsu, selectCity: nanjing, selectCountry: WHOLE_CITY }],
    ['a county', { selectProvince: jiangsu, selectCity: nanjing, selectCountry: xuanwu }],
  ])('finds %s again, so confirming it unchanged gives the same choice', (_, selection) => {
    // The choice holds "320100" as text while the tree has a number, so the search must match
    // across both forms.
    const restored = restoredColumns(regionTree, choiceOf(selection))
    expect(restored).toMatchObject(selection)
    // The restored columns can be passed straight in, as regionChoice reads only the three
    // selections and ignores the lists.
    expect(regionChoice(restored ?? {})).toEqual(choiceOf(selection))
  })

  it('fills the columns beneath each restored level', () => {
    expect(
      restoredColumns(regionTree, choiceOf({ selectProvince: jiangsu, selectCity: nanjing })),
    ).toMatchObject({
      cityList: jiangsu.children,
      countryList: [WHOLE_CITY, xuanwu],
    })
    // The only city is offered but not selected, so the county column stays empty.
    expect(restoredColumns(regionTree, choiceOf({ selectProvince: jilin }))).toMatchObject({
      cityList: [yanbian],
      countryList: [],
    })
  })

  // Each row cuts the tree at a different level. The spreads make copies, which leaves the shared
  // fixtures whole for the other tests. In the county row the column still holds the whole-city
  // entry, whose empty code must not pass for 320102.
  it.each<[string, readonly AreaCodeItem[], RegionSelection]>([
    ['a province the list no longer holds', [jilin], { selectProvince: jiangsu }],
    [
      'a city the tree no longer holds',
      [{ ...jiangsu, children: [] }],
      { selectProvince: jiangsu, selectCity: nanjing },
    ],
    [
      'a county the tree no longer holds',
      [{ ...jiangsu, children: [{ ...nanjing, children: [] }] }],
      { selectProvince: jiangsu, selectCity: nanjing, selectCountry: xuanwu },
    ],
  ])('restores nothing for %s', (_, provinces, selection) => {
    // A path that breaks at city or county level gives undefined too, not the levels found before
    // the break.
    expect(restoredColumns(provinces, choiceOf(selection))).toBeUndefined()
  })
})
