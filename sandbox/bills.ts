/*
 * Lists a shipper's bills and pays them from the account balance. Both endpoints work on the money
 * store kept by the wallet module and see only bills with the user's customerId. A payment checks
 * everything first, then lowers the balance, marks the bills and adds one transaction for each.
 */
import type { EntPathKey } from '../src/config/apiPaths'
import type { Endpoint } from './api'
import { Refused, refusableEndpoint } from './goodsSources'
import {
  accountOf,
  addTransaction,
  fieldsOf,
  moneyStoreOf,
  pageOf,
  pagingOf,
  type StoredBill,
} from './wallet'

/**
 * Payment sets status 1, so a bill that has been paid is refused the next time.
 */
const payable = (bill: StoredBill): boolean => bill.paymentStatus === 0 || bill.paymentStatus === 3
/**
 * Rounded because 19.99 * 100 is 1998.9999999999998 in floating point; sums and the balance are
 * compared in whole cents.
 */
const cents = (yuan: number): number => Math.round(yuan * 100)

export const billEndpoints: Partial<Record<EntPathKey, Endpoint>> = {
  paySettlementList: refusableEndpoint((user, data, context) => {
    const fields = fieldsOf(data)
    const paging = pagingOf(fields)
    if (paging instanceof Refused) return paging
    // The mere presence of orderNo switches the filter, and paymentStatus is then ignored.
    const byOrder = 'orderNo' in fields
    const status = fields.paymentStatus
    const rows = moneyStoreOf(context)
      .bills.filter(
        (bill) =>
          bill.customerId === user.customerId &&
          (byOrder
            ? bill.orderNo === fields.orderNo
            : status === undefined || bill.paymentStatus === Number(status)),
      )
      .map(({ customerId: _owner, orderId: _orderId, ...bill }) => bill)
    return pageOf(rows, paging)
  }),
  freightPay: refusableEndpoint((user, data, context) => {
    const account = accountOf(context, user)
    if (account instanceof Refused) return account
    const { itemId, password } = fieldsOf(data)
    if (typeof password !== 'string' || password !== account.payPassword)
      return new Refused(500, '支付密码错误')
    const ids = typeof itemId === 'string' ? itemId.split(',').map((id) => id.trim()) : []
    // One id sent twice would be charged twice, so "a,a" is refused, as is the gap in "a,,b".
    if (ids.length === 0 || ids.some((id) => id === '') || new Set(ids).size !== ids.length)
      return new Refused(500, '账单不存在')
    const store = moneyStoreOf(context)
    const bills = ids.map((id) =>
      store.bills.find((bill) => bill.itemId === id && bill.customerId === user.customerId),
    )
    if (bills.some((bill) => bill === undefined)) return new Refused(500, '账单不存在')
    const chosen = bills as StoredBill[]
    if (!chosen.every(payable)) return new Refused(500, '账单状态已变更，请刷新后重试')
    const total = chosen.reduce((sum, bill) => sum + cents(bill.singleTotalPrice), 0)
    if (total > account.balanceCents) return new Refused(500, '账户余额不足')
    // The first write. Nothing before it changes any data, so one bad bill or a low balance leaves
    // the whole batch unpaid.
    account.balanceCents -= total
    for (const bill of chosen) {
      bill.paymentStatus = 1
      addTransaction(store, {
        customerId: user.customerId,
        stage: bill.stage,
        stageName: bill.stageName,
        amountYuan: bill.singleTotalPrice,
        orderId: bill.orderId,
      })
    }
    return null
  }),
}
