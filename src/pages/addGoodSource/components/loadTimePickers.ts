import dayjs from 'dayjs'
import type { LoadTimeChoice } from '@/domain/goodsSource'

export const DAYS_BEFORE_TODAY = 30
export const DAYS_AFTER_TODAY = 7
/** The day columns start on today. */
export const TODAY_INDEX = DAYS_BEFORE_TODAY

export const LOAD_PERIODS = ['上午', '下午', '晚上'] as const

/** The 30 calendar days before today, today and the 7 after, as "YYYY-MM-DD". */
export function dayList(today: Date): string[] {
  const start = dayjs(today).startOf('day').subtract(DAYS_BEFORE_TODAY, 'day')
  return Array.from({ length: DAYS_BEFORE_TODAY + 1 + DAYS_AFTER_TODAY }, (_, i) =>
    start.add(i, 'day').format('YYYY-MM-DD'),
  )
}

/** A chosen day travels as that day followed by " 23:59:59". */
export function dayEnd(day: string): string {
  return `${day} 23:59:59`
}

export type DayChoice = Required<Pick<LoadTimeChoice, 'arriveTime' | 'label' | 'value'>>
export type KindChoice = Required<LoadTimeChoice>

export function dayChoice(day: string): DayChoice {
  return { arriveTime: day, label: day, value: dayEnd(day) }
}

/** An empty kinds list gives an empty kind, and the label keeps its blank. */
export function kindChoice(day: string, kind: string | undefined): KindChoice {
  const typeTime = kind ?? ''
  return { arriveTime: day, typeTime, label: `${day} ${typeTime}`, value: dayEnd(day) }
}

export interface PeriodChoice {
  value: string
  label: string
}

export function periodChoice(period: string): PeriodChoice {
  return { value: period, label: period }
}
