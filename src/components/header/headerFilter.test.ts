/*
 * Checks the rules that turn the header's state into the filter it emits: short region labels,
 * codes with empty fallbacks, and day ranges widened to full times. Choices are built with the
 * real `regionChoice`, so the tests also hold the two modules together. A recurring point is the
 * difference between times that are absent and times that are empty text.
 */
import { describe, expect, it } from 'vitest'
import { regionChoice, WHOLE_CITY, type RegionChoice } from '@/components/citySelectVis/regionChoice'
import { jiangsu, nanjing, xuanwu, yanbian, jilin } from '@/components/citySelectVis/regionTesting'
import {
  appliedRange,
  clearedRange,
  headerFilter,
  initialHeaderState,
  regionLabel,
  type HeaderState,
} from './headerFilter'

/**
 * Starts from a real choice so that it passes `isRegionChoice`, then swaps `Country`, the one
 * field the label is made from.
 */
const withCountry = (Country: string) =>
  ({ ...regionChoice({ selectProvince: jiangsu }), Country }) as RegionChoice

describe('regionLabel', () => {
  it.each([
    ['玄武区', '玄武区'],
    ['延边朝鲜族自治州', '延边朝鲜族'],
    ['广西壮族自治区', '广西壮族'],
    ['鄂伦春自治旗', '鄂伦春'],
    ['长阳土家族自治县', '长阳土家族'],
    ['万山矿区', '万山'],
  ])('labels %s as %s', (country, label) => {
    expect(regionLabel(withCountry(country))).toBe(label)
  })

  it('labels a city in an autonomous prefecture picked whole by the city name alone', () => {
    // The whole-city entry contributes no name, so `Country` is the prefecture's full name and
    // only its suffix has to go.
    const choice = regionChoice({ selectProvince: jilin, selectCity: yanbian, selectCountry: WHOLE_CITY })
    expect(regionLabel(choice ?? {})).toBe('延边朝鲜族')
  })

  it('labels nothing chosen as empty text', () => {
    expect(regionLabel({})).toBe('')
  })
})

describe('headerFilter', () => {
  it('carries neither time before any range and empty codes without a choice', () => {
    // Strict on purpose: the two time keys must be absent, not merely undefined.
    expect(headerFilter(initialHeaderState())).toStrictEqual({
      fromInfo: {},
      from: '',
      fromCode: '',
      fromCityCode: '',
      toInfo: {},
      to: '',
      toCode: '',
      toCityCode: '',
    })
  })

  it('takes the codes of both choices and the applied times', () => {
    const fromInfo = regionChoice({
      selectProvince: jiangsu,
      selectCity: nanjing,
      selectCountry: xuanwu,
    }) as RegionChoice
    const toInfo = regionChoice({ selectProvince: jilin }) as RegionChoice
    // `from` and `to` are still empty in this state. The labels expected below are worked out from
    // the two choices.
    const state: HeaderState = {
      ...initialHeaderState(),
      fromInfo,
      toInfo,
      ...appliedRange([
        { date: '2024-05-01', str: '' },
        { date: '2024-05-09', str: '' },
      ]),
    }
    // `fromCityCode` is the middle part of the joined code. The destination stops at the province,
    // so it has no city code and gets empty text.
    expect(headerFilter(state)).toStrictEqual({
      fromInfo,
      from: '玄武区',
      fromCode: '320000|320100|320102',
      fromCityCode: '320100',
      toInfo,
      to: '吉林省',
      toCode: '220000',
      toCityCode: '',
      requestLoadStartTime: '2024-05-01 00:00:00',
      requestLoadEndTime: '2024-05-09 23:59:59',
    })
  })

  it('carries cleared times as empty text', () => {
    // Once a range was cleared the keys are present and empty, unlike in the starting state.
    expect(headerFilter({ ...initialHeaderState(), ...clearedRange() })).toMatchObject({
      requestLoadStartTime: '',
      requestLoadEndTime: '',
    })
  })
})

describe('appliedRange', () => {
  it('turns two days in order into the range, its label and both times', () => {
    expect(
      appliedRange([
        { date: '2024-05-01', str: '' },
        { date: '2024-05-09', str: '' },
      ]),
    ).toEqual({
      timeRange: ['2024-05-01', '2024-05-09'],
      timerRangeLabel: '2024-05-01-2024-05-09',
      requestLoadStartTime: '2024-05-01 00:00:00',
      requestLoadEndTime: '2024-05-09 23:59:59',
    })
  })

  // In the last row both days are given but in the wrong order: "2024-05-12" sorts after
  // "2024-05-09", so no range results.
  it.each([
    ['no day', '', ''],
    ['a first day only', '2024-05-01', ''],
    ['a last day only', '', '2024-05-09'],
    ['a first day after the last', '2024-05-12', '2024-05-09'],
  ])('applies nothing for %s', (_, first, last) => {
    expect(
      appliedRange([
        { date: first, str: '' },
        { date: last, str: '' },
      ]),
    ).toBeUndefined()
  })
})
