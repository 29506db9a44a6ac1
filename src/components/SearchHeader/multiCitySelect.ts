import type { AreaCodeItem } from '@/domain/goodsSource'
import type { CityPick } from './searchHeader'

// Codes are compared by their "_" segments, never as texts containing each other: with codes of uneven length
// ("1" and "11") a text match would let one province's pick stand for another's.
const segments = (code: string): string[] => code.split('_')

/** The pick lies at or below the region of these codes (province, then city, then county). */
export function pickWithin(pick: CityPick, ...codes: readonly (string | number)[]): boolean {
  const own = segments(pick.code)
  return codes.length <= own.length && codes.every((code, i) => own[i] === String(code))
}

export interface PickResult {
  picks: CityPick[]
  /** The limit was reached: the toast names it and the picks stay as they were before the tap. */
  limited: boolean
}

export const limitText = (max: number): string => `最多可选择${max}个地址`

// Removing first and adding at the end is what moves a re-tapped pick to the end of the list.
function replaceWithin(
  picks: readonly CityPick[],
  within: readonly (string | number)[],
  pick: CityPick,
  max: number,
): PickResult {
  const kept = picks.filter((p) => !pickWithin(p, ...within))
  if (kept.length >= max) return { picks: [...picks], limited: true }
  return { picks: [...kept, pick], limited: false }
}

export function pSelectClick(picks: readonly CityPick[], province: AreaCodeItem, max: number): PickResult {
  const code = String(province.code)
  return replaceWithin(picks, [code], { code, name: province.name }, max)
}

/** A city entry named "全省" stands for its whole province and takes the province's name. */
export function mSelectClick(
  picks: readonly CityPick[],
  province: AreaCodeItem,
  city: AreaCodeItem,
  max: number,
): PickResult {
  const name = city.name === '全省' ? province.name : city.name
  return replaceWithin(picks, [String(province.code)], { code: `${province.code}_${city.code}`, name }, max)
}

export function cSelectClick(
  picks: readonly CityPick[],
  province: AreaCodeItem,
  city: AreaCodeItem,
  county: AreaCodeItem,
  max: number,
): PickResult {
  const code = `${province.code}_${city.code}_${county.code}`
  return replaceWithin(picks, [String(province.code), String(city.code)], { code, name: county.name }, max)
}

/** The remove mark of a pick takes away every pick at or below it. */
export function removePick(picks: readonly CityPick[], removed: CityPick): CityPick[] {
  return picks.filter((p) => !pickWithin(p, ...segments(removed.code)))
}

export function headLine(side: string, count: number, max: number): string {
  return `${side === 'startCity' ? '出发城市' : '到达城市'} (${count}/ ${max}) `
}

export const childrenOf = (item: AreaCodeItem | undefined): AreaCodeItem[] =>
  Array.isArray(item?.children) ? item.children : []
