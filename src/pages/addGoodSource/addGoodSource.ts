import { hasAmount } from '@/domain/cargoPickers'
import { convertCargoPriceType, convertPriceType, DepositPriceType } from '@/domain/dictionaries'
import {
  sameCode,
  type AddressType,
  type Amount,
  type CarInfo,
  type CargoInfo,
  type Code,
  type GoodsSource,
  type GoodsSourceReq,
  type LoadTimeChoice,
  type OrderAddress,
  type PayInfo,
  type PlaceInfo,
} from '@/domain/goodsSource'
import { writeQueryRecord } from '@/utils/queryRecord'

export type PublishMode = '' | 'edit' | 'again'

export interface ModeSettings {
  /** Set on the title bar at load, when the route's own title does not fit. */
  title?: string
  submitText: string
  endpoint: 'goodsSourceSave' | 'goodsSourceEdit'
  loads: boolean
}

const modes: Record<PublishMode, ModeSettings> = {
  '': { submitText: '发布货源', endpoint: 'goodsSourceSave', loads: false },
  edit: { title: '修改货源', submitText: '修改货源', endpoint: 'goodsSourceEdit', loads: true },
  again: { submitText: '添加货源', endpoint: 'goodsSourceSave', loads: true },
}

/** Any mode the form does not know is a new goods source. */
export function publishMode(mode: string | undefined): PublishMode {
  return mode === 'edit' || mode === 'again' ? mode : ''
}

export function modeSettings(mode: PublishMode): ModeSettings {
  return modes[mode]
}

export interface PublishForm {
  mode: PublishMode
  goodsId: string
  id: Code
  goodsNo: string
  loadPlaceInfo: PlaceInfo
  unLoadPlaceInfo: PlaceInfo
  supplyInfo: CargoInfo
  carInfo: CarInfo
  requestNum: number | string
  loadTimeInfo: LoadTimeChoice
  unLoadTimeInfo: LoadTimeChoice
  goodsEndTime: string
  payInfo: PayInfo
  unitType: string
  depositPrice: Amount
  depositPriceType: Code
  remark: string
  needInvoice: number
  submitText: string
}

export function emptyPublishForm(mode: PublishMode, goodsId: string): PublishForm {
  return {
    mode,
    goodsId,
    id: '',
    goodsNo: '',
    loadPlaceInfo: {},
    unLoadPlaceInfo: {},
    supplyInfo: { cargoType: '普货', label: '' },
    carInfo: { label: '', requestNum: '' },
    requestNum: '1',
    loadTimeInfo: {},
    unLoadTimeInfo: {},
    goodsEndTime: '',
    payInfo: {},
    unitType: '元/吨',
    depositPrice: '',
    depositPriceType: DepositPriceType.refundable,
    remark: '',
    needInvoice: 0,
    submitText: modes[mode].submitText,
  }
}

/** Empty: absent, null or the empty text. A number, 0 included, is a value. */
export const blank = (value: unknown): boolean => value === undefined || value === null || value === ''

/** A weight, volume or count is given as typed text, or as a loaded number other than 0 (which means "not given"). */
export function given(value: unknown): boolean {
  if (typeof value === 'string') return value !== ''
  return typeof value === 'number' && value !== 0 && !Number.isNaN(value)
}

/** The day of a server time: a time of day after "YYYY-MM-DD" must not end up before " 23:59:59". */
export function dayOf(time: string | undefined): string | undefined {
  return time?.match(/^\d{4}-\d{2}-\d{2}/)?.[0] ?? time
}

/** A day as the record sends it: the day followed by " 23:59:59", or "" without a day. */
export function dayEndOf(choice: LoadTimeChoice): string {
  const day = dayOf(choice.arriveTime)
  return day ? `${day} 23:59:59` : ''
}

/** The first load or unload address of a goods source as the forms hold a place. */
export function placeOf(address: OrderAddress, addressType: AddressType): PlaceInfo {
  const names = [address.provinceName, address.cityName, address.districtName].filter((n) => !blank(n))
  const codes = [address.provinceCode, address.cityCode, address.districtCode].filter((c) => !blank(c))
  return {
    label: names.join(''),
    place: names.join('|'),
    code: codes.join('|'),
    provinceName: address.provinceName,
    provinceCode: address.provinceCode,
    cityName: address.cityName,
    cityCode: address.cityCode,
    districtName: address.districtName,
    districtCode: address.districtCode,
    addressType,
    longitude: address.longitude,
    latitude: address.latitude,
    contractsName: address.contractsName,
    contractsPhone: address.contractsPhone,
    address: address.address,
  }
}

/** Name, type, weight in 吨 and volume in 方 of a loaded goods source, the present ones joined with ",". */
export function loadedCargoLabel(source: GoodsSource): string {
  return [
    source.cargoName ?? '',
    source.cargoType ?? '',
    hasAmount(source.maxWeight) ? `${source.maxWeight}吨` : '',
    hasAmount(source.maxVolume) ? `${source.maxVolume}方` : '',
  ]
    .filter((part) => part !== '')
    .join(',')
}

export function timeOf(time: string | undefined, kind: string | undefined): LoadTimeChoice {
  const arriveTime = dayOf(time)
  return { arriveTime, typeTime: kind, label: `${arriveTime ?? ''} ${kind ?? ''}` }
}

/** The vehicle demand of a goods source; undefined when either text is missing, so the form keeps its own. */
export function carInfoOf(source: GoodsSource): CarInfo | undefined {
  if (typeof source.vehicleType !== 'string' || typeof source.vehicleLength !== 'string') return undefined
  const carTypeList = source.vehicleType.split(',')
  const carLenList = source.vehicleLength.split(',')
  return { carTypeList, carLenList, label: `${carTypeList.join('/')},${carLenList.join('/')}` }
}

/** What both forms copy from a goods source as it comes: a null, a number or an absent field stays so. */
export function copiedTerms(
  source: GoodsSource,
): Pick<GoodsSource, 'depositPrice' | 'depositPriceType' | 'remark' | 'goodsEndTime'> {
  const { depositPrice, depositPriceType, remark, goodsEndTime } = source
  return { depositPrice, depositPriceType, remark, goodsEndTime }
}

/** The places and days of a goods source; each part is filled on its own, a missing address leaves only its side. */
export function placesAndTimes(source: GoodsSource): Partial<PlaceAndTimeFields> {
  const fill: Partial<PlaceAndTimeFields> = {}
  const [start, end] = [source.start?.[0], source.end?.[0]]
  if (start) fill.loadPlaceInfo = placeOf(start, 0)
  if (end) fill.unLoadPlaceInfo = placeOf(end, 1)
  fill.loadTimeInfo = timeOf(source.expDepartTime, source.expDepartType)
  fill.unLoadTimeInfo = timeOf(source.expArriveTime, source.expArriveType)
  return fill
}

/**
 * The form's fields filled from a goods source. Each part is filled on its own: one the answer lacks (an address,
 * the vehicle texts) keeps what the form held, and the parts after it are still taken.
 */
export function publishFill(source: GoodsSource, mode: PublishMode): Partial<PublishForm> {
  const fill: Partial<PublishForm> = { goodsNo: source.goodsNo, ...placesAndTimes(source) }
  fill.supplyInfo = {
    cargoName: source.cargoName,
    cargoType: source.cargoType,
    weight: source.maxWeight,
    volume: source.maxVolume,
    label: loadedCargoLabel(source),
  }
  const requestNum = source.vehicleNum ?? 0
  const carInfo = carInfoOf(source)
  if (carInfo) fill.carInfo = { ...carInfo, requestNum }
  fill.requestNum = requestNum
  const unitText = convertCargoPriceType(source.cargoPriceType)
  fill.payInfo = {
    priceType: source.priceType,
    cargoPrice: source.showCargoPrice,
    cargoPriceType: source.cargoPriceType,
    label: [source.showCargoPrice ?? '', unitText, convertPriceType(source.priceType)].join(' '),
  }
  fill.unitType = String(unitText)
  Object.assign(fill, copiedTerms(source))
  if (mode === 'edit') fill.id = source.id
  return fill
}

/**
 * A money text as it may be typed: from the first digit on, the digits, then a point with at most two digits
 * (abc12.345x → 12.34, 1.2.3 → 1.2, no digit → "").
 */
export function moneyFilter(text: string): string {
  return /\d+(?:\.\d{0,2})?/.exec(text)?.[0] ?? ''
}

const decimals = (value: Amount): number => /\.(\d+)$/.exec(String(value))?.[1]?.length ?? 0

/**
 * The exact product of two decimal amounts: the double product rounded to the decimals the two carry together,
 * so that 0.1 × 3 shows 0.3. Anything that is no number gives 0.
 */
export function amountProduct(a: Amount, b: Amount): number {
  const product = Number(a) * Number(b)
  if (!Number.isFinite(product)) return 0
  return Number(product.toFixed(Math.min(decimals(a) + decimals(b), 100)))
}

/** The total freight shown under the price, by the unit: weight, volume or vehicle count times the price. */
export function totalFee(
  form: Pick<PublishForm, 'unitType' | 'supplyInfo' | 'requestNum' | 'payInfo'>,
): number {
  const price = form.payInfo.cargoPrice ?? ''
  const { weight, volume } = form.supplyInfo
  if (form.unitType.includes('吨') && given(weight)) return amountProduct(weight as Amount, price)
  if (form.unitType.includes('方') && given(volume)) return amountProduct(volume as Amount, price)
  if (form.unitType.includes('趟') && given(form.requestNum)) return amountProduct(form.requestNum, price)
  return 0
}

type Check<F> = [fails: (form: F) => boolean, message: string]

export interface PlaceAndTimeFields {
  loadPlaceInfo: PlaceInfo
  unLoadPlaceInfo: PlaceInfo
  loadTimeInfo: LoadTimeChoice
  unLoadTimeInfo: LoadTimeChoice
}

/** The checks both forms start with, in their order. */
export const placeAndTimeChecks: Check<PlaceAndTimeFields>[] = [
  [(f) => blank(f.loadPlaceInfo.label), '请选择装货城市信息'],
  [(f) => blank(f.loadPlaceInfo.address), '请填写具体的装货地点'],
  [(f) => blank(f.loadPlaceInfo.contractsName), '请填写装货联系人'],
  [(f) => blank(f.loadPlaceInfo.contractsPhone), '请填写装货联系电话'],
  [(f) => blank(f.unLoadPlaceInfo.label), '请选择卸货城市信息'],
  [(f) => blank(f.unLoadPlaceInfo.address), '请填写具体的卸货地点'],
  [(f) => blank(f.unLoadPlaceInfo.contractsName), '请填写卸货联系人'],
  [(f) => blank(f.unLoadPlaceInfo.contractsPhone), '请填写卸货联系电话'],
  [(f) => blank(f.loadTimeInfo.label), '请选择装货时间'],
  [(f) => blank(f.unLoadTimeInfo.label), '请选择卸货时间'],
]

/** The cargo checks of both forms, each form naming its own type and name fields. */
export function cargoChecks(type: unknown, name: unknown, weight: unknown, volume: unknown): string | null {
  if (blank(type)) return '请选择货物信息-货物类型'
  if (blank(name)) return '请填写货物信息-货物名称'
  if (!given(weight) && !given(volume)) return '货物重量/体积必须输入一项'
  return null
}

export function firstFailure<F>(form: F, checks: readonly Check<F>[]): string | null {
  return checks.find(([fails]) => fails(form))?.[1] ?? null
}

const publishChecks: Check<PublishForm>[] = [
  [(f) => blank(f.loadTimeInfo.arriveTime), '请选择装货时间'],
  [(f) => !f.carInfo.carLenList?.length || !f.carInfo.carTypeList?.length, '请输入用车需求-车型车长'],
  [(f) => sameCode(f.payInfo.priceType, 1) && blank(f.payInfo.cargoPrice), '请输入运费'],
  [(f) => blank(f.depositPrice), '请输入订金'],
  [(f) => f.unitType.includes('吨') && !given(f.supplyInfo.weight), '请填写货物信息 重量(吨)'],
  [(f) => f.unitType.includes('方') && !given(f.supplyInfo.volume), '请填写货物信息 体积(方)'],
  [(f) => blank(f.goodsEndTime), '请选择货源下架时间'],
]

/** The first failing check of the publishing form, in its fixed order, or null. */
export function checkGoodsInfo(form: PublishForm): string | null {
  const { cargoType, cargoName, weight, volume } = form.supplyInfo
  return (
    firstFailure(form, placeAndTimeChecks) ??
    cargoChecks(cargoType, cargoName, weight, volume) ??
    firstFailure(form, publishChecks)
  )
}

/** The stored user records a record is built from. */
export interface StoredUsers {
  /** The user-centre user ("userInfo"). */
  userInfo?: { userId?: string }
  /** The enterprise user ("qv_userInfo"). */
  qvUserInfo?: { userId?: string; userName?: string }
}

/** What a form gives the goods-source record; an undefined field is left out of the JSON. */
export interface RecordParts {
  id: Code
  loadPlaceInfo: PlaceInfo
  unLoadPlaceInfo: PlaceInfo
  cargoName?: string
  cargoType?: string
  weight?: Amount
  volume?: Amount
  loadTimeInfo: LoadTimeChoice
  unLoadTimeInfo: LoadTimeChoice
  carInfo: CarInfo
  vehicleNum?: number | string
  priceType?: Code
  cargoPrice?: Amount
  cargoPriceType?: Code
  payInfo: Pick<PayInfo, 'totalPrice' | 'preAmount' | 'restAmount' | 'receiptAmount'>
  depositPrice?: Amount
  depositPriceType?: Code
  remark?: string
  goodsEndTime?: string
  platformPrice: Amount
}

/** The goods-source record in the field order the backend signs and reads. */
export function goodsSourceRecord(parts: RecordParts, users: StoredUsers): GoodsSourceReq {
  return {
    id: parts.id,
    source: '2',
    orderAddressList: [
      { ...parts.loadPlaceInfo, sortNum: 0 } as PlaceInfo,
      { ...parts.unLoadPlaceInfo, sortNum: 1 } as PlaceInfo,
    ],
    ucId: users.userInfo?.userId,
    customerId: users.qvUserInfo?.userId,
    goodsSourceName: '',
    cargoName: parts.cargoName,
    cargoType: parts.cargoType,
    packageType: '',
    cargoNum: '',
    weight: parts.weight,
    volume: parts.volume,
    expDepartTime: dayEndOf(parts.loadTimeInfo),
    expDepartType: parts.loadTimeInfo.typeTime,
    expArriveTime: dayEndOf(parts.unLoadTimeInfo),
    expArriveType: parts.unLoadTimeInfo.typeTime,
    vehicleType: parts.carInfo.carTypeList?.join(',') ?? '',
    vehicleLength: parts.carInfo.carLenList?.join(',') ?? '',
    vehicleNum: parts.vehicleNum,
    priceType: parts.priceType,
    cargoPrice: parts.cargoPrice,
    cargoPriceType: parts.cargoPriceType,
    totalPrice: parts.payInfo.totalPrice,
    preRatio: '',
    preAmount: parts.payInfo.preAmount,
    restAmount: parts.payInfo.restAmount,
    receiptAmount: parts.payInfo.receiptAmount,
    taxAmount: '',
    depositPrice: parts.depositPrice,
    depositPriceType: parts.depositPriceType,
    remark: parts.remark,
    driverRemark: '',
    distance: '',
    goodsEndTime: parts.goodsEndTime || '',
    userName: users.qvUserInfo?.userName,
    userId: users.qvUserInfo?.userId,
    platformPrice: parts.platformPrice,
  }
}

export function publishRecord(form: PublishForm, users: StoredUsers): GoodsSourceReq {
  return goodsSourceRecord(
    {
      ...form,
      id: form.mode === 'edit' ? form.id : '',
      // Named one by one: a cargo taken from the history carries fields of its own, an id among them.
      cargoName: form.supplyInfo.cargoName,
      cargoType: form.supplyInfo.cargoType,
      weight: form.supplyInfo.weight,
      volume: form.supplyInfo.volume,
      vehicleNum: form.requestNum,
      priceType: form.payInfo.priceType,
      cargoPrice: form.payInfo.cargoPrice,
      cargoPriceType: convertCargoPriceType(form.unitType),
      platformPrice: form.needInvoice ? (form.payInfo.platformPrice ?? 0) : 0,
    },
    users,
  )
}

/** The stored map of saved form states with this user's entry set beside the others. */
export function withSavedForm(stored: unknown, userKey: string, form: object): Record<string, unknown> {
  const map = typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : {}
  return { ...(map as Record<string, unknown>), [userKey]: form }
}

export const placeTitles = { loadPlaceInfo: '发货地址', unLoadPlaceInfo: '卸货地址' } as const

export function addressPageUrl(key: keyof typeof placeTitles, place: PlaceInfo): string {
  return `/pages/addGoodSource/addressDetail?title=${placeTitles[key]}&key=${key}&info=${writeQueryRecord(place)}`
}

export function cargoPageUrl(cargo: CargoInfo, carInfo: CarInfo): string {
  return `/pages/addGoodSource/theSupplyInfo?info=${writeQueryRecord(cargo)}&carInfo=${writeQueryRecord(carInfo)}`
}

/** The end time goes as plain text, as the load-time page reads it. */
export function timePageUrl(load: LoadTimeChoice, unload: LoadTimeChoice, goodsEndTime: string): string {
  return (
    `/pages/addGoodSource/loadTimeInfo?loadTimeInfo=${writeQueryRecord(load)}` +
    `&unLoadTimeInfo=${writeQueryRecord(unload)}&goodsEndTime=${goodsEndTime}`
  )
}
