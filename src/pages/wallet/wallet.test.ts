import { describe, expect, it } from 'vitest'
import { maskPhone, monthParam, monthTitle, pickedMonth, rowTime, stageLook, transactionBody } from './wallet'

describe('wallet texts', () => {
  it.each([
    ['13812345678', '138****5678'],
    // The 4th to 7th digits also stand at the start: a text replace would mask the wrong ones.
    ['1381381xxxx', '138****xxxx'],
    ['13800000001', '138****0001'],
    ['1380', '138****'],
    ['', ''],
    [undefined, ''],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })

  it.each([
    ['PRE', '/static/pay/payment.png', '-', false, true],
    ['REST', '/static/pay/payment.png', '-', false, true],
    ['RECEIPT', '/static/pay/payment.png', '-', false, true],
    ['RECHARGE', '/static/pay/recharge.png', '+', true, false],
    ['COLLECTION', '/static/pay/collection.png', '+', true, false],
    ['WITHDRAW', '/static/pay/withdrawal.png', '-', false, false],
    ['ADJUST', null, '-', false, true],
    ['toString', null, '-', false, true],
  ])('%s: icon %s, sign %s, emphasised %s, 查看运单 %s', (stage, icon, sign, emphasised, showsOrder) => {
    expect(stageLook(stage)).toEqual({ icon, sign, emphasised, showsOrder })
  })

  it('shows a row’s time from its sixth character on', () => {
    expect(rowTime('2026-12-01 09:15:00')).toBe('12-01 09:15:00')
  })
})

describe('the month of the transactions', () => {
  it.each([
    [['2026', '03'], '2026-3', '2026年3月'],
    [['2027', '01'], '2027-1', '2027年1月'],
    [['2026', '12'], '2026-12', '2026年12月'],
  ])('a pick of %o is sent as %s and shown as %s', (values, sent, shown) => {
    expect(monthParam(pickedMonth(values))).toBe(sent)
    expect(monthTitle(pickedMonth(values))).toBe(shown)
  })

  it('asks ten rows a page with the tab’s query type', () => {
    expect(JSON.stringify(transactionBody(3, { year: 2027, month: 1 }, 2))).toBe(
      '{"pageNum":3,"pageSize":10,"time":"2027-1","queryType":2}',
    )
  })
})
