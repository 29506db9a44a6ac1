/*
 * Checks the search header's pure functions: turning region picks into search lines, comparing
 * load times, and choosing vehicle types and lengths. Picks enter as underscore-joined codes,
 * createdParame pairs them into lines of nullable codes, and clearLineSide works on those lines
 * afterwards. Nothing is mounted or stored, and the current day is passed in, so the results do
 * not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  clearLineSide,
  createdParame,
  endNotBeforeStart,
  hourColumn,
  initTimeData,
  regionCodeOf,
  tapChip,
  vehicleChoice,
  type CityPick,
} from './searchHeader'

const jiangsu: CityPick = { code: '320000', name: '江苏省' }
const nanjing: CityPick = { code: '320000_320100', name: '南京市' }
const xuanwu: CityPick = { code: '320000_320100_320102', name: '玄武区' }
const hangzhou: CityPick = { code: '330000_330100', name: '杭州市' }

/**
 * Levels left out are null, not absent, which is what regionCodeOf returns for a missing segment.
 */
const region = (
  provinceCode: string | null,
  cityCode: string | null = null,
  districtCode: string | null = null,
) => ({
  provinceCode,
  cityCode,
  districtCode,
})

describe('lineCodes of the search header', () => {
  // Each row gives departures, arrivals and the expected lines, whose order counts. Two by two
  // gives four lines, the first two sharing the first departure. With neither side picked the
  // result is an empty list, not one empty line.
  it.each<[string, CityPick[], CityPick[], unknown]>([
    ['no pick on either side', [], [], []],
    ['a departure only', [xuanwu], [], [{ lineStartCode: region('320000', '320100', '320102') }]],
    ['an arrival only', [], [jiangsu], [{ lineEndCode: region('320000') }]],
    [
      'A and B to C, departure outer',
      [xuanwu, hangzhou],
      [jiangsu],
      [
        { lineStartCode: region('320000', '320100', '320102'), lineEndCode: region('320000') },
        { lineStartCode: region('330000', '330100'), lineEndCode: region('320000') },
      ],
    ],
    [
      'A to B and C, arrival inner in pick order',
      [nanjing],
      [hangzhou, xuanwu],
      [
        { lineStartCode: region('320000', '320100'), lineEndCode: region('330000', '330100') },
        { lineStartCode: region('320000', '320100'), lineEndCode: region('320000', '320100', '320102') },
      ],
    ],
    [
      'two by two, each departure with every arrival before the next departure',
      [nanjing, hangzhou],
      [jiangsu, xuanwu],
      [
        { lineStartCode: region('320000', '320100'), lineEndCode: region('320000') },
        { lineStartCode: region('320000', '320100'), lineEndCode: region('320000', '320100', '320102') },
        { lineStartCode: region('330000', '330100'), lineEndCode: region('320000') },
        { lineStartCode: region('330000', '330100'), lineEndCode: region('320000', '320100', '320102') },
      ],
    ],
  ])('builds the lines of %s', (_case, starts, ends, lines) => {
    expect(createdParame(starts, ends)).toEqual(lines)
  })

  it('keeps the lines holding only C when the departure side of A and B to C is cleared', () => {
    const lines = createdParame([xuanwu, hangzhou], [jiangsu])
    // Without their departures the two lines are identical, and both stay: clearing a side neither
    // merges nor drops lines.
    expect(clearLineSide(lines, 'startCity')).toEqual([
      { lineEndCode: region('320000') },
      { lineEndCode: region('320000') },
    ])
    // The same lines can be used again because clearLineSide deletes the key from copies.
    expect(clearLineSide(lines, 'endCity')).toEqual([
      { lineStartCode: region('320000', '320100', '320102') },
      { lineStartCode: region('330000', '330100') },
    ])
  })

  // "-1" is a non-empty segment and passes through as the city code. The doubled underscore leaves
  // an empty middle segment, which becomes null while the county keeps its third place.
  it.each([
    ['320000', region('320000')],
    ['320000_-1', region('320000', '-1')],
    ['320000__320102', region('320000', null, '320102')],
  ])('turns the pick code %s into its region', (code, expected) => {
    expect(regionCodeOf(code)).toEqual(expected)
  })
})

describe('the time filter', () => {
  it('lists today and the seven days after it, running on across a year end', () => {
    // Date counts months from 0, so 11 is December. The time is cut to the start of the day before
    // days are added, so 23:30 cannot shift the list.
    expect(initTimeData(new Date(2026, 11, 28, 23, 30))).toEqual([
      '2026-12-28',
      '2026-12-29',
      '2026-12-30',
      '2026-12-31',
      '2027-01-01',
      '2027-01-02',
      '2027-01-03',
      '2027-01-04',
    ])
  })

  it('offers 25 hours, "24:00" last', () => {
    expect(hourColumn).toHaveLength(25)
    // The index equals the hour, so 24 is the extra entry past 23:00.
    expect([hourColumn[0], hourColumn[9], hourColumn[23], hourColumn[24]]).toEqual([
      '00:00',
      '09:00',
      '23:00',
      '24:00',
    ])
  })

  // Times compare as minutes: 24:00 lies 1440 after its day's midnight, the same moment as 00:00
  // of the next day, so that pair counts as equal and passes. 18:00 against 06:00 a day later is
  // 1080 against 1440 + 360 = 1800 and passes; a start at 24:00 against an end at 23:00 is 1440
  // against 1380 and fails. With one side unset there is nothing to compare, so the check passes.
  it.each([
    ['24:00 of a day against 00:00 of the next', '2026-12-28 24:00', '2026-12-29 00:00', true],
    [
      '24:00 on the last day of the year against 00:00 of the new year',
      '2026-12-31 24:00',
      '2027-01-01 00:00',
      true,
    ],
    ['an end equal to the start', '2026-12-28 09:00', '2026-12-28 09:00', true],
    ['an end a day later but earlier in the day', '2026-12-28 18:00', '2026-12-29 06:00', true],
    ['an end one hour before the start', '2026-12-28 10:00', '2026-12-28 09:00', false],
    [
      'an end at 23:00 against a start at 24:00 of the same day',
      '2026-12-30 24:00',
      '2026-12-30 23:00',
      false,
    ],
    ['an end a day before the start', '2027-01-02 00:00', '2027-01-01 23:00', false],
    ['no end', '2026-12-28 10:00', '', true],
    ['no start', '', '2026-12-28 09:00', true],
  ])('checks %s', (_case, start, end, passes) => {
    expect(endNotBeforeStart(start, end)).toBe(passes)
  })
})

describe('the vehicle filter', () => {
  // Dropping is tried before the limit: with three picked, a tap on 平板 removes it, whereas 高栏 as a
  // fourth leaves the list as it was. The taps pass no limit, so the default applies.
  it.each<[string, string[], string, string[]]>([
    ['picks a first item', [], '厢式', ['厢式']],
    ['drops a picked item', ['厢式', '平板'], '厢式', ['平板']],
    ['ignores a fourth item', ['厢式', '平板', '其它'], '高栏', ['厢式', '平板', '其它']],
    ['still drops an item of a full section', ['厢式', '平板', '高栏'], '平板', ['厢式', '高栏']],
  ])('%s', (_case, picked, tapped, after) => {
    expect(tapChip(picked, tapped)).toEqual(after)
  })

  it('takes "其它" out of the result and gives every length one "米"', () => {
    // Each 米 is stripped before one is appended: 9.6米 comes out unchanged, 17.5 gains its unit,
    // and 米13米 below becomes 13米. The remaining names keep the order in which they were picked.
    expect(vehicleChoice(['其它', '厢式', '冷藏'], ['9.6米', '17.5', '其它'])).toEqual({
      carTypeList: ['厢式', '冷藏'],
      carLenList: ['9.6米', '17.5米'],
    })
    expect(vehicleChoice([], ['米13米'])).toEqual({ carTypeList: [], carLenList: ['13米'] })
  })
})
