// The state of the order form as it travels whole to its sub-pages and back, and the dispatch body built from it.
import type {
  Amount,
  Code,
  GoodsSourceReq,
  LoadTimeChoice,
  PayInfo,
  PlaceInfo,
  PlaceKey,
  SupplyChoice,
  CarInfo,
} from '@/domain/goodsSource'

/** The app-wide event by which a sub-page hands the whole state back. */
export const ORDER_INFO_BACK = 'orderInfoBack'

/** The chosen driver and vehicle; a fresh form holds none of these fields. */
export interface DispatchDriver {
  driverId?: string
  /** Kept by the driver page as it was. */
  goodsId?: string
  vehicleId?: string
  vehiclePlateNo?: string
  driverName?: string
  /** The driver name and the plate joined by one blank. */
  label?: string
}

/** The freight as the freight-split page writes it. */
export interface OrderPayInfo extends Omit<PayInfo, 'label' | 'platformPrice'> {
  /** The total as a number; older states may carry it as text. */
  label?: number | string
  /** Two-decimal text, or the number 0 without an invoice. */
  platformPrice?: string | 0
}

export type NeedInvoice = 0 | 1

export interface InvoiceRadio {
  name: '不开票' | '开票'
  value: NeedInvoice
}

export interface OrderFormState {
  mode: string
  /** Sent as the order record's id; this form leaves it empty. */
  id: string
  goodsNo: string
  loadPlaceInfo: PlaceInfo
  unLoadPlaceInfo: PlaceInfo
  loadTimeInfo: LoadTimeChoice
  unLoadTimeInfo: LoadTimeChoice
  supplyInfo: Partial<SupplyChoice>
  /** Copied from a goods source and sent on; not shown. */
  carInfo: CarInfo
  payInfo: OrderPayInfo
  /** Yuan, at most two decimals: as typed, or as the goods source sent it. */
  depositPrice: Amount
  /** 1 refundable, 2 not refundable. */
  depositPriceType: Code
  remark: string
  goodsEndTime: string
  needInvoice: NeedInvoice
  /** Whether this shipper may ask for invoices. */
  IfInvoice: boolean
  /** A fraction: the server's percentage divided by 100. */
  serviceRate: number
  driverInfo: DispatchDriver
  invoiceRadioList: InvoiceRadio[]
  submitText: string
  /** Only in the state given to the map page: the place to refine. */
  detailType?: PlaceKey
}

/** The goods-source record of an order; cargoPriceType, priceType and cargoPrice are never set. */
export type OrderReq = GoodsSourceReq & { needInvoice: NeedInvoice }

/** goodsNo first, then the driver's fields in their own order. */
export type DispatchReq = { goodsNo: string } & DispatchDriver

export interface DispatchOrderReq {
  orderReq: OrderReq
  dispatchReq: DispatchReq
  /** The quote record's id, or empty. */
  quoteId: string
  /** The grab record's id, or empty. */
  robOnerId: string
}
