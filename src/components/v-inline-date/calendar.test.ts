/*
 * Exercises the pure date functions behind the inline calendar: the window of months, the days and
 * blanks of each, what a tap does to the chosen range, the shading, and the starting scroll. Days
 * go in and come out as YYYY-MM-DD text, which sorts the same as text and as dates, so ranges are
 * compared as plain strings. Nothing is mounted and today's date is never read, so each case
 * depends only on its own arguments.
 */
import { describe, expect, it } from 'vitest'
import {
  calendarMonths,
  calendarWindow,
  initialEntries,
  initialScroll,
  isInRange,
  tapDay,
  type DateEntry,
} from './calendar'

/**
 * Fills in the empty str of both ends, so that toEqual can compare whole entries rather than the
 * dates alone.
 */
const entries = (first: string, last: string): [DateEntry, DateEntry] => [
  { date: first, str: '' },
  { date: last, str: '' },
]

describe('calendar window', () => {
  // Month arithmetic clamps to the end of a shorter month. Three months before 31 May would be 31
  // February, which becomes the 29th in the leap year 2024, and six months after it becomes 30
  // November. A 30th stays a 30th even where the target month has 31 days.
  it.each([
    ['2024-05-15', '2024-02-15', '2024-11-15'],
    ['2024-05-31', '2024-02-29', '2024-11-30'],
    ['2024-11-30', '2024-08-30', '2025-05-30'],
  ])('runs from three months before %s to six months after', (start, first, last) => {
    expect(calendarWindow(start)).toEqual({ first, last })
  })

  it('shows every month of the window whole, with Sunday-first blanks before day 1', () => {
    const months = calendarMonths(calendarWindow('2024-05-15'))
    expect(months.map((month) => month.title)).toEqual([
      '2024年02月',
      '2024年03月',
      '2024年04月',
      '2024年05月',
      '2024年06月',
      '2024年07月',
      '2024年08月',
      '2024年09月',
      '2024年10月',
      '2024年11月',
    ])
    const february = months[0]
    // 1 February 2024 is a Thursday, weekday 4 counted from Sunday as 0, so Sunday to Wednesday
    // stay blank. 1 September 2024 is a Sunday and needs none.
    expect(february?.blanks).toBe(4)
    expect(february?.days).toHaveLength(29)
    expect(february?.days.at(-1)).toEqual({ date: '2024-02-29', day: 29 })
    expect(months.find((month) => month.title === '2024年09月')?.blanks).toBe(0)
  })
})

describe('taps', () => {
  // The number is how many taps came before this one, so 0 marks a first tap. A held last day
  // survives a new first day only when it is strictly later: with 2024-05-20 held, a tap on the
  // 1st keeps it, while one on the 20th or the 25th empties it. After clearing, the empty first
  // day makes a tap count as a first one, even with a count of 3.
  it.each<[string, [DateEntry, DateEntry], number, string, [DateEntry, DateEntry]]>([
    ['the first tap sets the first day', entries('', ''), 0, '2024-05-03', entries('2024-05-03', '')],
    [
      'the first tap sets the first day even before the held one',
      entries('2024-05-10', '2024-05-20'),
      0,
      '2024-05-01',
      entries('2024-05-01', '2024-05-20'),
    ],
    [
      'a first tap after the held last day drops that last day',
      entries('2024-05-10', '2024-05-20'),
      0,
      '2024-05-25',
      entries('2024-05-25', ''),
    ],
    [
      'a first tap on the held last day drops it',
      entries('2024-05-10', '2024-05-20'),
      0,
      '2024-05-20',
      entries('2024-05-20', ''),
    ],
    [
      'a later tap after the first day sets the last day',
      entries('2024-05-03', ''),
      1,
      '2024-05-09',
      entries('2024-05-03', '2024-05-09'),
    ],
    [
      'a later tap replaces the last day',
      entries('2024-05-03', '2024-05-09'),
      2,
      '2024-05-06',
      entries('2024-05-03', '2024-05-06'),
    ],
    [
      'a later tap on the first day does nothing',
      entries('2024-05-03', ''),
      1,
      '2024-05-03',
      entries('2024-05-03', ''),
    ],
    [
      'a later tap before the first day does nothing',
      entries('2024-05-03', '2024-05-09'),
      1,
      '2024-05-01',
      entries('2024-05-03', '2024-05-09'),
    ],
    [
      'a tap after clearing sets the first day again',
      entries('', ''),
      3,
      '2024-05-07',
      entries('2024-05-07', ''),
    ],
  ])('%s', (_, before, taps, date, after) => {
    expect(tapDay(before, taps, date)).toEqual(after)
  })

  it('takes the days of the current range as first and last', () => {
    expect(initialEntries(['2024-05-01', '2024-05-09'])).toEqual(entries('2024-05-01', '2024-05-09'))
    expect(initialEntries([])).toEqual(entries('', ''))
  })

  it.each([
    ['2024-05-01', true],
    ['2024-05-05', true],
    ['2024-05-09', true],
    ['2024-04-30', false],
    ['2024-05-10', false],
  ])('shades %s: %s', (date, shaded) => {
    expect(isInRange(date, entries('2024-05-01', '2024-05-09'))).toBe(shaded)
  })

  it('shades nothing while the range has one end only', () => {
    expect(isInRange('2024-05-01', entries('2024-05-01', ''))).toBe(false)
  })
})

describe('initialScroll', () => {
  // Each month begun counts as a whole 235 pixels. From 15 February to 15 May is exactly three
  // months, 705; one day more rounds up to four, 940. An unreadable day falls back to 705.
  it.each([
    ['2024-02-15', 0],
    ['2024-05-15', 705],
    ['2024-05-16', 940],
    ['2024-03-01', 235],
    ['not a day', 705],
  ])('moves down to %s by %i pixels', (target, pixels) => {
    expect(initialScroll('2024-02-15', target)).toBe(pixels)
  })
})
