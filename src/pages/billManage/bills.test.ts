/*
 * Checks the pure functions behind the bill pages: the action for a payment status, the goods
 * label, the batch sums and the address of the cashier. Bills come from a small builder with zero
 * amounts, so a test states just the fields it depends on. The sums are compared at three stages,
 * as cents, as footer text and as yuan for the cashier, to catch float errors wherever they would
 * enter. Selections are also built with toggledSelection, and the address is read back with
 * readQueryRecord, so the agreement with those helpers is covered too.
 */
import { describe, expect, it } from 'vitest'
import { toggledSelection } from '@/composables/useSelection'
import { readQueryRecord } from '@/utils/queryRecord'
import {
  batchPayInfo,
  batchSums,
  billAction,
  cashierUrl,
  footerTotal,
  goodInfoLabel,
  type PaySettlement,
} from './bills'

/**
 * Fields given by the caller come last in the object and so override the defaults. An id of 'B1'
 * gives the order number 'YDB1'.
 */
const bill = (itemId: string, fields: Partial<PaySettlement> = {}): PaySettlement => ({
  itemId,
  orderNo: `YD${itemId}`,
  singleTotalPrice: 0,
  stage: 'PRE',
  amount: 0,
  taxAmount: 0,
  paymentStatus: 0,
  ...fields,
})
/**
 * Puts the same price in the total and in the amount, with no tax, so the computed total depends
 * on the listed prices alone.
 */
const priced = (prices: Array<number | string>) =>
  prices.map((price, index) => bill(`B${index}`, { singleTotalPrice: price, amount: price }))

describe('bill labels', () => {
  it.each([
    [0, '去支付'],
    [3, '去支付'],
    [2, '支付中'],
    [1, '支付完成'],
  ])('status %s offers %s', (status, text) => {
    expect(billAction(status)?.text).toBe(text)
    expect(billAction(status)?.kind).toBe(status === 0 || status === 3 ? 'pay' : 'label')
  })

  // The text '0' offers nothing although the number 0 can be paid, because the status is compared
  // without conversion.
  it.each([4, -1, '0', undefined])('status %s offers nothing', (status) => {
    expect(billAction(status)).toBeNull()
  })

  // Volume wins when there is one. A zero, as number or text, a null and a missing volume all fall
  // back to the weight.
  it.each([
    [{ volume: 32.5, weight: 8 }, '32.5方'],
    [{ volume: 0, weight: 10 }, '10吨'],
    [{ volume: '0', weight: '10' }, '10吨'],
    [{ volume: null, weight: 15.5 }, '15.5吨'],
    [{ weight: 6 }, '6吨'],
  ])('goods of %o read %s', (goods, label) => {
    expect(goodInfoLabel(goods)).toBe(label)
  })
})

describe('batch sums in whole cents', () => {
  // The prices are ones that floats get wrong: 1.1 + 2.2 is 3.3000000000000004 or near it in yuan,
  // but 110 + 220 is exactly 330 cents. 1.15 * 100 falls just below 115, so a conversion that cut
  // instead of rounding would lose a cent. An empty selection gives zero in all three forms.
  it.each([
    [[1.1, 2.2], 330, '3.30', 3.3],
    [[19.99, 0.01], 2000, '20.00', 20],
    [[0.1, 0.2], 30, '0.30', 0.3],
    [[1100.5, 2120], 322050, '3220.50', 3220.5],
    [['1.15', '2.35'], 350, '3.50', 3.5],
    [[0.07, 0.07, 0.07], 21, '0.21', 0.21],
    [[], 0, '0.00', 0],
  ])('%o sums to %i cents, footer %s, cashier %s', (prices, cents, footer, yuan) => {
    const selection = priced(prices)
    expect(batchSums(selection).computerPrice).toBe(cents)
    expect(footerTotal(batchSums(selection).computerPrice)).toBe(footer)
    expect(batchPayInfo(selection).computerPrice).toBe(yuan)
  })

  // The total takes in all three bills, 1.2 + 2.4 + 5 = 8.6, while the OTHER bill reaches no stage
  // sum. Fees of 0.1 and 0.2 give 0.3.
  it('fills the stage sums of PRE and REST and leaves receipt 0; fees add up apart', () => {
    const selection = [
      bill('B2', { stage: 'PRE', amount: 1.1, taxAmount: 0.1, singleTotalPrice: 1.2 }),
      bill('B3', { stage: 'REST', amount: 2.2, taxAmount: 0.2, singleTotalPrice: 2.4 }),
      bill('B4', { stage: 'OTHER', amount: 5, taxAmount: 0, singleTotalPrice: 5 }),
    ]
    // Comparing the JSON text fixes the order of the keys as well as their values, which toEqual
    // would not do.
    expect(JSON.stringify(batchPayInfo(selection))).toBe(
      '{"itemId":"B2,B3,B4","computerPrice":8.6,"pre":1.1,"receipt":0,"rest":2.2,"taxAmountAll":0.3,"isBatch":true}',
    )
  })

  it.each([
    ['PRE', { pre: 1.1, receipt: 0, rest: 0 }],
    ['RECEIPT', { pre: 0, receipt: 1.1, rest: 0 }],
    ['REST', { pre: 0, receipt: 0, rest: 1.1 }],
    ['OTHER', { pre: 0, receipt: 0, rest: 0 }],
  ])('puts the amount of a %s bill in its own stage sum, beside a REST bill of 2.2', (stage, sums) => {
    const selection = [
      bill('B1', { stage, amount: 1.1, taxAmount: 0, singleTotalPrice: 1.1 }),
      bill('B2', { stage: 'PRE', amount: 0, taxAmount: 0, singleTotalPrice: 0 }),
    ]
    expect(batchPayInfo(selection)).toMatchObject(sums)
    const withRest = [
      ...selection,
      bill('B3', { stage: 'REST', amount: 2.2, taxAmount: 0, singleTotalPrice: 2.2 }),
    ]
    // The added bill raises rest alone: from 0 to 2.2, or from 1.1 to 3.3 in the row where the
    // first bill is already a REST one.
    expect(batchPayInfo(withRest)).toMatchObject({ ...sums, rest: sums.rest === 0 ? 2.2 : 3.3 })
  })

  // Ids follow the order of ticking, C, A, B, not the order in which the bills were made.
  // Unticking filters by the item key, so a bill present twice disappears completely.
  it('keeps the order of the selection and drops every entry of an unticked bill', () => {
    const [a, b, c] = [bill('A'), bill('B'), bill('C')]
    const byItem = (entry: PaySettlement) => entry.itemId
    let selection = toggledSelection([], c, true, byItem)
    selection = toggledSelection(selection, a, true, byItem)
    selection = toggledSelection(selection, b, true, byItem)
    expect(batchPayInfo(selection).itemId).toBe('C,A,B')
    expect(toggledSelection([a, b, a], a, false, byItem).map((entry) => entry.itemId)).toEqual(['B'])
  })
})

describe('the cashier address', () => {
  it('carries texts with &, #, = and % whole, percent-encoded once', () => {
    const awkward = bill('B1', { cargoType: '钢材&木材#1=50%', driverName: '张三' })
    const url = cashierUrl(awkward)
    // Cuts off the fixed part of the address, so the checks below see the data value alone.
    const value = url.slice('/pages/billManage/cashier?data='.length)
    expect(url.startsWith('/pages/billManage/cashier?data=%7B%22itemId%22%3A%22B1%22')).toBe(true)
    expect(value).not.toMatch(/[&#=]/)
    // Reading decodes one time. Getting the same record back, with its percent sign intact, shows
    // that it was also encoded one time.
    expect(readQueryRecord(value)).toEqual(awkward)
  })
})
