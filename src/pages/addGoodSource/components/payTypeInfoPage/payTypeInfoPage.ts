import { centsToYuan, sumCents } from '@/utils/money'
import { blank, firstFailure } from '../../addGoodSource'
import type { OrderFormState, OrderPayInfo } from '../../orderTypes'
import type { Amount } from '@/domain/goodsSource'

/** The three payments as typed, in yuan. */
export interface FreightAmounts {
  preAmount: string
  restAmount: string
  receiptAmount: string
}

/** What the freight page takes from the form when it opens. */
export interface FreightSplit extends FreightAmounts {
  IfInvoice: boolean
  serviceRate: number
  needInvoice: boolean
}

/** What the freight page hands back: only the field it owns, so answers that reached the form meanwhile stay. */
export type PayInfoBack = Pick<OrderFormState, 'payInfo'>

const typed = (value: Amount | undefined): string => (blank(value) ? '' : String(value))

export function freightSplit(state: Partial<OrderFormState>): FreightSplit {
  const payInfo = state.payInfo ?? {}
  return {
    preAmount: typed(payInfo.preAmount),
    restAmount: typed(payInfo.restAmount),
    receiptAmount: typed(payInfo.receiptAmount),
    IfInvoice: state.IfInvoice === true,
    serviceRate: typeof state.serviceRate === 'number' ? state.serviceRate : 0,
    needInvoice: Boolean(state.needInvoice),
  }
}

/** The sum of the three payments in yuan; an empty one counts as 0. */
export function freightTotal(amounts: FreightAmounts): number {
  return centsToYuan(sumCents([amounts.preAmount, amounts.restAmount, amounts.receiptAmount]))
}

/**
 * The platform's fee on a total: total / (1 − rate) − total as text with two decimals, or the number 0 without an
 * invoice or without freight. A rate outside [0, 1) is no rate the formula can take, and counts as 0.
 */
export function platformPrice(totalPrice: number, serviceRate: number, invoiced: boolean): string | 0 {
  if (totalPrice === 0 || !invoiced) return 0
  const rate = serviceRate >= 0 && serviceRate < 1 ? serviceRate : 0
  // toFixed rounds the exact double half up, which for a fee that is never negative is half away from zero.
  return (totalPrice / (1 - rate) - totalPrice).toFixed(2)
}

export const showsFee = (split: Pick<FreightSplit, 'IfInvoice' | 'needInvoice'>): boolean =>
  split.IfInvoice && split.needInvoice

export function checkFreight(amounts: FreightAmounts): string | null {
  return firstFailure(amounts, [
    [(a) => a.preAmount === '', '请输入首付款'],
    [(a) => a.restAmount === '', '请输入到付款'],
    [(a) => a.receiptAmount === '', '请输入回单款'],
  ])
}

export function payInfoBack(payInfo: OrderPayInfo | undefined, split: FreightSplit): PayInfoBack {
  const totalPrice = freightTotal(split)
  return {
    payInfo: {
      ...payInfo,
      totalPrice,
      preAmount: split.preAmount,
      restAmount: split.restAmount,
      receiptAmount: split.receiptAmount,
      label: totalPrice,
      platformPrice: platformPrice(totalPrice, split.serviceRate, showsFee(split)),
    },
  }
}
