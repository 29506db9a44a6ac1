import { describe, expect, it } from 'vitest'
import { batchLines, cardTail, refreshPayload, singleLine } from './cashier'
import type { BatchPayInfo } from './bills'

const batch = (sums: Partial<BatchPayInfo>): BatchPayInfo => ({
  itemId: 'B2,B3',
  computerPrice: 0,
  pre: 0,
  receipt: 0,
  rest: 0,
  taxAmountAll: 0,
  isBatch: true,
  ...sums,
})
const nbsp2 = '\u00a0\u00a0'

describe('cashier breakdown', () => {
  it.each([
    [{ pre: 1.1, rest: 2.2 }, [`预付款：1.1元${nbsp2}`, `尾款：2.2元${nbsp2}`, '服务费：0元']],
    [{ pre: 1000, taxAmountAll: 100.5 }, [`预付款：1000元${nbsp2}`, '服务费：100.5元']],
    [
      { pre: 1, receipt: 2, rest: 3, taxAmountAll: 0.6 },
      [`预付款：1元${nbsp2}`, `回单款：2元${nbsp2}`, `尾款：3元${nbsp2}`, '服务费：0.6元'],
    ],
    [{}, ['服务费：0元']],
  ])('a batch of %o shows %o', (sums, lines) => {
    expect(batchLines(batch(sums))).toEqual(lines)
  })

  it('shows one bill with plain colons and four no-break spaces', () => {
    const line = singleLine({
      itemId: 'B1',
      orderNo: 'T1001',
      stage: 'PRE',
      stageName: '预付款',
      amount: 1000,
      taxAmount: 100.5,
      singleTotalPrice: 1100.5,
      paymentStatus: 0,
    })
    expect(line).toBe('(预付款:1000元\u00a0\u00a0\u00a0\u00a0服务费:100.5元)')
  })

  it.each([
    ['6222000012345678', '5678'],
    ['123', '123'],
    ['', '--'],
    [undefined, '--'],
    [null, '--'],
  ])('account %s shows (%s)', (number, tail) => {
    expect(cardTail(number)).toBe(tail)
  })

  it('announces the bill’s order, and an empty one for a batch', () => {
    const one = { itemId: 'B1', orderNo: 'T1001', stage: 'PRE', amount: 1, taxAmount: 0, singleTotalPrice: 1, paymentStatus: 0 }
    expect(refreshPayload(one)).toEqual({ refresh: true, orderNo: 'T1001' })
    expect(refreshPayload(batch({}))).toEqual({ refresh: true, orderNo: '' })
  })
})
