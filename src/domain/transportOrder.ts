import dayjs from 'dayjs'
import type { Code, OrderAddress } from './goodsSource'
import { toWholeParts } from '@/utils/money'
import { detailPlaceLabel, joinParts } from '@/utils/placeLabel'

/** The driver's task status. The server may send further values, which count as none of these. */
export const TaskStatus = {
  driverWaitReceive: 'DRIVER_WAIT_RECEIVE',
  waitPayDeposit: 'WAIT_PAY_DEPOSIT',
  waitDepart: 'WAIT_DEPART',
  unloaded: 'UNLOADED',
  canceled: 'CANCELED',
} as const

export const TransportOrderStatus = { canceled: 'CANCELED', staging: 'STAGING' } as const

/** The payment states in which no payment is offered. */
export const PayStatus = { paid: 'PAID', inPayment: 'IN_PAYMENT', noPayment: 'NO_PAYMENT' } as const

export const OrderLogCode = {
  receive: 'RECEIVE',
  depart: 'DEPART',
  unloaded: 'UNLOADED',
  end: 'END',
} as const

/** Money arrives in yuan, as numbers or decimal texts. */
export type Money = number | string

export interface OrderLog {
  optCode?: string
  createTime?: string
}

export interface TransportOrder {
  id?: Code
  orderNo?: string
  orderStatus?: string
  orderStatusName?: string
  payStatus?: string
  isEvaluate?: Code
  createTime?: string
  remark?: string
  orderAddressList?: OrderAddress[]
  orderLogList?: OrderLog[]
  cargoName?: string
  cargoType?: string
  maxVolume?: Money
  maxWeight?: Money
  expDepartTime?: string
  expDepartType?: string
  expArriveTime?: string
  expArriveType?: string
  goodsEndTime?: string
  orderVehicle?: { expVehicleLength?: Money; expVehicleType?: string }
  depositPrice?: Money
  depositPriceType?: Code
  totalPrice?: Money
  platformPrice?: Money
  preAmount?: Money
  restAmount?: Money
  receiptAmount?: Money
}

export interface TransportTask {
  status?: string
  orderNo?: string
  driverName?: string
  driverPhone?: string
  vehiclePlateNo?: string
  vehicleLength?: Money
  vehicleType?: string
  actualDepartTime?: string
  departSealImage?: string
  actualCompleteUploadTime?: string
  uploadImage?: string
}

/** The task is the first element of the task answer; an empty or absent answer is an empty task. */
export function firstTask(answer: unknown): TransportTask {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined
  return typeof first === 'object' && first !== null ? (first as TransportTask) : {}
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''
const nonZero = (value: unknown) => isSet(value) && Number(value) !== 0

/** Each log by its code, a later entry replacing an earlier one, its time as "MM-DD HH:mm". */
export function logMap(logs: readonly OrderLog[] | undefined): Map<string, string> {
  const map = new Map<string, string>()
  for (const entry of logs ?? []) {
    if (entry.optCode === undefined) continue
    const time = dayjs(entry.createTime)
    map.set(entry.optCode, time.isValid() ? time.format('MM-DD HH:mm') : '')
  }
  return map
}

export interface OrderLabels {
  startLabel: string
  endLabel: string
  goodsLabel: string
  vehicleLabel: string
  goodsEndTime: string
}

/** A date-time as "YYYY-MM-DD HH:mm:ss", or "" when there is none. */
export function dateTimeText(value: unknown): string {
  if (!isSet(value)) return ''
  const time = dayjs(String(value))
  return time.isValid() ? time.format('YYYY-MM-DD HH:mm:ss') : ''
}

export function orderLabels(order: TransportOrder): OrderLabels {
  const [load, unload] = order.orderAddressList ?? []
  const vehicle = order.orderVehicle ?? {}
  return {
    startLabel: detailPlaceLabel(load?.cityName, load?.districtName),
    endLabel: detailPlaceLabel(unload?.cityName, unload?.districtName),
    goodsLabel: joinParts(
      [
        order.cargoName,
        order.cargoType,
        nonZero(order.maxVolume) ? `${order.maxVolume}方` : '',
        nonZero(order.maxWeight) ? `${order.maxWeight}吨` : '',
      ],
      ' ',
    ),
    vehicleLabel: joinParts(
      [isSet(vehicle.expVehicleLength) ? `${vehicle.expVehicleLength}米` : '', vehicle.expVehicleType],
      ' | ',
    ),
    goodsEndTime: dateTimeText(order.goodsEndTime),
  }
}

/** A time followed by a blank and its period name when that is set. */
export function timeWithPeriod(time: string | undefined, period: string | undefined): string {
  return joinParts([time ?? '', period], ' ')
}

const thousandths = (value: Money | undefined): number => toWholeParts(value, 1000)

// Each part is rounded to whole thousandths before adding: 2.03 * 1000 is 2029.9999999999998 in floating point.
export function orderAmount(order: Pick<TransportOrder, 'totalPrice' | 'platformPrice'>): number {
  return (thousandths(order.totalPrice) + thousandths(order.platformPrice)) / 1000
}

const waitingStatuses: readonly unknown[] = [TaskStatus.waitPayDeposit, TaskStatus.driverWaitReceive]

/** What the line card shows at its right and under the line. */
export function lineCardState(task: TransportTask): { cancel: boolean; canceled: boolean; status: string } {
  if (waitingStatuses.includes(task.status))
    return { cancel: true, canceled: false, status: '等待司机接单中...' }
  if (task.status === TaskStatus.canceled) return { cancel: false, canceled: true, status: '订单已取消' }
  return { cancel: false, canceled: false, status: '' }
}

/** The track and contract links: only for a task that a driver has taken and that stands. */
export function showsTaskLinks(task: TransportTask): boolean {
  const hidden: readonly unknown[] = [
    TaskStatus.driverWaitReceive,
    TaskStatus.waitPayDeposit,
    TaskStatus.canceled,
  ]
  return isSet(task.status) && !hidden.includes(task.status)
}

export type StageDetail = 'depart' | 'unload'

export interface Stage {
  name: string
  lit: boolean
  time: string
  /** The box that "查看详情" opens. */
  detail?: StageDetail
  /** A connector follows the stage. */
  connector: boolean
}

/** The stages of the bar, or null when no bar is drawn. */
export function orderStages(order: TransportOrder, task: TransportTask): Stage[] | null {
  if (!isSet(order.orderStatus) || order.orderStatus === TransportOrderStatus.canceled) return null
  if (task.status === TaskStatus.driverWaitReceive) return null
  const logs = logMap(order.orderLogList)
  const has = (code: string) => logs.has(code)
  const stages: Stage[] = [
    { name: '已接单', lit: true, time: logs.get(OrderLogCode.receive) ?? '', connector: true },
    {
      name: '已发车',
      lit: has(OrderLogCode.depart),
      time: '',
      detail: has(OrderLogCode.depart) ? 'depart' : undefined,
      connector: has(OrderLogCode.depart),
    },
  ]
  if (has(OrderLogCode.depart)) {
    stages.push({
      name: '运输完成',
      lit: has(OrderLogCode.unloaded),
      time: '',
      detail: has(OrderLogCode.unloaded) ? 'unload' : undefined,
      connector: has(OrderLogCode.unloaded),
    })
  }
  if (has(OrderLogCode.unloaded)) {
    stages.push({
      name: '已签收',
      lit: has(OrderLogCode.end),
      time: logs.get(OrderLogCode.end) ?? '',
      connector: false,
    })
  }
  return stages
}

export type BottomAction = 'sign' | 'pay' | 'rate' | 'viewRating' | 'call'

export const bottomActionText: Record<BottomAction, string> = {
  sign: '去签收',
  pay: '去支付',
  rate: '去评价',
  viewRating: '查看评价',
  call: '联系司机',
}

const sameFlag = (value: unknown, flag: 0 | 1) => value === flag || value === String(flag)

/** The one bottom button: the first rule that holds. Status texts compare exactly. */
export function bottomAction(order: TransportOrder, task: TransportTask): BottomAction {
  if (task.status === TaskStatus.unloaded) return 'sign'
  const unpaidTask: readonly unknown[] = [
    TaskStatus.driverWaitReceive,
    TaskStatus.canceled,
    TaskStatus.waitDepart,
    TaskStatus.waitPayDeposit,
  ]
  const settled: readonly unknown[] = [PayStatus.paid, PayStatus.inPayment, PayStatus.noPayment]
  if (
    !unpaidTask.includes(task.status) &&
    order.orderStatus !== TransportOrderStatus.staging &&
    !settled.includes(order.payStatus)
  ) {
    return 'pay'
  }
  if (order.orderStatusName === '已完成' && sameFlag(order.isEvaluate, 0)) return 'rate'
  if (order.orderStatusName === '已完成' && sameFlag(order.isEvaluate, 1)) return 'viewRating'
  return 'call'
}

export const orderSignUrl = (id: string) => `/pages/myOrderList/orderSign?id=${id}`
export const trackInfoUrl = (task: TransportTask) =>
  `/pages/myOrderList/trackInfo?vehiclePlateNo=${task.vehiclePlateNo ?? ''}`
export const orderBillUrl = (orderNo: string | undefined) =>
  `/pages/billManage/orderBill?orderNo=${orderNo ?? ''}`
export const evaluateUrl = (id: string, view = false) =>
  `/pages/myOrderList/evaluate?id=${id}${view ? '&mode=view' : ''}`
