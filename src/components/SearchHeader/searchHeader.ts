import dayjs from 'dayjs'
import type { RegionCode } from '@/domain/goodsSource'
import { MAX_CHOSEN, OTHER } from '@/domain/cargoPickers'

/** A region pick: code "p", "p_c" or "p_c_x" of province, city and county codes. */
export interface CityPick {
  code: string
  name: string
}

export type CitySide = 'startCity' | 'endCity'

/** One departure–arrival pair of the hall search; a cleared side is left out. */
export interface LineCode {
  lineStartCode?: RegionCode
  lineEndCode?: RegionCode
}

/** What the header emits; each field is absent until first set. */
export interface SearchParams {
  lineCodes?: LineCode[]
  loadStartTime?: string
  loadEndTime?: string
  vehicleTypeList?: string[]
  vehicleLengthList?: string[]
  cargoType?: string
}

export const sideLabel: Record<CitySide, string> = { startCity: '出发城市', endCity: '到达城市' }

/** The storage keys of the province remembered for a side. */
export function sideKeys(side: string): { code: string; name: string } {
  return side === 'startCity'
    ? { code: 'leaveStartCode', name: 'leaveStartName' }
    : { code: 'leaveEndCode', name: 'leaveEndName' }
}

export function regionCodeOf(pickCode: string): RegionCode {
  const [provinceCode, cityCode, districtCode] = pickCode.split('_')
  const part = (value: string | undefined) => (value ? value : null)
  return { provinceCode: part(provinceCode), cityCode: part(cityCode), districtCode: part(districtCode) }
}

/** Every departure pick with every arrival pick, departure outer; one side alone gives one line per pick. */
export function createdParame(starts: readonly CityPick[], ends: readonly CityPick[]): LineCode[] {
  if (starts.length && ends.length)
    return starts.flatMap((start) =>
      ends.map((end) => ({ lineStartCode: regionCodeOf(start.code), lineEndCode: regionCodeOf(end.code) })),
    )
  if (starts.length) return starts.map((start) => ({ lineStartCode: regionCodeOf(start.code) }))
  return ends.map((end) => ({ lineEndCode: regionCodeOf(end.code) }))
}

/** The lines stay, holding only the other side's code. */
export function clearLineSide(lines: readonly LineCode[], side: CitySide): LineCode[] {
  const key = side === 'startCity' ? 'lineStartCode' : 'lineEndCode'
  return lines.map((line) => {
    const kept = { ...line }
    delete kept[key]
    return kept
  })
}

export const pickLabel = (picks: readonly CityPick[]): string => picks.map((pick) => pick.name).join(',')

/** Today and the seven days after it. */
export function initTimeData(today: Date): string[] {
  const first = dayjs(today).startOf('day')
  return Array.from({ length: 8 }, (_, i) => first.add(i, 'day').format('YYYY-MM-DD'))
}

/** "00:00" to "24:00", 25 entries: "24:00" is the end of its day. */
export const hourColumn: readonly string[] = Array.from(
  { length: 25 },
  (_, hour) => `${String(hour).padStart(2, '0')}:00`,
)

// Minutes from the day's midnight, so "24:00" of one day and "00:00" of the next are the same moment.
function minutesOf(text: string): number | undefined {
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!match) return undefined
  const day = dayjs(match[1])
  if (!day.isValid()) return undefined
  return day.valueOf() / 60000 + Number(match[2]) * 60 + Number(match[3])
}

/** False only when both times are set and the end comes before the start; an equal end passes. */
export function endNotBeforeStart(start: string, end: string): boolean {
  if (!start || !end) return true
  const from = minutesOf(start)
  const to = minutesOf(end)
  return from === undefined || to === undefined || to >= from
}

/** A tap picks or drops an item; a tap on a further item while the section is full is ignored. */
export function tapChip(picked: readonly string[], name: string, max = MAX_CHOSEN): string[] {
  if (picked.includes(name)) return picked.filter((n) => n !== name)
  return picked.length < max ? [...picked, name] : [...picked]
}

/** The picked names without "其它"; lengths end in exactly one "米". */
export function vehicleChoice(
  types: readonly string[],
  lengths: readonly string[],
): { carTypeList: string[]; carLenList: string[] } {
  return {
    carTypeList: types.filter((name) => name !== OTHER),
    carLenList: lengths.filter((name) => name !== OTHER).map((name) => `${name.replaceAll('米', '')}米`),
  }
}
