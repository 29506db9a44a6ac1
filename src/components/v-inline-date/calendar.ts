import dayjs from 'dayjs'

export const DAY_FORMAT = 'YYYY-MM-DD'
export const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const
const MONTH_HEIGHT = 235
const FALLBACK_SCROLL = 705

/** One end of the chosen range: `date` a day text or empty; `str` is always empty. */
export interface DateEntry {
  date: string
  str: string
}

export interface CalendarWindow {
  first: string
  last: string
}

export interface MonthBlock {
  title: string
  /** Weekdays before the first day, Sunday first. */
  blanks: number
  days: { date: string; day: number }[]
}

export function calendarWindow(startDay: string): CalendarWindow {
  const start = dayjs(startDay)
  return {
    first: start.subtract(3, 'month').format(DAY_FORMAT),
    last: start.add(6, 'month').format(DAY_FORMAT),
  }
}

export function calendarMonths({ first, last }: CalendarWindow): MonthBlock[] {
  const months: MonthBlock[] = []
  const end = dayjs(last).startOf('month')
  for (let month = dayjs(first).startOf('month'); !month.isAfter(end); month = month.add(1, 'month')) {
    months.push({
      title: month.format('YYYY年MM月'),
      blanks: month.day(),
      days: Array.from({ length: month.daysInMonth() }, (_, index) => ({
        date: month.date(index + 1).format(DAY_FORMAT),
        day: index + 1,
      })),
    })
  }
  return months
}

export function initialEntries(current: readonly string[] | undefined): [DateEntry, DateEntry] {
  return [
    { date: current?.[0] ?? '', str: '' },
    { date: current?.[1] ?? '', str: '' },
  ]
}

/**
 * The entries after a tap on `date`: the first tap (or any tap while no first day is held) sets the first day,
 * later taps set a last day after it and ignore the rest. A kept last day that no longer lies after the new first
 * day is dropped, since it would make the range run backwards.
 */
export function tapDay(
  entries: readonly [DateEntry, DateEntry],
  taps: number,
  date: string,
): [DateEntry, DateEntry] {
  const [first, last] = entries
  if (taps === 0 || first.date === '') {
    return [
      { date, str: '' },
      { date: last.date > date ? last.date : '', str: '' },
    ]
  }
  if (date > first.date) return [first, { date, str: '' }]
  return [first, last]
}

export function isInRange(date: string, [first, last]: readonly [DateEntry, DateEntry]): boolean {
  return first.date !== '' && last.date !== '' && first.date <= date && date <= last.date
}

/** How far the scroller moves down on creation so that the month of `target` comes into view. */
export function initialScroll(windowFirst: string, target: string): number {
  const from = dayjs(windowFirst)
  const to = dayjs(target)
  // dayjs answers 0 rather than NaN for a month difference with an invalid day.
  if (!from.isValid() || !to.isValid()) return FALLBACK_SCROLL
  return Math.ceil(to.diff(from, 'month', true)) * MONTH_HEIGHT
}
