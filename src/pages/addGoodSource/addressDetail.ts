import type { PageQuery } from '@/platform'
import { placeText, reachesDistrict } from '@/components/placeChoice'
import { readQueryRecord } from '@/utils/queryRecord'
import type { AddressType, HistoryPlace, PlaceInfo, PlaceKey } from '@/domain/goodsSource'

export interface AddressPageQuery {
  title: string
  key: PlaceKey
  place: PlaceInfo
}

/** title and key as they stand; info is the form's place as URL-encoded JSON. */
export function addressQuery(query: PageQuery): AddressPageQuery {
  return {
    title: query.title ?? '',
    key: query.key === 'loadPlaceInfo' ? 'loadPlaceInfo' : 'unLoadPlaceInfo',
    place: readQueryRecord<Partial<PlaceInfo>>(query.info) ?? {},
  }
}

/** The first save check that fails, or null. */
export function checkPlace(place: PlaceInfo): string | null {
  if (!place.label) return '请选择省/市/区'
  if (!place.address) return '请输入详细地址'
  if (!place.contractsName) return '请输入联系人'
  if (!place.contractsPhone) return '请输入联系电话'
  return null
}

export type PlaceUpdate = PlaceInfo & { addressType: AddressType; key: PlaceKey }

export function placeUpdate(place: PlaceInfo, key: PlaceKey): PlaceUpdate {
  return { ...place, addressType: key === 'loadPlaceInfo' ? 0 : 1, key }
}

/** An earlier place from the page's list: a copy of it with its label, once it reaches the district. */
export function earlierPlace(item: HistoryPlace): PlaceInfo | undefined {
  const names = [item.provinceName, item.cityName, item.districtName]
  if (!reachesDistrict(placeText(names))) return undefined
  return { ...item, label: names.map((name) => name ?? '').join('') }
}

/**
 * Whether a picked map address lies in the place's province: it must hold the province name without "省".
 * Without a province name nothing matches, since every address holds the empty text.
 */
export function inProvince(address: string, provinceName: string | undefined): boolean {
  const province = (provinceName ?? '').replace(/省/g, '')
  return province !== '' && address.includes(province)
}
