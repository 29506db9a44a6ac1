// Records of the goods pages as the enterprise API and the publishing and order forms hand them around.

/** The enterprise API sends codes at times as JSON numbers and at times as digit texts. */
export type Code = number | string

/** 1 and "1" are the same code; anything that is neither number nor text matches nothing. */
export function sameCode(a: unknown, b: unknown): boolean {
  const codeLike = (value: unknown) => typeof value === 'number' || typeof value === 'string'
  return codeLike(a) && codeLike(b) && String(a) === String(b)
}

/** Position values may arrive as numeric text; readers convert before use. */
export type Coordinate = number | string

/** 0 load place, 1 unload place. */
export type AddressType = 0 | 1
export type PlaceKey = 'loadPlaceInfo' | 'unLoadPlaceInfo'

/** One place of a goods source or transport order: element 0 of a list is the load place, element 1 the unload place. */
export interface OrderAddress {
  provinceName?: string
  provinceCode?: string
  cityName?: string
  cityCode?: string
  districtName?: string
  districtCode?: string
  address?: string
  longitude?: Coordinate
  latitude?: Coordinate
  contractsName?: string
  contractsPhone?: string
  addressType?: Code
  sortNum?: Code
}

export interface CargoOwnerInfo {
  cargoOwnerAccountInfo?: { name?: string; orderCount?: number; contactPhone?: string }
  cargoOwnerEntInfo?: { creditStar?: number }
}

/** A goods source as the list and detail answers carry it; only these fields are read. */
export interface GoodsSource {
  id: Code
  goodsNo: string
  start: OrderAddress[]
  end: OrderAddress[]
  startCity?: string
  startDistrict?: string
  endCity?: string
  endDistrict?: string
  cargoName?: string
  cargoType?: string
  /** 0 or absent: not given. */
  maxWeight?: number
  maxVolume?: number
  /** Names joined by ",". */
  vehicleType?: string
  /** Lengths ending in "米", joined by ",". */
  vehicleLength?: string
  vehicleNum?: number
  priceType?: Code
  cargoPrice?: number
  showCargoPrice?: number
  cargoPriceType?: Code
  depositPrice?: number
  depositPriceType?: Code
  remark?: string
  goodsEndTime?: string
  expDepartTime?: string
  expDepartType?: string
  expArriveTime?: string
  expArriveType?: string
  expDepartTimeFormat?: string
  goodsSourceStatus?: Code
  goodsSourceStatusDesc?: string
  cargoOwnerInfo?: CargoOwnerInfo
  distanceToStart?: number
  isCanContact?: Code
}

export interface GoodsSourcePage {
  list: GoodsSource[]
  totalPage: number
  total?: number
}

/** One node of the region tree kept under "AREA_DATA_KEY". */
export interface AreaCodeItem {
  name: string
  /** -1 (number or text) marks an entry that is never taken into a choice. */
  code: Code
  py?: string
  pingyin?: string
  /** Carried into place choices unread. */
  location?: string
  children?: AreaCodeItem[]
}

/** One region of a goods-source query; a level with nothing chosen (the whole-city entry too) is null. */
export interface RegionCode {
  provinceCode: string | null
  cityCode: string | null
  districtCode: string | null
}

export type BaseCodeName = 'vehicle_type' | 'vehicle_length' | 'cargo_type' | 'loadAndUnload_Type'

/** An entry of a base-code list; pickers read only the name. */
export interface BaseCode {
  name: string
  [field: string]: unknown
}

/** A load or unload place as the forms hold it and as placeUpdate carries it. */
export interface PlaceInfo {
  /** Province, city and district names joined without separator. */
  label?: string
  /** The same names joined by "|". */
  place?: string
  location?: string[]
  /** The region codes joined by "|". */
  code?: string
  provinceName?: string
  provinceCode?: string
  cityName?: string
  cityCode?: string
  districtName?: string
  districtCode?: string
  addressType?: AddressType
  address?: string
  longitude?: Coordinate
  latitude?: Coordinate
  contractsName?: string
  contractsPhone?: string
  key?: PlaceKey
}

/** A place the shipper loaded or unloaded at before. */
export interface HistoryPlace {
  provinceName?: string
  provinceCode?: string
  cityName?: string
  cityCode?: string
  districtName?: string
  districtCode?: string
  address?: string
  contractsName?: string
  contractsPhone?: string
  longitude?: Coordinate
  latitude?: Coordinate
}

/** A weight or volume as typed (text) or as a record brought it (number). */
export type Amount = number | string

/** The cargo of the publishing form and of the cargo page; any other fields it came with travel on with it. */
export interface CargoInfo {
  cargoName?: string
  cargoType?: string
  /** Tonnes. */
  weight?: Amount
  /** Cubic metres. */
  volume?: Amount
  label?: string
}

/** The vehicle demand: at most three types and three lengths. */
export interface CarInfo {
  carTypeList?: string[]
  /** Each ends in "米". */
  carLenList?: string[]
  label?: string
  requestNum?: number | string
}

/** What the goods-type sheet answers. */
export interface SupplyChoice {
  goodType: string
  goodName: string
  weight: Amount
  volume: Amount
  label: string
}

/** A chosen load or unload time; records loaded from a goods source carry arriveTime, typeTime and label only. */
export interface LoadTimeChoice {
  /** "YYYY-MM-DD". */
  arriveTime?: string
  /** A kind of "loadAndUnload_Type" or a day period. */
  typeTime?: string
  label?: string
  /** The day followed by " 23:59:59". */
  value?: string
}

export interface GoodUpdate {
  goodInfo: CargoInfo
  carInfo: CarInfo
}

export interface TimeUpdate {
  loadTimeInfo: LoadTimeChoice
  unLoadTimeInfo: LoadTimeChoice
  goodsEndTime: string
}

/** The freight of a form. */
export interface PayInfo {
  priceType?: Code
  /** Yuan, as typed or as loaded. */
  cargoPrice?: Amount
  cargoPriceType?: Code
  label?: string
  totalPrice?: number
  preAmount?: Amount
  restAmount?: Amount
  receiptAmount?: Amount
  platformPrice?: Amount
  paymentType?: string
}

/** The goods-source body of save, edit and dispatch, in the order it is sent; unset fields are left out. */
export interface GoodsSourceReq {
  id: Code
  source: '2'
  orderAddressList: PlaceInfo[]
  ucId?: string
  customerId?: string
  goodsSourceName: ''
  cargoName?: string
  cargoType?: string
  packageType: ''
  cargoNum: ''
  weight?: Amount
  volume?: Amount
  expDepartTime: string
  expDepartType?: string
  expArriveTime: string
  expArriveType?: string
  vehicleType: string
  vehicleLength: string
  vehicleNum?: number | string
  priceType?: Code
  cargoPrice?: Amount
  cargoPriceType?: Code
  totalPrice?: number
  preRatio: ''
  preAmount?: Amount
  restAmount?: Amount
  receiptAmount?: Amount
  taxAmount: ''
  depositPrice?: Amount
  depositPriceType?: Code
  remark?: string
  driverRemark: ''
  distance: ''
  goodsEndTime: string
  userName?: string
  userId?: string
  platformPrice: Amount
}
