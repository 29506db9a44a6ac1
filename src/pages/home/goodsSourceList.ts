import { convertCargoPriceType } from '@/domain/dictionaries'
import { sameCode, type GoodsSource, type RegionCode } from '@/domain/goodsSource'

export type TransportStatus = '发货中' | '发货历史'

export const pageSize = 10

export interface GoodsSourceQuery {
  pageNum: number
  pageSize: number
  startAddress?: RegionCode[]
  endAddress?: RegionCode[]
  expDepartTimeStart?: string
  expDepartTimeEnd?: string
  lat?: number
  lon?: number
}

/** The codes of a region choice that the list query reads. */
export interface RegionChoiceCodes {
  ProvinceCode?: string
  CityCode?: string
  CountryCode?: string
}

/** What the filter header hands over; the desk itself passes an empty record. */
export interface HeaderFilter {
  fromInfo?: RegionChoiceCodes
  fromCode?: string
  fromCityCode?: string
  toInfo?: RegionChoiceCodes
  toCode?: string
  toCityCode?: string
  requestLoadStartTime?: string
  requestLoadEndTime?: string
}

export type ListFilter = Omit<GoodsSourceQuery, 'pageNum' | 'pageSize' | 'lat' | 'lon'>

const orNull = (code: string | undefined): string | null => (code ? code : null)

function regionOf(
  choice: RegionChoiceCodes | undefined,
  code?: string,
  cityCode?: string,
): RegionCode[] | undefined {
  if (!code && !cityCode) return undefined
  const { ProvinceCode, CityCode, CountryCode } = choice ?? {}
  return [
    { provinceCode: orNull(ProvinceCode), cityCode: orNull(CityCode), districtCode: orNull(CountryCode) },
  ]
}

/** The list query a header filter asks for; dates pass as the header words them ("" once its range was cleared). */
export function buildListFilter(filter: HeaderFilter = {}): ListFilter {
  const query: ListFilter = {}
  const startAddress = regionOf(filter.fromInfo, filter.fromCode, filter.fromCityCode)
  const endAddress = regionOf(filter.toInfo, filter.toCode, filter.toCityCode)
  if (startAddress) query.startAddress = startAddress
  if (endAddress) query.endAddress = endAddress
  if (filter.requestLoadStartTime !== undefined) query.expDepartTimeStart = filter.requestLoadStartTime
  if (filter.requestLoadEndTime !== undefined) query.expDepartTimeEnd = filter.requestLoadEndTime
  return query
}

export interface GoodsSourceCardItem extends GoodsSource {
  startLabel: string
  endLabel: string
  vehicleLabel: string
  goodsLabel: string
  unitText: string
}

const nonEmpty = (parts: unknown[]): string[] =>
  parts.filter((part) => part !== undefined && part !== null && part !== '').map(String)

/** City and district with the administrative words blanked out; the longer words go first so "自治区" is one blank. */
export function placeLabel(city?: string, district?: string): string {
  return nonEmpty([city, district])
    .join('')
    .replace(/自治区|自治州|市|区|县/g, ' ')
}

export function goodsLabel(source: Pick<GoodsSource, 'cargoName' | 'maxVolume' | 'maxWeight'>): string {
  const { cargoName, maxVolume, maxWeight } = source
  return nonEmpty([cargoName, maxVolume ? `${maxVolume}方` : '', maxWeight ? `${maxWeight}吨` : '']).join(' ')
}

export function toCardItem(source: GoodsSource): GoodsSourceCardItem {
  return {
    ...source,
    startLabel: placeLabel(source.startCity, source.startDistrict),
    endLabel: placeLabel(source.endCity, source.endDistrict),
    vehicleLabel: nonEmpty([source.vehicleLength, source.vehicleType]).join('｜'),
    goodsLabel: goodsLabel(source),
    unitText: String(convertCargoPriceType(source.cargoPriceType)),
  }
}

export type TagColor = 'green' | 'yellow' | 'grey'
export interface CardTag {
  text: string
  color: TagColor
}

const priceTags: Array<[number, CardTag]> = [
  [1, { text: '一口价', color: 'green' }],
  [2, { text: '竞价', color: 'yellow' }],
  [0, { text: '价格电议', color: 'yellow' }],
]

export function cardTag(item: GoodsSource, tab: TransportStatus): CardTag | undefined {
  if (tab === '发货历史') {
    const text = item.goodsSourceStatusDesc ?? ''
    return { text, color: text.includes('下架') ? 'grey' : 'green' }
  }
  return priceTags.find(([code]) => sameCode(item.priceType, code))?.[1]
}

export type CardAction = 'takeDown' | 'edit' | 'dispatch' | 'quotes' | 'grabs' | 'again'

export const cardActionText: Record<CardAction, string> = {
  takeDown: '下架',
  edit: '修改',
  dispatch: '指派',
  quotes: '查看报价',
  grabs: '查看抢单',
  again: '再发一单',
}

export function cardActions(item: GoodsSource, tab: TransportStatus): CardAction[] {
  if (tab === '发货历史') return ['again']
  if (!sameCode(item.goodsSourceStatus, 1)) return []
  const actions: CardAction[] = ['takeDown', 'edit', 'dispatch']
  if (sameCode(item.priceType, 2)) actions.push('quotes')
  if (sameCode(item.priceType, 1)) actions.push('grabs')
  return actions
}

export const takeDownReasons = ['已找到司机运输', '取消货物运输'] as const

/** 3 marks a goods source whose driver was found; any other reason is a cancellation. */
export function takeDownStatus(reason: string): 2 | 3 {
  return reason === '已找到司机运输' ? 3 : 2
}

/** A driver who grabbed (fixed price) or quoted (bidding) for a goods source. */
export interface GrabQuoteRecord {
  id: string | number
  driverId?: string | number
  driverName?: string
  driverPhone?: string
  vehicleId?: string | number
  plateNo?: string
  evaluateStar?: number
  totalOrderCount?: number
  createTime?: string
  /** Cents per unit. */
  quotePrice?: number
}

export type RecordKind = 'grab' | 'quote'

export const recordTexts: Record<RecordKind, { title: string; timeName: string; empty: string }> = {
  grab: { title: '抢单记录', timeName: '抢单', empty: '暂无抢单记录' },
  quote: { title: '报价记录', timeName: '报价', empty: '暂无报价记录' },
}

export function quoteLine(record: GrabQuoteRecord, unitText: string): string {
  const yuan = record.quotePrice ? record.quotePrice / 100 : 0
  return ` 报价: ${yuan} ${unitText} ${record.createTime ?? ''}`
}

export const cargoDetailUrl = (item: GoodsSource) => `/pages/cargoDetail/cargoDetail?id=${item.id}`
export const editUrl = (item: GoodsSource) =>
  `/pages/addGoodSource/addGoodSource?mode=edit&goodsId=${item.id}`
export const againUrl = (item: GoodsSource) =>
  `/pages/addGoodSource/addGoodSource?mode=again&goodsId=${item.id}`
export const dispatchUrl = (item: GoodsSource) =>
  `/pages/addGoodSource/creatOrder?mode=dispatch&goodsId=${item.id}`

// Only the characters that split or end a query are escaped, so plain names stay readable to a page that reads
// its query as it stands, and one decode gives the value back.
const queryValue = (value: unknown): string =>
  (value === undefined || value === null ? '' : String(value)).replace(/[%&#=]/g, encodeURIComponent)

/** Order creation for the driver of a record; names and plates are typed by drivers, so they may hold "&" or "#". */
export function recordDispatchUrl(item: GoodsSource, record: GrabQuoteRecord, kind: RecordKind): string {
  const fields: Array<[string, unknown]> = [
    ['driverId', record.driverId],
    ['goodsId', item.id],
    ['vehicleId', record.vehicleId],
    ['vehiclePlateNo', record.plateNo],
    ['driverName', record.driverName],
    [kind === 'grab' ? 'robOnerId' : 'quoteId', record.id],
    ['from', kind === 'grab' ? 'bj' : 'qd'],
  ]
  return `/pages/addGoodSource/creatOrder?mode=dispatch&${fields.map(([k, v]) => `${k}=${queryValue(v)}`).join('&')}`
}
