import type { ChosenLocation, PageQuery } from '@/platform'
import { reachesDistrict } from '@/components/placeChoice'
import { isRecord } from '@/utils/guards'
import { writeQueryRecord } from '@/utils/queryRecord'
import { inProvince } from './addressDetail'
import {
  blank,
  carInfoOf,
  cargoChecks,
  copiedTerms,
  firstFailure,
  goodsSourceRecord,
  loadedCargoLabel,
  placeAndTimeChecks,
  placesAndTimes,
  type StoredUsers,
} from './addGoodSource'
import { platformPrice } from './components/payTypeInfoPage/payTypeInfoPage'
import { DepositPriceType } from '@/domain/dictionaries'
import { dayRefusal } from './loadTimeInfo'
import type { DispatchDriver, DispatchOrderReq, OrderFormState } from './orderTypes'
import type { CargoInfo, GoodsSource, LoadTimeChoice, PlaceInfo, PlaceKey } from '@/domain/goodsSource'

export function emptyOrderState(mode: string): OrderFormState {
  return {
    mode,
    id: '',
    goodsNo: '',
    loadPlaceInfo: {},
    unLoadPlaceInfo: {},
    loadTimeInfo: {},
    unLoadTimeInfo: {},
    supplyInfo: { goodType: '普货', label: '' },
    carInfo: {},
    payInfo: { paymentType: '到付' },
    depositPrice: '',
    depositPriceType: DepositPriceType.refundable,
    remark: '',
    goodsEndTime: '',
    needInvoice: 0,
    IfInvoice: true,
    serviceRate: 0,
    driverInfo: {},
    invoiceRadioList: [
      { name: '不开票', value: 0 },
      { name: '开票', value: 1 },
    ],
    submitText: '创建订单',
  }
}

/** The grab or quote record's ids; the form sends "" for the one it did not come from. */
export interface RecordIds {
  quoteId: string
  robOnerId: string
}

export function recordIds(query: PageQuery): RecordIds {
  return { quoteId: query.quoteId ?? '', robOnerId: query.robOnerId ?? '' }
}

/** The driver of a grab or quote record; a plate that is empty or "null" is no plate. */
function decodedText(value: string | undefined): string | undefined {
  if (value === undefined) return undefined
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

export function driverFromQuery(query: PageQuery): DispatchDriver | undefined {
  const { driverId, goodsId, vehicleId } = query
  if (!driverId) return undefined
  // The desk escapes "%", "&", "#" and "=" in these two so a name holding them survives the address.
  const vehiclePlateNo = decodedText(query.vehiclePlateNo)
  const driverName = decodedText(query.driverName)
  const plate = vehiclePlateNo === 'null' ? '' : (vehiclePlateNo ?? '')
  const name = driverName ?? ''
  return {
    driverId,
    goodsId,
    vehicleId,
    vehiclePlateNo: plate,
    driverName,
    label: plate ? `${name} ${plate}` : name,
  }
}

/**
 * The form's fields filled from a goods source, each part on its own (a part the answer lacks keeps what the form
 * held); deposit, remark and end time are copied as they come, as the publishing form copies them.
 */
export function orderFill(source: GoodsSource): Partial<OrderFormState> {
  const fill: Partial<OrderFormState> = { goodsNo: source.goodsNo, ...placesAndTimes(source) }
  fill.supplyInfo = {
    goodName: source.cargoName,
    goodType: source.cargoType,
    weight: source.maxWeight,
    volume: source.maxVolume,
    label: loadedCargoLabel(source),
  } as OrderFormState['supplyInfo']
  const carInfo = carInfoOf(source)
  if (carInfo) fill.carInfo = carInfo
  return Object.assign(fill, copiedTerms(source))
}

/** The rate as the form keeps it: the server's percentage as a fraction; anything that is no number gives 0. */
export function serviceRateOf(percent: unknown): number {
  const value = typeof percent === 'string' && percent.trim() !== '' ? Number(percent) : percent
  return typeof value === 'number' && Number.isFinite(value) ? value / 100 : 0
}

/** The cargo as the cargo page takes it and hands it back, in the order form's names. */
export function cargoOfSupply(supply: OrderFormState['supplyInfo']): CargoInfo {
  const { goodName, goodType, weight, volume, label } = supply
  return { cargoName: goodName, cargoType: goodType, weight, volume, label }
}

export function supplyOfCargo(cargo: CargoInfo): OrderFormState['supplyInfo'] {
  const { cargoName, cargoType, weight, volume, label } = cargo
  return { goodName: cargoName, goodType: cargoType, weight, volume, label } as OrderFormState['supplyInfo']
}

/**
 * The fields of a handed-back state the form takes: the driver, the freight and a place refined on the map are
 * what the sub-pages change. Anything else the payload carries is its copy from when the sub-page opened, and
 * must not undo answers that reached the form meanwhile (the invoice permission, the service rate).
 */
export function orderInfoMerge(payload: unknown): Partial<OrderFormState> {
  if (!isRecord(payload)) return {}
  const merge: Partial<OrderFormState> = {}
  if (isRecord(payload.driverInfo)) merge.driverInfo = payload.driverInfo as DispatchDriver
  if (isRecord(payload.payInfo)) merge.payInfo = payload.payInfo as OrderFormState['payInfo']
  const refined = payload.detailType
  if ((refined === 'loadPlaceInfo' || refined === 'unLoadPlaceInfo') && isRecord(payload[refined])) {
    merge[refined] = payload[refined] as PlaceInfo
  }
  return merge
}

/** A region from the picker: the place reset to it, or the refusal of one that stops above the district. */
export function regionChoice(choice: PlaceInfo, key: PlaceKey): PlaceInfo | '地址必须选到区' {
  if (!reachesDistrict(choice.place)) return '地址必须选到区'
  return { ...choice, addressType: key === 'unLoadPlaceInfo' ? 1 : 0 }
}

/** A point from the location picker or the map page, taken only inside the place's province. */
export function pointChoice(
  place: PlaceInfo,
  picked: Pick<ChosenLocation, 'address'> & Pick<PlaceInfo, 'longitude' | 'latitude'>,
): PlaceInfo | '地址不在当前省市范围内' {
  if (!inProvince(picked.address, place.provinceName)) return '地址不在当前省市范围内'
  return { ...place, address: picked.address, longitude: picked.longitude, latitude: picked.latitude }
}

/**
 * What the form takes from a handed-back state, and why a place refined on the map was refused: the map page's
 * point passes the same province check as the place row's own picker, and only its point and address are taken.
 */
export function orderInfoBack(
  state: Pick<OrderFormState, PlaceKey>,
  payload: unknown,
): { merge: Partial<OrderFormState>; refusal?: string } {
  const merge = orderInfoMerge(payload)
  for (const key of ['loadPlaceInfo', 'unLoadPlaceInfo'] as const) {
    const refined = merge[key]
    if (!refined) continue
    const { address, longitude, latitude } = refined
    const place = pointChoice(state[key], { address: address ?? '', longitude, latitude })
    if (typeof place !== 'string') {
      merge[key] = place
      continue
    }
    delete merge[key]
    return { merge, refusal: place }
  }
  return { merge }
}

export type TimeSide = 'loadTime' | 'unloadTime'

/** Why a picked load or unload day is refused, or null; the rule is the load-time page's. */
export function timeRefusal(side: TimeSide, choice: LoadTimeChoice, state: OrderFormState): string | null {
  const key = side === 'loadTime' ? 'loadTimeInfo' : 'unLoadTimeInfo'
  return dayRefusal(key, choice.arriveTime ?? '', state)
}

const orderChecks: [fails: (state: OrderFormState) => boolean, message: string][] = [
  [(s) => blank(s.loadTimeInfo.arriveTime), '请选择装货时间'],
  [(s) => blank(s.depositPrice), '请输入订金'],
  [(s) => typeof s.payInfo.totalPrice !== 'number' || Number.isNaN(s.payInfo.totalPrice), '请输入总运费'],
]

/** The first failing check of the order form, in its fixed order, or null. */
export function checkGoodsInfo(state: OrderFormState): string | null {
  const { goodType, goodName, weight, volume } = state.supplyInfo
  return (
    firstFailure(state, placeAndTimeChecks) ??
    cargoChecks(goodType, goodName, weight, volume) ??
    firstFailure(state, orderChecks)
  )
}

/** Why the chosen driver cannot take the order, or null. */
export function driverRefusal(driver: DispatchDriver): string | null {
  if (!driver.driverId) return '请选择司机信息'
  if (!driver.vehiclePlateNo) return '司机信息不完整， 请选择车牌'
  return null
}

const invoiced = (state: OrderFormState): boolean => state.IfInvoice && state.needInvoice === 1

/**
 * The platform fee the order carries: taken from the freight as it is now for the invoice choice as it is now, so
 * a choice changed after the freight split is not sent with a stale fee. The form shows it before it is sent.
 */
export function orderPlatformFee(state: OrderFormState): string | 0 {
  return invoiced(state) ? platformPrice(state.payInfo.totalPrice ?? 0, state.serviceRate, true) : 0
}

/** The fee row's text: shown while an invoice is asked for a set freight, else null. */
export function shownFee(state: OrderFormState): string | null {
  if (!invoiced(state) || typeof state.payInfo.totalPrice !== 'number') return null
  return `${orderPlatformFee(state)}元`
}

/** The dispatch body; an invoice is asked only where the shipper may ask for one. */
export function dispatchOrder(state: OrderFormState, users: StoredUsers, ids: RecordIds): DispatchOrderReq {
  const record = goodsSourceRecord(
    {
      ...state,
      id: '',
      cargoName: state.supplyInfo.goodName,
      cargoType: state.supplyInfo.goodType,
      weight: state.supplyInfo.weight,
      volume: state.supplyInfo.volume,
      vehicleNum: '',
      platformPrice: orderPlatformFee(state),
    },
    users,
  )
  return {
    orderReq: { ...record, needInvoice: invoiced(state) ? 1 : 0 },
    dispatchReq: { goodsNo: state.goodsNo, ...state.driverInfo },
    quoteId: ids.quoteId,
    robOnerId: ids.robOnerId,
  }
}

export const driverPageUrl = (state: OrderFormState): string =>
  `/pages/addGoodSource/components/theDriverPage/index?info=${writeQueryRecord(state)}`

export const payInfoPageUrl = (state: OrderFormState): string =>
  `/pages/addGoodSource/components/payTypeInfoPage/index?info=${writeQueryRecord(state)}`
