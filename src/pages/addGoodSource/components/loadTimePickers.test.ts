/*
 * Checks the day list and the answer builders of the time pickers as plain functions. The list is
 * tested at month and year borders with the date passed in, so no clock has to be faked. The
 * builders are compared with complete objects, including the blank that stays when there is no
 * kind.
 */
import { describe, expect, it } from 'vitest'
import { dayChoice, dayList, kindChoice, periodChoice, TODAY_INDEX } from './loadTimePickers'

describe('day list', () => {
  // Months count from zero in these dates. The 23:59 case shows that the time of day does not
  // shift the list.
  it.each([
    ['1 March of a common year', new Date(2023, 2, 1), '2023-01-30', '2023-02-28', '2023-03-08'],
    ['1 March of a leap year', new Date(2024, 2, 1, 23, 59), '2024-01-31', '2024-02-29', '2024-03-08'],
    ['1 January', new Date(2025, 0, 1), '2024-12-02', '2024-12-31', '2025-01-08'],
    ['28 May', new Date(2024, 4, 28), '2024-04-28', '2024-05-27', '2024-06-04'],
    ['31 December', new Date(2024, 11, 31), '2024-12-01', '2024-12-30', '2025-01-07'],
  ])('on %s runs from %s, with %s before today, to %s', (_case, today, first, beforeToday, last) => {
    const days = dayList(today)
    expect(days).toHaveLength(38)
    expect([days[0], days[TODAY_INDEX - 1], days.at(-1)]).toEqual([first, beforeToday, last])
    // Today is formatted from the date's local parts and without the date library, so the
    // expectation does not rely on the formatting it checks.
    expect(days[TODAY_INDEX]).toBe(
      `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`,
    )
  })

  it('holds real, consecutive calendar days and nothing else', () => {
    const days = dayList(new Date(2024, 11, 31))
    expect(days.slice(-7)).toEqual([1, 2, 3, 4, 5, 6, 7].map((d) => `2025-01-0${d}`))
    for (const day of days) expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Days are compared at noon and the quotient is rounded, because a daylight-saving change
    // makes the gap 23 or 25 hours, which must still count as one day.
    const times = days.map((d) => new Date(`${d}T12:00:00`).getTime())
    expect(times.slice(1).every((t, i) => Math.round((t - (times[i] ?? 0)) / 86_400_000) === 1)).toBe(true)
  })
})

describe('choices', () => {
  it.each([
    [
      'a day',
      dayChoice('2024-05-01'),
      { arriveTime: '2024-05-01', label: '2024-05-01', value: '2024-05-01 23:59:59' },
    ],
    [
      'a day with its kind',
      kindChoice('2024-05-01', '一装两卸'),
      {
        arriveTime: '2024-05-01',
        typeTime: '一装两卸',
        label: '2024-05-01 一装两卸',
        value: '2024-05-01 23:59:59',
      },
    ],
    [
      'a day without kinds',
      kindChoice('2024-05-01', undefined),
      { arriveTime: '2024-05-01', typeTime: '', label: '2024-05-01 ', value: '2024-05-01 23:59:59' },
    ],
    ['a period', periodChoice('下午'), { value: '下午', label: '下午' }],
  ])('%s', (_case, choice, expected) => {
    expect(choice).toEqual(expected)
  })
})
