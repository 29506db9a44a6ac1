/*
 * Turns freight bills into what the bill pages show and send: row labels, the action for a status,
 * request bodies, batch sums and the cashier's address. A selection is first added up in whole
 * cents by batchSums. From there the total goes to the footer as text through footerTotal, or all
 * sums go back to yuan in batchPayInfo, whose result cashierUrl packs into the page query as it
 * does a single bill. Keeping cents until the last step is what keeps the sums exact.
 */
import { centsToYuan, toCents } from '@/utils/money'
import { listPlaceLabel } from '@/utils/placeLabel'
import { writeQueryRecord } from '@/utils/queryRecord'

/** One freight bill as paySettlementList lists it; money in yuan. */
export interface PaySettlement {
  itemId: string
  orderNo: string
  startCity?: string
  endCity?: string
  volume?: number | string | null
  weight?: number | string | null
  cargoType?: string
  singleTotalPrice: number | string
  /**
   * PRE, RECEIPT and REST have a sum of their own in a batch. A bill with another stage counts in
   * the total and the fees alone.
   */
  stage: string
  stageName?: string
  amount: number | string
  taxAmount: number | string
  askDepartTime?: string
  signTime?: string
  driverName?: string
  /**
   * 0 and 3 can be paid, 2 is being paid and 1 is paid, as billAction reads them.
   */
  paymentStatus: number
}

export interface BillItem extends PaySettlement {
  startLabel: string
  endLabel: string
  goodInfoLabel: string
}

/**
 * The list may be null or absent, so a reader has to allow for both.
 */
export interface BillPage {
  list?: PaySettlement[] | null
  totalPage?: number
}

/** What the batch hands to the cashier; sums in yuan. */
export interface BatchPayInfo {
  /**
   * The ids of the selected bills joined by commas, in the order of the selection; empty for an
   * empty selection.
   */
  itemId: string
  computerPrice: number
  pre: number
  receipt: number
  rest: number
  taxAmountAll: number
  /**
   * A single bill has no such field, so it tells the two kinds of cashier record apart.
   */
  isBatch: true
}

export const billListType = 3
export const billPageSize = 10
export const batchPageSize = 10000
export const cashierRoute = '/pages/billManage/cashier'

/** The tabs of the bill list in their order; the codes are not in tab order. */
export const billTabs = [
  { title: '待支付', paymentStatus: 0 },
  { title: '支付中', paymentStatus: 2 },
  { title: '支付成功', paymentStatus: 1 },
  { title: '支付失败', paymentStatus: 3 },
] as const

export type BillAction = { kind: 'pay'; text: '去支付' } | { kind: 'label'; text: string } | null

/**
 * Takes unknown because the status comes from outside. The switch compares strictly, so '0' as
 * text gets null, just like a code that is not listed.
 */
export function billAction(paymentStatus: unknown): BillAction {
  switch (paymentStatus) {
    case 0:
    case 3:
      return { kind: 'pay', text: '去支付' }
    case 2:
      return { kind: 'label', text: '支付中' }
    case 1:
      return { kind: 'label', text: '支付完成' }
    default:
      return null
  }
}

export function goodInfoLabel(bill: Pick<PaySettlement, 'volume' | 'weight'>): string {
  const { volume, weight } = bill
  // The volume may be text, so it is converted before the test for zero; '0' would otherwise count
  // as present. With volume '0' and weight '10' the label is '10吨', with volume 32.5 it is
  // '32.5方'.
  if (volume !== undefined && volume !== null && volume !== '' && Number(volume) !== 0) return `${volume}方`
  return `${weight ?? ''}吨`
}

export function toBillItem(bill: PaySettlement): BillItem {
  return {
    ...bill,
    startLabel: listPlaceLabel(bill.startCity),
    endLabel: listPlaceLabel(bill.endCity),
    goodInfoLabel: goodInfoLabel(bill),
  }
}

export function billListBody(pageNum: number, paymentStatus: number, pageSize = billPageSize) {
  return { pageNum, pageSize, paymentStatus, listType: billListType }
}

/**
 * Carries no paymentStatus, so the request does not narrow an order's bills by status, unlike the
 * body for a tab.
 */
export function orderBillBody(orderNo: string) {
  return { pageNum: 1, pageSize: billPageSize, orderNo, listType: billListType }
}

/**
 * Whole cents, not yuan: footerTotal and batchPayInfo both divide, so a yuan value passed on from
 * here would come out a hundred times too small.
 */
export interface BatchSums {
  computerPrice: number
  pre: number
  receipt: number
  rest: number
  taxAmountAll: number
}

/** The running sums of a selection, in cents. */
export function batchSums(selection: readonly PaySettlement[]): BatchSums {
  const sums: BatchSums = { computerPrice: 0, pre: 0, receipt: 0, rest: 0, taxAmountAll: 0 }
  for (const bill of selection) {
    // Converted before adding: 1.1 and 2.2 become 110 and 220, giving exactly 330. Adding the yuan
    // values first would carry the float error into the total.
    sums.computerPrice += toCents(bill.singleTotalPrice)
    sums.taxAmountAll += toCents(bill.taxAmount)
    // Stage sums take amount, which is kept apart from the service fee in taxAmount.
    if (bill.stage === 'PRE') sums.pre += toCents(bill.amount)
    else if (bill.stage === 'RECEIPT') sums.receipt += toCents(bill.amount)
    else if (bill.stage === 'REST') sums.rest += toCents(bill.amount)
  }
  return sums
}

/** The footer's total: cents as yuan with exactly two decimals. */
export function footerTotal(cents: number): string {
  // Always shows both decimals, so 322050 becomes '3220.50'. The cashier gets the number 3220.5
  // instead, through centsToYuan.
  return (cents / 100).toFixed(2)
}

export function batchPayInfo(selection: readonly PaySettlement[]): BatchPayInfo {
  const sums = batchSums(selection)
  return {
    itemId: selection.map((bill) => bill.itemId).join(','),
    computerPrice: centsToYuan(sums.computerPrice),
    pre: centsToYuan(sums.pre),
    receipt: centsToYuan(sums.receipt),
    rest: centsToYuan(sums.rest),
    taxAmountAll: centsToYuan(sums.taxAmountAll),
    isBatch: true,
  }
}

/**
 * The record is already percent-encoded by writeQueryRecord. Encoding the result again would leave
 * escapes in the text that the cashier reads.
 */
export function cashierUrl(record: PaySettlement | BatchPayInfo): string {
  return `${cashierRoute}?data=${writeQueryRecord(record)}`
}
