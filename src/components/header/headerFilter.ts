/*
 * Holds the header's state shape and the plain functions that work on it, without touching the
 * component. A region choice or a calendar range goes into `HeaderState`, and `headerFilter`
 * derives the outgoing filter from that state. `appliedRange` and `clearedRange` produce just the
 * range fields, meant to be spread over an existing state.
 */
import { isRegionChoice, type RegionInfo } from '@/components/citySelectVis/regionChoice'
import type { DateEntry } from '@/components/v-inline-date/calendar'

/** The keys the desk passes in `showList`; "form" is the departure. */
export type HeaderItemKey = 'form' | 'to' | 'time'
/**
 * The empty mode is the starting one; the tables below leave it out because it has neither an item
 * nor a default text.
 */
export type HeaderMode = 'from' | 'to' | 'timeRange' | ''
export type RegionMode = 'from' | 'to'

export interface HeaderState {
  mode: HeaderMode
  fromInfo: RegionInfo
  from: string
  toInfo: RegionInfo
  to: string
  /** [first, last] as "YYYY-MM-DD", or empty. */
  timeRange: string[]
  timerRangeLabel: string
  /** Absent until a range is applied, empty text once cleared. */
  requestLoadStartTime?: string
  requestLoadEndTime?: string
}

export interface HeaderFilter {
  fromInfo: RegionInfo
  from: string
  fromCode: string
  fromCityCode: string
  toInfo: RegionInfo
  to: string
  toCode: string
  toCityCode: string
  requestLoadStartTime?: string
  requestLoadEndTime?: string
}

/**
 * Builds new records and a new array on each call, so two headers do not share state. The time
 * fields are left out, which later reads as "no range applied yet".
 */
export function initialHeaderState(): HeaderState {
  return { mode: '', fromInfo: {}, from: '', toInfo: {}, to: '', timeRange: [], timerRangeLabel: '' }
}

/**
 * The one place where the key "form" is translated to the mode "from".
 */
export const itemMode: Readonly<Record<HeaderItemKey, Exclude<HeaderMode, ''>>> = {
  form: 'from',
  to: 'to',
  time: 'timeRange',
}

export const defaultText: Readonly<Record<Exclude<HeaderMode, ''>, string>> = {
  from: '出发地',
  to: '目的地',
  timeRange: ' 时间选择',
}

/**
 * Shortens the last chosen name by cutting the listed suffixes: 延边朝鲜族自治州 becomes 延边朝鲜族, while 南京市
 * holds none of them and stays whole.
 */
export function regionLabel(info: RegionInfo): string {
  return isRegionChoice(info) ? info.Country.replace(/自治区|自治州|自治旗|自治县|矿区/g, '') : ''
}

export function headerFilter(state: HeaderState): HeaderFilter {
  // Reducing "nothing chosen" to undefined lets the fallbacks below cover both an empty record and
  // a choice that has no city.
  const from = isRegionChoice(state.fromInfo) ? state.fromInfo : undefined
  const to = isRegionChoice(state.toInfo) ? state.toInfo : undefined
  const filter: HeaderFilter = {
    fromInfo: state.fromInfo,
    from: regionLabel(state.fromInfo),
    fromCode: from?.code ?? '',
    fromCityCode: from?.cityCode ?? '',
    toInfo: state.toInfo,
    to: regionLabel(state.toInfo),
    toCode: to?.code ?? '',
    toCityCode: to?.cityCode ?? '',
  }
  // Compared with undefined, not tested for truth: cleared times are empty text and must still be
  // passed on, whereas times never set leave the key out.
  if (state.requestLoadStartTime !== undefined) filter.requestLoadStartTime = state.requestLoadStartTime
  if (state.requestLoadEndTime !== undefined) filter.requestLoadEndTime = state.requestLoadEndTime
  return filter
}

export type RangeFields = Pick<
  HeaderState,
  'timeRange' | 'timerRangeLabel' | 'requestLoadStartTime' | 'requestLoadEndTime'
>

/** The range the calendar's two entries give, or nothing when they are not two days in order. */
export function appliedRange(entries: readonly DateEntry[]): RangeFields | undefined {
  const first = entries[0]?.date ?? ''
  const last = entries[1]?.date ?? ''
  // Days written as YYYY-MM-DD sort as text in date order. Equal days pass and give one full day,
  // from 00:00:00 to 23:59:59.
  if (first === '' || last === '' || first > last) return undefined
  return {
    timeRange: [first, last],
    timerRangeLabel: `${first}-${last}`,
    requestLoadStartTime: `${first} 00:00:00`,
    requestLoadEndTime: `${last} 23:59:59`,
  }
}

/**
 * Sets the times to empty text instead of removing them, so the next filter tells its receiver
 * that the range was cleared.
 */
export function clearedRange(): RangeFields {
  return { timeRange: [], timerRangeLabel: '', requestLoadStartTime: '', requestLoadEndTime: '' }
}
