// @vitest-environment node
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { entPaths, type EntPathKey } from '../src/config/apiPaths'
import { readSettings } from '../src/config/settings'
import { basePath } from './api'
import { createSandbox } from './server'
import { control, entHeaders } from './testing'

/**
 * One server instance serves all the tests, and calls reach it through inject, so state that one
 * test changes stays in it until the reset before the next.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await createSandbox()
})
afterAll(async () => {
  await app.close()
})
// Payments, withdrawals and password changes build up in the shared app. Without this reset the
// fixed figures below, such as a balance of 50000 or the seeded transaction rows, would depend on
// which tests ran earlier.
beforeEach(async () => {
  await control(app, 'POST', '/__sandbox/reset')
})

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')
const base = basePath(readSettings(process.env).serverUriWl)

/**
 * Resolves to the parsed body and drops the HTTP status, so the codes compared in these tests,
 * such as 200, 400 and 500, are the ones inside the JSON answer.
 */
async function call(key: EntPathKey, data: object = {}, token = 'ent-token-verified') {
  // Serialised once, because the sign is computed over the exact text that is sent. Stringifying
  // separately for the headers and the body would risk signing something else.
  const payload = JSON.stringify(data)
  const headers = { ...entHeaders(token, payload), 'content-type': 'application/json' }
  const response = await app.inject({ method: 'POST', url: base + entPaths[key], headers, payload })
  return response.json<{ code: number; message?: string; data?: unknown }>()
}

/**
 * The page shape read from both the bill list and the transaction list. Rows stay loosely typed,
 * so a misspelt field shows up as undefined at run time and not as a type error.
 */
interface Listed {
  list: Array<Record<string, unknown>>
  totalPage: number
}
/**
 * The cast is unchecked: a refusal that carries no data gives undefined here, and the test then
 * fails on reading list or totalPage.
 */
const listed = async (data: object) => (await call('paySettlementList', data)).data as Listed
const balance = async () =>
  ((await call('merchantInfo')).data as { balanceAmountYuan: number }).balanceAmountYuan
/**
 * The page size of 10000 is there to bring the unpaid bills back in one page, so that contain and
 * not-contain checks aren't misled by paging.
 */
const awaiting = async () =>
  (await listed({ pageNum: 1, pageSize: 10000, paymentStatus: 0, listType: 3 })).list.map((b) => b.itemId)

describe('freight bills', () => {
  it('lists the bills of one status ten a page, and those of one order by its number', async () => {
    const first = await listed({ pageNum: 1, pageSize: 10, paymentStatus: 0, listType: 3 })
    const second = await listed({ pageNum: 2, pageSize: 10, paymentStatus: 0, listType: 3 })
    // Two pages with a full first one means between 11 and 20 unpaid seeded bills. Seeding bills
    // beyond that range breaks this test.
    expect(first.totalPage).toBe(2)
    expect(first.list).toHaveLength(10)
    expect([...first.list, ...second.list].every((bill) => bill.paymentStatus === 0)).toBe(true)
    for (const status of [1, 2, 3]) {
      const page = await listed({ pageNum: 1, pageSize: 10, paymentStatus: status, listType: 3 })
      expect(page.list.length).toBeGreaterThan(0)
    }
    // No paymentStatus is sent here, so the order number alone selects the bills.
    const order = await listed({ pageNum: 1, pageSize: 10, orderNo: 'YD2026120100001', listType: 3 })
    expect(order.list.map((bill) => [bill.stage, bill.paymentStatus, bill.singleTotalPrice])).toEqual([
      ['PRE', 0, 1100.5],
      ['REST', 0, 2120],
    ])
  })

  it('lists the bills of an order as that order holds them: its route, cargo and driver, one to pay while it waits for payment', async () => {
    const bills = await listed({ pageNum: 1, pageSize: 10, orderNo: 'YD2026120100007', listType: 3 })
    expect(
      bills.list.map((bill) => [
        bill.itemId,
        bill.startCity,
        bill.endCity,
        bill.volume,
        bill.weight,
        bill.cargoType,
        bill.driverName,
        bill.askDepartTime,
        bill.signTime,
        bill.stage,
        bill.paymentStatus,
      ]),
    ).toEqual([
      [
        'PS0010',
        '南京市',
        '杭州市',
        30,
        12,
        '钢材',
        '张伟',
        '2026-12-01 13:05:00',
        '2026-12-02 16:20:00',
        'PRE',
        1,
      ],
      [
        'PS0011',
        '南京市',
        '杭州市',
        30,
        12,
        '钢材',
        '张伟',
        '2026-12-01 13:05:00',
        '2026-12-02 16:20:00',
        'REST',
        0,
      ],
    ])
    // The contrast to the order above: this one has a single bill, already paid, and nothing left
    // waiting.
    const paid = await listed({ pageNum: 1, pageSize: 10, orderNo: 'YD2026120100010', listType: 3 })
    expect(paid.list.map((bill) => bill.paymentStatus)).toEqual([1])
  })

  it('pays a batch: the bills become paid, the balance falls by their sum in cents, each leaves a transaction', async () => {
    const before = await balance()
    const answer = await call('freightPay', { itemId: 'PS0003,PS0004', password: md5('123456') })
    expect(answer).toEqual({ code: 200, message: 'success', data: null })
    // From the seeded 50000 the balance goes to 49996.7, as the two bills cost 1.1 and 2.2.
    expect(await balance()).toBe(before - 3.3)
    expect(await awaiting()).not.toContain('PS0003')
    const money = await control(app, 'GET', '/__sandbox/money')
    // New transactions are appended after the seeded ones, so the last two rows are this batch, in
    // the order the ids were given.
    const rows = money.json<{ transactions: Array<Record<string, unknown>> }>().transactions.slice(-2)
    expect(rows.map((row) => [row.stage, row.amountYuan, row.orderId])).toEqual([
      ['PRE', 1.1, '50002'],
      ['REST', 2.2, '50003'],
    ])
  })

  // The mixed rows pair the payable PS0001 with a bill that can't be paid. The whole batch must be
  // refused, so PS0001 has to be still unpaid afterwards. A repeated id gets the same message as
  // an unknown one.
  it.each([
    ['a wrong pay password', { itemId: 'PS0001', password: md5('111111') }, '支付密码错误'],
    ['the digits instead of their digest', { itemId: 'PS0001', password: '123456' }, '支付密码错误'],
    [
      'a bill already paid',
      { itemId: 'PS0001,PS0010', password: md5('123456') },
      '账单状态已变更，请刷新后重试',
    ],
    ['a bill under way', { itemId: 'PS0008', password: md5('123456') }, '账单状态已变更，请刷新后重试'],
    ['an unknown bill', { itemId: 'PS0001,PS9999', password: md5('123456') }, '账单不存在'],
    ['the same bill twice', { itemId: 'PS0001,PS0001', password: md5('123456') }, '账单不存在'],
  ])('refuses %s and moves no money', async (_case, body, message) => {
    const before = await balance()
    expect(await call('freightPay', body)).toEqual({ code: 500, message })
    expect(await balance()).toBe(before)
    expect(await awaiting()).toContain('PS0001')
  })

  // A failed bill may be paid again, but the first success changes its status, so the identical
  // second request meets the refusal for bills already paid.
  it('pays a failed bill again, and refuses a second payment of the same bill', async () => {
    const pay = { itemId: 'PS0006', password: md5('123456') }
    expect((await call('freightPay', pay)).code).toBe(200)
    expect(await call('freightPay', pay)).toEqual({ code: 500, message: '账单状态已变更，请刷新后重试' })
  })

  it('refuses what the balance does not cover', async () => {
    // The ids are collected first, then the withdrawal leaves 50000 - 49990 = 10 yuan, less than
    // PS0001 and the other unpaid bills cost together. The password is right, so only the balance
    // can be the reason for refusal.
    const all = await awaiting()
    await call('withdrawSendMsg')
    expect((await call('withdrawCheckMsg', { amount: '49990', smsCode: '246810' })).code).toBe(200)
    expect(await call('freightPay', { itemId: all.join(','), password: md5('123456') })).toEqual({
      code: 500,
      message: '账户余额不足',
    })
  })
})

describe('wallet', () => {
  it('answers the account with its balance in yuan', async () => {
    expect((await call('merchantInfo')).data).toEqual({
      accountName: '上海禾运物流有限公司',
      bankCardNo: '6222021001123456789',
      balanceAmountYuan: 50000,
      registerPhone: '13800000001',
      accountStatus: 1,
    })
  })

  // The steps depend on each other: no code requested, then a wrong code, then the right one. The
  // wrong attempt doesn't use up the code, since 246810 still works without a new request, while
  // the successful withdrawal does.
  it('withdraws with the code of the registered phone, once per code', async () => {
    expect(await call('withdrawCheckMsg', { amount: '100', smsCode: '246810' })).toEqual({
      code: 500,
      message: '请先获取验证码',
    })
    await call('withdrawSendMsg')
    expect(await call('withdrawCheckMsg', { amount: '100', smsCode: '135792' })).toEqual({
      code: 500,
      message: '验证码错误',
    })
    expect((await call('withdrawCheckMsg', { amount: '100.25', smsCode: '246810' })).code).toBe(200)
    // 50000 - 100.25 = 49899.75, which also shows that the two refused attempts took nothing.
    expect(await balance()).toBe(49899.75)
    expect((await call('withdrawCheckMsg', { amount: '1', smsCode: '246810' })).message).toBe(
      '请先获取验证码',
    )
  })

  // The rows cover zero, a third decimal, text that is no number, and one cent more than the
  // seeded balance of 50000.
  it.each([
    ['0', '提现金额不正确'],
    ['1.234', '提现金额不正确'],
    ['abc', '提现金额不正确'],
    ['50000.01', '可提现余额不足'],
  ])('refuses the withdrawal amount %s', async (amount, message) => {
    // Requesting a code first makes sure the refusal comes from the amount and not from a missing
    // code.
    await call('withdrawSendMsg')
    expect(await call('withdrawCheckMsg', { amount, smsCode: '246810' })).toEqual({ code: 500, message })
  })

  it('seeds transactions that lead to their orders by the id the order detail asks with', async () => {
    const money = (await control(app, 'GET', '/__sandbox/money')).json<{
      transactions: Array<{ stage: string; orderId: string }>
    }>()
    // Rows that belong to no order carry an empty orderId. The others hold the id as a string,
    // although the order detail answers it as a number.
    expect(money.transactions.map((row) => [row.stage, row.orderId])).toEqual([
      ['RECHARGE', ''],
      ['PRE', '50007'],
      ['REST', '50009'],
      ['COLLECTION', ''],
      ['PRE', '50008'],
      ['WITHDRAW', ''],
      ['PRE', '50012'],
      ['ADJUST', '50012'],
    ])
    // Sent directly because call only posts. A GET has no body, so the signed text is the query
    // written as JSON, with the id as a string.
    const response = await app.inject({
      method: 'GET',
      url: `${base}${entPaths.orderDetail}/50007?id=50007`,
      headers: entHeaders('ent-token-verified', JSON.stringify({ id: '50007' })),
    })
    expect(response.json()).toMatchObject({ code: 200, data: { id: 50007, orderNo: 'YD2026120100007' } })
  })

  describe('in a machine zone behind Beijing', () => {
    // Runs even when the test fails. The month test further down reads the current date and would
    // otherwise get the frozen one.
    afterEach(() => {
      vi.useRealTimers()
    })

    it('writes the time of a withdrawal in Beijing time', async () => {
      // Only Date is replaced; timers stay real, so asynchronous work in the server can still
      // finish.
      vi.useFakeTimers({ toFake: ['Date'] })
      // Beijing is eight hours ahead of UTC, so 16:30:05 on 31 December becomes 00:30:05 on 1
      // January. A time written in UTC would show the wrong day, month and year.
      vi.setSystemTime(new Date('2026-12-31T16:30:05Z'))
      await call('withdrawSendMsg')
      expect((await call('withdrawCheckMsg', { amount: '100', smsCode: '246810' })).code).toBe(200)
      const money = (await control(app, 'GET', '/__sandbox/money')).json<{
        transactions: Array<{ stage: string; paymentTime: string; amount?: unknown }>
      }>()
      expect(money.transactions.at(-1)).toMatchObject({
        stage: 'WITHDRAW',
        paymentTime: '2027-01-01 00:30:05',
      })
    })
  })

  it('sets the pay password a payment then checks', async () => {
    await call('passwordSendMsg')
    expect((await call('passwordCheckMsg', { newPass: md5('654321'), smsCode: '246810' })).code).toBe(200)
    // The old password is tried first: its refusal leaves PS0001 unpaid, so the same bill can then
    // prove the new one.
    expect((await call('freightPay', { itemId: 'PS0001', password: md5('123456') })).message).toBe(
      '支付密码错误',
    )
    expect((await call('freightPay', { itemId: 'PS0001', password: md5('654321') })).code).toBe(200)
  })

  it('lists transactions of a month written without a leading zero, and refuses the padded form', async () => {
    const now = new Date()
    // getMonth counts from zero, hence the + 1, and nothing pads the result: March 2026 would give
    // 2026-3.
    const month = `${now.getFullYear()}-${now.getMonth() + 1}`
    const all = await call('transferCustomerListTrade', {
      pageNum: 1,
      pageSize: 10,
      time: month,
      queryType: 2,
    })
    const payments = await call('transferCustomerListTrade', {
      pageNum: 1,
      pageSize: 10,
      time: month,
      queryType: 1,
    })
    const stages = (answer: { data?: unknown }) => (answer.data as Listed).list.map((row) => row.stage)
    // These are the last five seeded rows, newest entry first. The three earlier ones are missing
    // although a page of 10 has room for them. Query type 1 then narrows the five to the two PRE
    // payments.
    expect(stages(all)).toEqual(['ADJUST', 'PRE', 'WITHDRAW', 'PRE', 'COLLECTION'])
    expect(stages(payments)).toEqual(['PRE', 'PRE'])
    expect(
      await call('transferCustomerListTrade', { pageNum: 1, pageSize: 10, time: '2026-03', queryType: 2 }),
    ).toEqual({
      code: 400,
      message: '查询月份格式错误',
    })
    // A full date is refused like the padded month, with code 400, where the wallet's other
    // refusals use 500.
    expect(
      await call('transferCustomerListTrade', { pageNum: 1, pageSize: 10, time: '2026-03-01', queryType: 2 }),
    ).toEqual({ code: 400, message: '查询月份格式错误' })
  })
})
