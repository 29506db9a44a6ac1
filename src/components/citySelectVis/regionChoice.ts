import { countyColumn } from '@/components/placeChoice'
import { sameCode, type AreaCodeItem } from '@/domain/goodsSource'

/** A region picked at province, city or county level; codes are texts whatever form the tree gave them. */
export interface RegionChoice {
  placeList: string[]
  codeList: string[]
  label: string
  place: string
  code: string
  Province: string
  ProvinceCode: string
  City?: string
  cityCode?: string
  CityCode?: string
  /** The last chosen name: county, else city, else province. */
  Country: string
  CountryCode?: string
}

/** The empty record stands for "nothing chosen". */
export type RegionInfo = RegionChoice | Record<string, never>

export function isRegionChoice(info: RegionInfo | undefined): info is RegionChoice {
  return info !== undefined && Array.isArray((info as Partial<RegionChoice>).codeList)
}

export const WHOLE_CITY: Readonly<AreaCodeItem> = Object.freeze({ name: '全市', code: '' })

export function provinceList(
  tree: readonly AreaCodeItem[],
  limitListPlace?: readonly string[],
): AreaCodeItem[] {
  if (!limitListPlace || limitListPlace.length === 0) return [...tree]
  return tree.filter((province) => limitListPlace.includes(province.name))
}

/** The tree's own "全市" entries are left out: the picker's whole-city entry already heads the column. */
export function countryList(city: AreaCodeItem): AreaCodeItem[] {
  return [WHOLE_CITY, ...countyColumn(city)]
}

export interface RegionSelection {
  selectProvince?: AreaCodeItem
  selectCity?: AreaCodeItem
  selectCountry?: AreaCodeItem
}

export function regionChoice({
  selectProvince,
  selectCity,
  selectCountry,
}: RegionSelection): RegionChoice | undefined {
  const taken = [selectProvince, selectCity, selectCountry].filter(
    (item): item is AreaCodeItem => item !== undefined && !sameCode(item.code, -1),
  )
  if (taken.length === 0) return undefined
  const placeList = taken.map((item) => item.name).filter((name) => name !== '' && name !== WHOLE_CITY.name)
  const codeList = taken.map((item) => String(item.code))
  const choice: RegionChoice = {
    placeList,
    codeList,
    label: placeList.join(''),
    place: placeList.join('|'),
    code: codeList.join('|'),
    Province: placeList[0] ?? '',
    ProvinceCode: codeList[0] ?? '',
    Country: placeList.at(-1) ?? '',
  }
  if (placeList[1] !== undefined) choice.City = placeList[1]
  if (codeList[1] !== undefined) {
    choice.cityCode = codeList[1]
    choice.CityCode = codeList[1]
  }
  if (codeList[2] !== undefined) choice.CountryCode = codeList[2]
  return choice
}

export interface RegionColumns extends RegionSelection {
  cityList: AreaCodeItem[]
  countryList: AreaCodeItem[]
}

/**
 * The columns and selections of an earlier choice, found again level by level by its codes; nothing when the
 * tree no longer holds the whole path, so that a half-found choice is never narrowed without the user seeing it.
 */
export function restoredColumns(
  provinces: readonly AreaCodeItem[],
  info: RegionChoice,
): RegionColumns | undefined {
  const [provinceCode, cityCode, countyCode, ...beyond] = info.codeList
  if (provinceCode === undefined || beyond.length > 0) return undefined
  const selectProvince = provinces.find((item) => sameCode(item.code, provinceCode))
  if (!selectProvince) return undefined
  const columns: RegionColumns = { selectProvince, cityList: selectProvince.children ?? [], countryList: [] }
  if (cityCode === undefined) return columns
  const selectCity = columns.cityList.find((item) => sameCode(item.code, cityCode))
  if (!selectCity) return undefined
  columns.selectCity = selectCity
  columns.countryList = countryList(selectCity)
  if (countyCode === undefined) return columns
  const selectCountry = columns.countryList.find((item) => sameCode(item.code, countyCode))
  if (!selectCountry) return undefined
  columns.selectCountry = selectCountry
  return columns
}
