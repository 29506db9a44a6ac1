import { sameCode, type AreaCodeItem, type HistoryPlace, type PlaceInfo } from '@/domain/goodsSource'

/** The pseudo-province ahead of the tree that holds the shipper's earlier places. */
export const commonProvince: Readonly<AreaCodeItem> = Object.freeze({ name: '常用', code: '__common__' })

export const isCommon = (item: AreaCodeItem | undefined): boolean =>
  item !== undefined && sameCode(item.code, commonProvince.code)

/** The stored tree as the sheet can use it: anything that is no list (a key never written reads "") is no tree. */
export function readTree(stored: unknown): AreaCodeItem[] {
  return Array.isArray(stored) ? (stored as AreaCodeItem[]) : []
}

let heldTree: AreaCodeItem[] = []

/** The tree shared by every sheet: read while still empty, then kept for the run of the app. */
export function areaTree(readStored: () => unknown): AreaCodeItem[] {
  if (heldTree.length === 0) heldTree = readTree(readStored())
  return heldTree
}

export function provinceColumn(tree: readonly AreaCodeItem[]): AreaCodeItem[] {
  return [commonProvince, ...tree]
}

export function shownName(name: string): string {
  return name.replace(/自治区|自治州|自治旗|自治县/g, '')
}

/** The children of the province without the whole-province entry, or nothing under "常用". */
export function cityColumn(province: AreaCodeItem | undefined): AreaCodeItem[] {
  if (!province || isCommon(province)) return []
  return (province.children ?? []).filter((city) => city.name !== '全省')
}

export function countyColumn(city: AreaCodeItem | undefined): AreaCodeItem[] {
  return (city?.children ?? []).filter((county) => county.name !== '全市')
}

export const historyEndpoint = {
  loadPlaceInfo: 'historyDepartList',
  unLoadPlaceInfo: 'historyArriveList',
} as const

export type HistoryType = keyof typeof historyEndpoint

export function isHistoryType(type: unknown): type is HistoryType {
  return type === 'loadPlaceInfo' || type === 'unLoadPlaceInfo'
}

export function historyList(answer: unknown): HistoryPlace[] {
  return Array.isArray(answer) ? (answer as HistoryPlace[]) : []
}

/** Names joined by "|"; a missing name leaves its part empty. */
export function placeText(names: readonly (string | undefined)[]): string {
  return names.map((name) => name ?? '').join('|')
}

/** A history chip's choice: always three parts, location an empty list. */
export function historyChoice(item: HistoryPlace): PlaceInfo {
  const names = [item.provinceName, item.cityName, item.districtName]
  return {
    label: names.map((name) => name ?? '').join(''),
    place: placeText(names),
    location: [],
    code: placeText([item.provinceCode, item.cityCode, item.districtCode]),
    provinceName: item.provinceName,
    provinceCode: item.provinceCode,
    cityName: item.cityName,
    cityCode: item.cityCode,
    districtName: item.districtName,
    districtCode: item.districtCode,
  }
}

export interface RegionSelection {
  province?: AreaCodeItem
  city?: AreaCodeItem
  county?: AreaCodeItem
}

/** The confirmed choice, or nothing when "常用" or no real entry is selected (the sheet then asks for a place). */
export function confirmedChoice({ province, city, county }: RegionSelection): PlaceInfo | undefined {
  if (isCommon(province)) return undefined
  const taken = [province, city, county].filter(
    (item): item is AreaCodeItem => item !== undefined && !sameCode(item.code, -1),
  )
  const [first, second] = taken
  const last = taken.at(-1)
  if (!first || !last) return undefined
  const choice: PlaceInfo = {
    label: taken.map((item) => item.name).join(''),
    place: placeText(taken.map((item) => item.name)),
    location: taken.map((item) => item.location ?? ''),
    code: taken.map((item) => String(item.code)).join('|'),
    provinceName: first.name,
    provinceCode: String(first.code),
  }
  if (second) {
    choice.cityName = second.name
    choice.cityCode = String(second.code)
  }
  choice.districtName = last.name
  choice.districtCode = String(last.code)
  return choice
}

/**
 * Whether a choice reaches the district: three "|" parts at least, the third not empty, so that an earlier place
 * recorded without its district is refused like a pick that stops at the city.
 */
export function reachesDistrict(place: string | undefined): boolean {
  const parts = (place ?? '').split('|')
  return parts.length >= 3 && (parts[2] ?? '') !== ''
}
