/*
 * Checks the freight split twice, first as plain functions and then through the mounted page. The
 * function tests give typed texts to the sum, the fee, the empty-field check and the reading of
 * the form's state. The page tests open the route over a listening form, type into the rows,
 * confirm, and compare the payload that form heard. A payload is heard only after every amount is
 * filled in, and leaving by the back key sends none.
 */
import { describe, expect, it } from 'vitest'
import type { OrderFormState } from '../../orderTypes'
import { openOverOrderForm } from '../orderSubPageTesting'
import { checkFreight, freightSplit, freightTotal, platformPrice } from './payTypeInfoPage'

const amounts = (preAmount: string, restAmount: string, receiptAmount: string) => ({
  preAmount,
  restAmount,
  receiptAmount,
})

describe('freight split decisions', () => {
  // The amounts are added as whole cents: 1.15, 2.35 and 0.01 become 115 + 235 + 1 = 351, hence
  // 3.51. toBe allows no tolerance, so a plain sum of doubles would fail the 0.1 and 0.2 row with
  // 0.30000000000000004.
  it.each([
    [amounts('100', '50', ''), 150],
    [amounts('0.1', '0.2', ''), 0.3],
    [amounts('1.15', '2.35', '0.01'), 3.51],
    [amounts('0', '0', '0'), 0],
    [amounts('', '', ''), 0],
    [amounts('12.', '', ''), 12],
  ])('sums %j in cents to %d', (typed, total) => {
    expect(freightTotal(typed)).toBe(total)
  })

  // With rate 0.06, 1000 / 0.94 is about 1063.83, so the fee is the text 63.83. Rates of 1, 1.5
  // and -0.1 fall back to 0 and give the text 0.00, while no freight or no invoice gives the
  // number 0. toBe keeps these two kinds of zero apart.
  it.each([
    [1000, 0.06, true, '63.83'],
    [150, 0.06, true, '9.57'],
    [1000, 0, true, '0.00'],
    [0, 0.06, true, 0],
    [1000, 0.06, false, 0],
    [1000, 1, true, '0.00'],
    [1000, 1.5, true, '0.00'],
    [1000, -0.1, true, '0.00'],
  ])('takes the fee on %d at rate %d with invoice %s as %j', (total, rate, invoiced, fee) => {
    expect(platformPrice(total, rate, invoiced)).toBe(fee)
  })

  // Only an empty text counts as missing, so a payment of 0 has to be typed. The fields are
  // checked in the order of the rows, and the first empty one supplies the message.
  it.each([
    [amounts('', '', ''), '请输入首付款'],
    [amounts('100', '', ''), '请输入到付款'],
    [amounts('100', '50', ''), '请输入回单款'],
    [amounts('100', '50', '0'), null],
  ])('checks %j with %j first', (typed, failure) => {
    expect(checkFreight(typed)).toBe(failure)
  })

  it('takes the amounts as texts and the invoice fields with their defaults from the state', () => {
    expect(freightSplit({})).toEqual({
      ...amounts('', '', ''),
      IfInvoice: false,
      serviceRate: 0,
      needInvoice: false,
    })
    // The stored amounts mix a number with texts, since the form may hold either; both come out as
    // text. needInvoice is 0 or 1 in the form and a boolean in the split.
    const state: Partial<OrderFormState> = {
      payInfo: { preAmount: 300, restAmount: '0', receiptAmount: '' },
      IfInvoice: true,
      serviceRate: 0.06,
      needInvoice: 1,
    }
    expect(freightSplit(state)).toEqual({
      ...amounts('300', '0', ''),
      IfInvoice: true,
      serviceRate: 0.06,
      needInvoice: true,
    })
  })
})

const route = 'pages/addGoodSource/components/payTypeInfoPage/index'
/**
 * The driver is here so that a payload carrying more than payInfo would show up in the exact
 * comparison below.
 */
const invoiced: Partial<OrderFormState> = {
  mode: 'dispatch',
  payInfo: { paymentType: '到付' },
  IfInvoice: true,
  serviceRate: 0.06,
  needInvoice: 1,
  driverInfo: { driverId: '30002', driverName: '李四' },
}

describe('freight-split page', () => {
  it('follows the typing with the total and the fee, and hands back only payInfo before it goes back', async () => {
    const page = await openOverOrderForm(route, invoiced)
    const shown = (row: string) => page.wrapper.find(`${row} .van-field__control`).text()
    await page.type('.freight-preAmount', '300')
    await page.type('.freight-restAmount', '500')
    expect(shown('.freight-total')).toBe('800')

    // The third amount is still empty, so confirming only shows the message; the form must hear
    // nothing and the page must stay open.
    await page.tap('.freight-confirm')
    expect(page.toasts()).toEqual(['请输入回单款'])
    expect(page.heard).toEqual([])

    await page.type('.freight-receiptAmount', '200')
    expect([shown('.freight-total'), shown('.freight-fee')]).toEqual(['1000', '63.83'])
    await page.tap('.freight-confirm')
    // paymentType was never typed here and survives because the earlier payInfo is spread first.
    // The total goes back twice, as totalPrice and as label, and top shows that the form was told
    // before the page closed.
    expect(page.heard).toEqual([
      {
        top: route,
        payload: {
          payInfo: {
            paymentType: '到付',
            totalPrice: 1000,
            preAmount: '300',
            restAmount: '500',
            receiptAmount: '200',
            label: 1000,
            platformPrice: '63.83',
          },
        },
      },
    ])
    expect(page.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(page.routes().at(-1)).toBe(page.formRoute)
  })

  // Each row breaks the fee condition, which needs both IfInvoice and needInvoice. With no fee
  // due, the payload carries the number 0 and not the text 0.00.
  it.each([
    ['不开票 was chosen', { ...invoiced, needInvoice: 0 as const }],
    ['the shipper may not ask for invoices', { ...invoiced, IfInvoice: false }],
    ['the state says nothing of invoices', { payInfo: {} }],
  ])('shows no fee and hands back the number 0 when %s', async (_case, state) => {
    const page = await openOverOrderForm(route, state)
    expect(page.wrapper.find('.freight-fee').exists()).toBe(false)
    for (const row of ['.freight-preAmount', '.freight-restAmount', '.freight-receiptAmount'])
      await page.type(row, '100')
    await page.tap('.freight-confirm')
    expect(page.heard[0]?.payload).toMatchObject({ payInfo: { totalPrice: 300, platformPrice: 0 } })
  })

  // A typed 0 passes the empty-field check, and a total of 0 gives the numeric fee even though the
  // invoice is chosen.
  it('hands back a total of 0 with the fee 0 when every amount is a typed 0', async () => {
    const page = await openOverOrderForm(route, invoiced)
    for (const row of ['.freight-preAmount', '.freight-restAmount', '.freight-receiptAmount'])
      await page.type(row, '0')
    await page.tap('.freight-confirm')
    expect(page.heard[0]?.payload).toMatchObject({ payInfo: { totalPrice: 0, label: 0, platformPrice: 0 } })
  })

  it('opens on the amounts of an earlier split', async () => {
    const page = await openOverOrderForm(route, {
      ...invoiced,
      payInfo: { totalPrice: 350, preAmount: 300, restAmount: '50', receiptAmount: '0' },
    })
    const typed = ['.freight-preAmount', '.freight-restAmount', '.freight-receiptAmount'].map(
      (row) => page.input(row).element.value,
    )
    expect([page.wrapper.find('.freight-total .van-field__control').text(), ...typed]).toEqual([
      '350',
      '300',
      '50',
      '0',
    ])
  })

  // The input drops what is no amount: the minus sign goes, decimals stop at two, and 1e5 is cut
  // at the letter instead of being read as 100000.
  it.each([
    ['-5', '5'],
    ['1.234', '1.23'],
    ['1e5', '1'],
    ['abc', ''],
  ])('keeps %j typed as an amount as %j', async (typed, kept) => {
    const page = await openOverOrderForm(route, invoiced)
    await page.type('.freight-preAmount', typed)
    expect(page.input('.freight-preAmount').element.value).toBe(kept)
  })

  it('hands back a cent-exact total for amounts whose doubles do not add up', async () => {
    const page = await openOverOrderForm(route, invoiced)
    await page.type('.freight-preAmount', '0.1')
    await page.type('.freight-restAmount', '0.2')
    await page.type('.freight-receiptAmount', '0')
    expect(page.wrapper.find('.freight-total .van-field__control').text()).toBe('0.3')
    await page.tap('.freight-confirm')
    expect(page.heard[0]?.payload).toMatchObject({ payInfo: { totalPrice: 0.3, label: 0.3 } })
  })

  it('hands nothing back when left by the back key', async () => {
    const page = await openOverOrderForm(route, invoiced)
    await page.type('.freight-preAmount', '300')
    await page.runtime.navigateBack()
    expect(page.heard).toEqual([])
    expect(page.routes().at(-1)).toBe(page.formRoute)
  })
})
