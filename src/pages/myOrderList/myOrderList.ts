/*
 * Holds the decisions of the order list apart from any page state. A tab passes through
 * orderListQuery to become a request body, and a received order passes through toOrderCard to gain
 * its labels and exception flag, which cardLines then joins into display text. The functions
 * return new objects and leave their arguments unchanged.
 */
import type { Code } from '@/domain/goodsSource'
import { listPlaceLabel } from '@/utils/placeLabel'
import type { Money } from '@/domain/transportOrder'

export interface OrderListTab {
  name: string
  queryTaskStatus: string[]
  queryOrderStatus: string
}

/**
 * Each tab fills exactly one of the two filters and leaves the other empty; both are sent.
 */
export const orderListTabs: readonly OrderListTab[] = [
  { name: '待接单', queryTaskStatus: ['S1'], queryOrderStatus: '' },
  { name: '运输中', queryTaskStatus: [], queryOrderStatus: 'OS2' },
  { name: '待签收', queryTaskStatus: ['S4'], queryOrderStatus: '' },
  { name: '待支付', queryTaskStatus: [], queryOrderStatus: 'OS3' },
  { name: '已完成', queryTaskStatus: ['S5'], queryOrderStatus: '' },
  { name: '已取消', queryTaskStatus: [], queryOrderStatus: 'OS6' },
]

export interface OrderListItem {
  id: Code
  orderNo?: string
  startCity?: string
  endCity?: string
  volume?: Money
  weight?: Money
  cargoType?: string
  expVehicleLength?: Money
  expVehicleType?: string
  expDepartTime?: string
  expDepartType?: string
  totalPrice?: Money
  driverName?: string
  driverPhone?: string
  /** 2 (the number only) means an exception has been recorded. */
  appealStatus?: Code
}

export interface OrderCard extends OrderListItem {
  startLabel: string
  endLabel: string
  goodsLabel: string
  /** Exactly the number 2: the text "2" is not taken as an exception. */
  hasException: boolean
}

export interface ExceptionRecord {
  occurRemark?: string
  appealImgUrl?: string
}

/** The body of one page of a tab. */
export function orderListQuery(tab: OrderListTab, pageNum: number, pageSize: number) {
  // The codes are copied, so changing a request body cannot alter the shared tab.
  return {
    pageNum,
    pageSize,
    queryTaskStatus: [...tab.queryTaskStatus],
    queryOrderStatus: tab.queryOrderStatus,
  }
}

export function toOrderCard(item: OrderListItem): OrderCard {
  // Converting first makes 0 and "0" alike, and both fall back to the weight. A missing volume
  // becomes NaN, which is not 0, so undefined needs its own test below.
  const volume = Number(item.volume)
  return {
    ...item,
    startLabel: listPlaceLabel(item.startCity),
    endLabel: listPlaceLabel(item.endCity),
    goodsLabel:
      item.volume !== undefined && item.volume !== '' && volume !== 0
        ? `${item.volume}方`
        : `${item.weight ?? ''}吨`,
    hasException: item.appealStatus === 2,
  }
}

/** "9.6米 厢式" and "30方 | 设备"; the bar stands even without a goods type. */
export function cardLines(card: OrderCard): { vehicle: string; goods: string; depart: string } {
  // Missing parts become empty text while units stay: no length and no type give "米 ".
  return {
    vehicle: `${card.expVehicleLength ?? ''}米 ${card.expVehicleType ?? ''}`,
    goods: `${card.goodsLabel} | ${card.cargoType ?? ''}`,
    depart: `${card.expDepartTime ?? ''} ${card.expDepartType ?? ''}发货`,
  }
}

/** Tabs whose cards are drawn in the finished style. */
export const finishedTabs: readonly string[] = ['已完成', '已取消']
export const payTab = '待支付'

export const orderDetailUrl = (id: Code) => `/pages/myOrderList/orderDetail?id=${id}`
export const toBeInvoicedUrl = '/pages/myOrderList/toBeInvoiced'
