import dayjs from 'dayjs'
import type { PageQuery } from '@/platform'
import { readQueryRecord } from '@/utils/queryRecord'
import type { LoadTimeChoice, TimeUpdate } from '@/domain/goodsSource'

export type DayKey = 'loadTimeInfo' | 'unLoadTimeInfo'

/** The two records arrive as URL-encoded JSON, the end time as plain text. */
export function timeQuery(query: PageQuery): TimeUpdate {
  return {
    loadTimeInfo: readQueryRecord<Partial<LoadTimeChoice>>(query.loadTimeInfo) ?? {},
    unLoadTimeInfo: readQueryRecord<Partial<LoadTimeChoice>>(query.unLoadTimeInfo) ?? {},
    goodsEndTime: query.goodsEndTime ?? '',
  }
}

/**
 * Why a new load or unload day is refused, or null. Days compare as calendar dates, so the same day for both
 * is refused as a load day and accepted as an unload day.
 */
export function dayRefusal(key: DayKey, day: string, state: TimeUpdate): string | null {
  if (key === 'loadTimeInfo') {
    const unload = state.unLoadTimeInfo.arriveTime
    return unload && !dayjs(day).isBefore(dayjs(unload), 'day') ? '装货时间要早于卸货时间' : null
  }
  const load = state.loadTimeInfo.arriveTime
  return load && dayjs(day).isBefore(dayjs(load), 'day') ? '卸货时间要晚于装货时间' : null
}

/** The end time must be later than now taken to the second. */
export function endTimeRefusal(endTime: string, now: Date): string | null {
  return dayjs(endTime).isAfter(dayjs(now).startOf('second')) ? null : '货源下架时间要晚于当前时间'
}

/** Year, month, day, hour, minute and second as the picker gives them, as "Y-M-D h:m:s". */
export function endTimeText([year, month, day, hour, minute, second]: readonly string[]): string {
  return `${year}-${month}-${day} ${hour}:${minute}:${second}`
}
