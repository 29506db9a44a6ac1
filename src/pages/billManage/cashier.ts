import type { BatchPayInfo, PaySettlement } from './bills'

export type CashierBill = PaySettlement | BatchPayInfo

export function isBatchInfo(info: CashierBill): info is BatchPayInfo {
  return (info as Partial<BatchPayInfo>).isBatch === true
}

/** The amount as the number it is: the batch's total, or the one bill's price. */
export function payAmount(info: CashierBill): string {
  return String(isBatchInfo(info) ? info.computerPrice : info.singleTotalPrice)
}

const twoSpaces = '\u00a0\u00a0'
const fourSpaces = twoSpaces + twoSpaces

/** The batch's breakdown: only the stages that are not 0, then always the service fee. */
export function batchLines(info: BatchPayInfo): string[] {
  const stages: Array<[string, number]> = [
    ['预付款', info.pre],
    ['回单款', info.receipt],
    ['尾款', info.rest],
  ]
  return [
    ...stages
      .filter(([, yuan]) => Number(yuan) !== 0)
      .map(([label, yuan]) => `${label}：${yuan}元${twoSpaces}`),
    `服务费：${info.taxAmountAll}元`,
  ]
}

/** One bill's breakdown, with plain colons. */
export function singleLine(bill: PaySettlement): string {
  return `(${bill.stageName ?? ''}:${bill.amount}元${fourSpaces}服务费:${bill.taxAmount}元)`
}

/** The last four characters of the account number, the whole of a shorter one, "--" for none. */
export function cardTail(bankCardNo: unknown): string {
  const number =
    typeof bankCardNo === 'string' ? bankCardNo : typeof bankCardNo === 'number' ? String(bankCardNo) : ''
  return number === '' ? '--' : number.slice(-4)
}

/** What the payment announces to the lists: the bill's order, or "" for a batch. */
export function refreshPayload(info: CashierBill): { refresh: true; orderNo: string } {
  const orderNo = isBatchInfo(info) ? undefined : info.orderNo
  return { refresh: true, orderNo: orderNo ?? '' }
}

/** Typed text → the digits of the pay password, at most six. */
export function payDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 6)
}
