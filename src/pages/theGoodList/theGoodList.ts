import { hasAmount } from '@/domain/cargoPickers'
import { sameCode, type CargoOwnerInfo, type GoodsSource, type RegionCode } from '@/domain/goodsSource'
import { toCardItem, type GoodsSourceCardItem } from '@/pages/home/goodsSourceList'
import type { LineCode, SearchParams } from '@/components/SearchHeader/searchHeader'

export const hallPageSize = 10

/** The hall query without paging, position and driver: built once per search and sent with every page. */
export interface HallSearchInfo extends SearchParams {
  startAddress: RegionCode[]
  endAddress: RegionCode[]
  expDepartTimeStart?: string
  expDepartTimeEnd?: string
}

export interface HallQuery extends HallSearchInfo {
  driverId?: string | number
  lat: number
  lon: number
  pageNum: number
  pageSize: number
}

const hasRegion = (code: RegionCode | undefined): code is RegionCode =>
  code !== undefined && Boolean(code.provinceCode || code.cityCode || code.districtCode)

/** One entry per line that has the side, so a departure repeats once for each arrival it is paired with. */
function sideCodes(lines: readonly LineCode[] | undefined, key: keyof LineCode): RegionCode[] {
  return (lines ?? []).map((line) => line[key]).filter(hasRegion)
}

export function buildSearchInfo(params: SearchParams = {}): HallSearchInfo {
  const info: HallSearchInfo = {
    // The header keeps changing its one record; the list keeps a copy of the search it runs.
    ...(JSON.parse(JSON.stringify(params)) as SearchParams),
    startAddress: sideCodes(params.lineCodes, 'lineStartCode'),
    endAddress: sideCodes(params.lineCodes, 'lineEndCode'),
  }
  if (params.loadStartTime !== undefined) info.expDepartTimeStart = params.loadStartTime
  if (params.loadEndTime !== undefined) info.expDepartTimeEnd = params.loadEndTime
  return info
}

/** The stored enterprise user's id; a record that is missing or no record gives none. */
export function storedDriverId(stored: unknown): string | number | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined
  const id = (stored as { userId?: unknown }).userId
  return typeof id === 'string' || typeof id === 'number' ? id : undefined
}

export interface HallCard extends GoodsSourceCardItem {
  ownerAccount: NonNullable<CargoOwnerInfo['cargoOwnerAccountInfo']>
  ownerEnt: NonNullable<CargoOwnerInfo['cargoOwnerEntInfo']>
  /** "" when the card shows no price. */
  priceText: string
  fixedPrice: boolean
  /** "" when the distance is not known. */
  distanceText: string
  canContact: boolean
}

/** Weight before volume: "12吨 30方". */
export function amountText(source: Pick<GoodsSource, 'maxWeight' | 'maxVolume'>): string {
  const weight = hasAmount(source.maxWeight) ? `${source.maxWeight}吨` : ''
  const volume = hasAmount(source.maxVolume) ? `${source.maxVolume}方` : ''
  return [weight, volume].filter(Boolean).join(' ')
}

export function priceText(source: GoodsSource, unitText: string): string {
  if (sameCode(source.priceType, 1) || sameCode(source.priceType, 2)) {
    const price = Number(source.showCargoPrice ?? 0)
    return price > 0 ? `${source.showCargoPrice}${unitText}` : '价格电议'
  }
  return sameCode(source.priceType, 0) ? '价格电议' : ''
}

export function toHallCard(source: GoodsSource): HallCard {
  const card = toCardItem(source)
  const distance = source.distanceToStart as unknown
  const knownDistance =
    distance !== undefined && distance !== null && distance !== '' && Number(distance) !== 0
  return {
    ...card,
    goodsLabel: [source.cargoName ?? '', amountText(source)].filter(Boolean).join(' '),
    ownerAccount: source.cargoOwnerInfo?.cargoOwnerAccountInfo ?? {},
    ownerEnt: source.cargoOwnerInfo?.cargoOwnerEntInfo ?? {},
    priceText: priceText(source, card.unitText),
    fixedPrice: sameCode(source.priceType, 1),
    distanceText: knownDistance ? `距您约${String(distance)}km装货` : '',
    canContact: sameCode(source.isCanContact, 1),
  }
}
