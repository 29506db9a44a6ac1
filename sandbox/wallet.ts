/*
 * Holds the sandbox's money data in memory and answers the wallet calls from it: account,
 * withdrawal, pay password and transaction list. moneyStoreOf seeds one store per sandbox state on
 * first use, and the endpoints, addTransaction and the test route read or change that same object.
 * A withdrawal or password change needs its code requested first: sendCode notes it in sentCodes
 * and checkCode spends it. Balances are whole cents, while bills and transactions carry yuan, so
 * amounts are converted at the edges. Refusals travel as returned Refused values, which callers
 * must test for before using a result.
 */
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { EntPathKey } from '../src/config/apiPaths'
import { isRecord } from '../src/utils/guards'
import type { Endpoint } from './api'
import { beijingTime } from './clock'
import type { SandboxContext } from './context'
import { Refused, refusableEndpoint } from './goodsSources'
import { seedFollowedOrders, type FollowedOrder } from './orderFollowUp'
import { smsCodeFor, type SandboxState, type SandboxUser } from './seed'

/** The pay password of the demo shipper's account, printed by `npm start`. */
export const demoPayPassword = '123456'

export interface StoredAccount {
  accountName: string
  bankCardNo: string
  /** Kept in whole cents, so no payment leaves float noise in the balance. */
  balanceCents: number
  registerPhone: string
  /** MD5 hex of the six digits, as the app sends it. */
  payPassword: string
}

export interface StoredBill {
  itemId: string
  orderNo: string
  /** The id of the order, which its transactions carry for the order detail; kept beside the bill. */
  orderId: string
  customerId: string
  startCity: string
  endCity: string
  volume: number
  weight: number
  cargoType: string
  singleTotalPrice: number
  stage: 'PRE' | 'REST' | 'RECEIPT'
  stageName: string
  amount: number
  taxAmount: number
  askDepartTime: string
  signTime: string
  driverName: string
  paymentStatus: number
}

/**
 * A row of the list that transferCustomerListTrade pages through. amountYuan holds no sign: a
 * recharge of 60000 and a withdrawal of 500 are both positive, and stage tells them apart.
 */
export interface StoredTransaction {
  serialNo: string
  customerId: string
  stage: string
  stageName: string
  /** "YYYY-MM-DD HH:mm:ss" */
  paymentTime: string
  amountYuan: number
  orderId: string
}

export interface MoneyStore {
  accounts: Map<string, StoredAccount>
  bills: StoredBill[]
  transactions: StoredTransaction[]
  /** Codes sent and not yet used, by customerId and purpose. */
  sentCodes: Set<string>
  /**
   * The last number given out for a serialNo. It starts at the count of seeded rows, 8, so the
   * first added transaction becomes TR000009.
   */
  serial: number
}

/**
 * Gives 32 lowercase hex digits, the same form that passwordCheckMsg demands of a new password.
 */
export const md5hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * Uses the process's local time zone; getMonth counts from 0, hence the + 1. Zero padding with the
 * largest unit first makes these texts sort in time order and lets a month be matched by prefix.
 */
export function timeText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

export const stageNames = { PRE: '预付款', REST: '尾款', RECEIPT: '回单款' } as const

/**
 * One bill in short form: order is the number orderNoOf expands, amount and tax are in yuan, and
 * status becomes paymentStatus.
 */
type BillSeed = [order: number, stage: StoredBill['stage'], status: number, amount: number, tax: number]

// Every payment status, stages of each kind, and amounts whose float sums are awkward (1.1 + 2.2, 19.99 + 0.01).
// Each order's bills agree with the order: a 待支付 order has a bill to pay, a paid one has none.
const billSeeds: BillSeed[] = [
  [1, 'PRE', 0, 1000, 100.5],
  [1, 'REST', 0, 2000, 120],
  [2, 'PRE', 0, 1.1, 0],
  [3, 'REST', 0, 2.2, 0],
  [4, 'RECEIPT', 0, 500, 30],
  [5, 'PRE', 3, 800, 48],
  [5, 'REST', 0, 19.99, 0],
  [6, 'PRE', 2, 1200, 72],
  [6, 'REST', 0, 0.01, 0],
  [7, 'PRE', 1, 1500, 90],
  [7, 'REST', 0, 350, 21],
  [8, 'PRE', 1, 19.99, 0],
  [9, 'REST', 1, 600, 36],
  [10, 'PRE', 1, 3000, 180],
  [11, 'PRE', 0, 2500, 150],
  [11, 'REST', 3, 1000, 60],
  [12, 'PRE', 1, 900, 54],
  [12, 'RECEIPT', 0, 300, 18],
  [8, 'REST', 0, 2.02, 0.01],
]

/**
 * Pads the number to five digits: 7 gives YD2026120100007. The orders seed must use the same form,
 * since bills find their order by this text.
 */
export function orderNoOf(order: number): string {
  return `YD20261201${String(order).padStart(5, '0')}`
}

const fieldText = (value: unknown): string => (typeof value === 'string' ? value : '')
/**
 * Numeric text is parsed, so "12.5" gives 12.5; missing or unreadable values become 0 rather than
 * NaN.
 */
const fieldNumber = (value: unknown): number => (typeof value === 'number' ? value : Number(value) || 0)

/**
 * Picks the address by its sortNum, not by its place in the array; seedBills asks for 0 as the
 * start and 1 as the end. A missing list, entry or city name gives "".
 */
function orderCity(order: FollowedOrder, sortNum: number): string {
  const places = Array.isArray(order.order.orderAddressList)
    ? (order.order.orderAddressList as unknown[])
    : []
  const place = places.find(
    (entry) =>
      typeof entry === 'object' && entry !== null && (entry as { sortNum?: unknown }).sortNum === sortNum,
  ) as { cityName?: unknown } | undefined
  return fieldText(place?.cityName)
}

/** The log time of an order's step, as the order pages show it; "" before the step. */
function logTime(order: FollowedOrder, optCode: string): string {
  const logs = Array.isArray(order.order.orderLogList) ? (order.order.orderLogList as unknown[]) : []
  // Takes the first log with this optCode, should a step be logged more than once.
  const entry = logs.find(
    (log) => typeof log === 'object' && log !== null && (log as { optCode?: unknown }).optCode === optCode,
  ) as { createTime?: unknown } | undefined
  return fieldText(entry?.createTime)
}

// The route, the cargo, the driver and the times of a bill are its order's, read from the orders seed.
function seedBills(customerId: string): StoredBill[] {
  const orders = seedFollowedOrders()
  // itemId comes from the row's position, PS0001 onwards, so inserting a row into billSeeds
  // anywhere but at the end renumbers the bills after it.
  return billSeeds.map(([number, stage, status, amount, tax], index) => {
    // A bill without its order would have no route or driver to show, so a mismatch between the
    // two seeds stops the seeding with an error.
    const order = orders.find((o) => o.orderNo === orderNoOf(number))
    if (!order) throw new Error(`no seeded order ${orderNoOf(number)}`)
    // The total is added up in rounded cents to avoid float noise: 2.02 and 0.01 become 202 + 1 =
    // 203, then 2.03. Departure falls back to 08:00:00 on the expected day while no DEPART log
    // exists; signTime simply stays "".
    return {
      itemId: `PS${String(index + 1).padStart(4, '0')}`,
      orderNo: order.orderNo,
      orderId: String(order.id),
      customerId,
      startCity: orderCity(order, 0),
      endCity: orderCity(order, 1),
      volume: fieldNumber(order.order.maxVolume),
      weight: fieldNumber(order.order.maxWeight),
      cargoType: fieldText(order.order.cargoName),
      singleTotalPrice: (Math.round(amount * 100) + Math.round(tax * 100)) / 100,
      stage,
      stageName: stageNames[stage],
      amount,
      taxAmount: tax,
      askDepartTime: logTime(order, 'DEPART') || `${fieldText(order.order.expDepartTime)} 08:00:00`,
      signTime: logTime(order, 'END'),
      driverName: fieldText(order.task.driverName),
      paymentStatus: status,
    }
  })
}

/** The id of the seeded order of this number, which the order detail asks by; "" for none. */
function seededOrderId(orderNo: string): string {
  const order = seedFollowedOrders().find((o) => o.orderNo === orderNo)
  return order ? String(order.id) : ''
}

/** Transactions of this month and the one before, so the list has rows whatever day it is opened. */
function seedTransactions(customerId: string, now: Date): StoredTransaction[] {
  // The Date constructor carries a negative month into the year before: in January 2026, day(1, 3,
  // 9) gives "2025-12-03 09:15:00". The dates used below exist in every month, so none spills into
  // the next one.
  const day = (monthsBack: number, date: number, hour: number): string =>
    timeText(new Date(now.getFullYear(), now.getMonth() - monthsBack, date, hour, 15, 0))
  // Payments of an order equal the amount plus tax of its paid bill in billSeeds: 1500 + 90 = 1590
  // for order 7, 900 + 54 = 954 for order 12. Change both places together.
  const rows: Array<[string, string, string, number, string]> = [
    ['RECHARGE', '充值', day(1, 3, 9), 60000, ''],
    ['PRE', '预付款', day(1, 12, 10), 1590, seededOrderId(orderNoOf(7))],
    ['REST', '尾款', day(1, 20, 15), 636, seededOrderId(orderNoOf(9))],
    ['COLLECTION', '收款', day(0, 1, 9), 2000, ''],
    ['PRE', '预付款', day(0, 1, 11), 19.99, seededOrderId(orderNoOf(8))],
    ['WITHDRAW', '提现', day(0, 1, 14), 500, ''],
    ['PRE', '预付款', day(0, 1, 16), 954, seededOrderId(orderNoOf(12))],
    ['ADJUST', '平台调账', day(0, 1, 18), 0.5, seededOrderId(orderNoOf(12))],
  ]
  return rows.map(([stage, stageName, paymentTime, amountYuan, orderId], index) => ({
    serialNo: `TR${String(index + 1).padStart(6, '0')}`,
    customerId,
    stage,
    stageName,
    paymentTime,
    amountYuan,
    orderId,
  }))
}

/**
 * Gives money data to user 10001 alone. If the state lacks that user the store stays empty, and
 * accountOf refuses everybody.
 */
function seedStore(state: SandboxState): MoneyStore {
  const accounts = new Map<string, StoredAccount>()
  const demo = state.users.find((user) => user.userId === '10001')
  const bills: StoredBill[] = []
  const transactions: StoredTransaction[] = []
  if (demo) {
    accounts.set(demo.customerId, {
      accountName: '上海禾运物流有限公司',
      bankCardNo: '6222021001123456789',
      balanceCents: 5000000,
      registerPhone: demo.phone,
      payPassword: md5hex(demoPayPassword),
    })
    bills.push(...seedBills(demo.customerId))
    transactions.push(...seedTransactions(demo.customerId, new Date()))
  }
  return { accounts, bills, transactions, sentCodes: new Set(), serial: transactions.length }
}

// Kept beside the state, so that a reset brings back the seeded account, bills and transactions.
const stores = new WeakMap<SandboxState, MoneyStore>()

/**
 * Returns the live store, not a copy, so changes made by one endpoint are seen by the next. The
 * state is looked up on each call; holding on to a store across a reset would keep the old data in
 * use.
 */
export function moneyStoreOf(context: SandboxContext): MoneyStore {
  let store = stores.get(context.state)
  if (!store) {
    store = seedStore(context.state)
    stores.set(context.state, store)
  }
  return store
}

/**
 * The account returned is the stored object itself: assigning to its balance or password is how
 * the endpoints save a change.
 */
export function accountOf(context: SandboxContext, user: SandboxUser): StoredAccount | Refused {
  return moneyStoreOf(context).accounts.get(user.customerId) ?? new Refused(500, '未开通平台账户')
}

/**
 * Assigns the serial number and the time itself, so callers cannot set them. The counter is raised
 * before use because it holds the last number taken.
 */
export function addTransaction(
  store: MoneyStore,
  fields: Omit<StoredTransaction, 'serialNo' | 'paymentTime'>,
): void {
  store.serial += 1
  store.transactions.push({
    ...fields,
    serialNo: `TR${String(store.serial).padStart(6, '0')}`,
    paymentTime: beijingTime(),
  })
}

type Fields = Record<string, unknown>
/**
 * Anything isRecord rejects becomes an empty object, so a malformed body fails the endpoint's own
 * field checks instead of throwing.
 */
export const fieldsOf = (value: unknown): Fields => (isRecord(value) ? value : {})

/** Decimal yuan text (or a number) → cents; undefined for anything else or more than two decimals. */
export function yuanTextToCents(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  // Digits with at most two decimals: signs, exponents, "1." and ".5" do not match. Zero does, so
  // a caller needing a positive amount must check for it.
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) return undefined
  // The decimals are padded on the right: "12.5" gives 1200 + 50 = 1250, where an unpadded 5 would
  // count as 5 cents.
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

export interface Paging {
  pageNum: number
  pageSize: number
}

/**
 * Number() also accepts numeric text such as "2". A missing field turns into NaN and is refused
 * like 0, negatives and fractions.
 */
export function pagingOf(data: Fields): Paging | Refused {
  const pageNum = Number(data.pageNum)
  const pageSize = Number(data.pageSize)
  if (!Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1)
    return new Refused(400, '分页参数错误')
  return { pageNum, pageSize }
}

/**
 * Pages count from 1. With 8 rows and a pageSize of 3, page 3 is slice(6, 9), which holds 2 rows,
 * and totalPage is 3. A page past the end has an empty list, and no rows at all give totalPage 0.
 */
export function pageOf<T>(rows: T[], { pageNum, pageSize }: Paging): { list: T[]; totalPage: number } {
  return {
    list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    totalPage: Math.ceil(rows.length / pageSize),
  }
}

/**
 * Builds the endpoint for one purpose. No code is generated here: the call is merely noted in
 * sentCodes, where asking twice leaves one entry.
 */
function sendCode(purpose: 'withdraw' | 'password'): Endpoint {
  return refusableEndpoint((user, _data, context) => {
    const account = accountOf(context, user)
    if (account instanceof Refused) return account
    moneyStoreOf(context).sentCodes.add(`${user.customerId}:${purpose}`)
    return null
  })
}

/** The code sent for purpose to the account's phone (fixed per number, as at login); spent by a good check. */
function checkCode(
  context: SandboxContext,
  user: SandboxUser,
  account: StoredAccount,
  purpose: 'withdraw' | 'password',
  smsCode: unknown,
): Refused | undefined {
  // Must match the key sendCode adds. Having the purpose in it keeps a code requested for a
  // withdrawal from changing the password.
  const key = `${user.customerId}:${purpose}`
  const store = moneyStoreOf(context)
  if (!store.sentCodes.has(key)) return new Refused(500, '请先获取验证码')
  // The comparison is strict, so a code sent as a number is refused. A wrong code leaves the key
  // in place and the user can try again without a new message.
  if (smsCode !== smsCodeFor(context.state, account.registerPhone)) return new Refused(500, '验证码错误')
  store.sentCodes.delete(key)
  return undefined
}

// The month as the backend matches it: "2026-3", never "2026-03".
const monthForm = /^(\d{4})-([1-9]|1[0-2])$/
/**
 * The stages that queryType 1 keeps; recharges, withdrawals, collections and adjustments appear
 * under queryType 2 alone.
 */
const paymentStages = new Set(['PRE', 'REST', 'RECEIPT'])

export const walletEndpoints: Partial<Record<EntPathKey, Endpoint>> = {
  merchantInfo: refusableEndpoint((user, _data, context) => {
    const account = accountOf(context, user)
    if (account instanceof Refused) return account
    return {
      accountName: account.accountName,
      bankCardNo: account.bankCardNo,
      balanceAmountYuan: account.balanceCents / 100,
      registerPhone: account.registerPhone,
      accountStatus: 1,
    }
  }),
  withdrawSendMsg: sendCode('withdraw'),
  passwordSendMsg: sendCode('password'),
  withdrawCheckMsg: refusableEndpoint((user, data, context) => {
    const account = accountOf(context, user)
    if (account instanceof Refused) return account
    const { amount, smsCode } = fieldsOf(data)
    const cents = yuanTextToCents(amount)
    // The amount is checked before the code because a good checkCode spends it: after a refused
    // amount the same code still works.
    if (cents === undefined || cents <= 0) return new Refused(500, '提现金额不正确')
    if (cents > account.balanceCents) return new Refused(500, '可提现余额不足')
    const refused = checkCode(context, user, account, 'withdraw', smsCode)
    if (refused) return refused
    // Reached after the last refusal, so a refused call changes no balance. Withdrawing exactly
    // the whole balance is allowed and leaves 0.
    account.balanceCents -= cents
    addTransaction(moneyStoreOf(context), {
      customerId: user.customerId,
      stage: 'WITHDRAW',
      stageName: '提现',
      amountYuan: cents / 100,
      orderId: '',
    })
    return null
  }),
  passwordCheckMsg: refusableEndpoint((user, data, context) => {
    const account = accountOf(context, user)
    if (account instanceof Refused) return account
    const { newPass, smsCode } = fieldsOf(data)
    // Expects the MD5 hex, not the six digits, and in lowercase. As with the withdrawal, a badly
    // formed value is refused before the code is spent.
    if (typeof newPass !== 'string' || !/^[0-9a-f]{32}$/.test(newPass))
      return new Refused(500, '支付密码格式错误')
    const refused = checkCode(context, user, account, 'password', smsCode)
    if (refused) return refused
    account.payPassword = newPass
    return null
  }),
  transferCustomerListTrade: refusableEndpoint((user, data, context) => {
    const fields = fieldsOf(data)
    const paging = pagingOf(fields)
    if (paging instanceof Refused) return paging
    const month = typeof fields.time === 'string' ? monthForm.exec(fields.time) : null
    if (!month) return new Refused(400, '查询月份格式错误')
    // Turns the request's "2026-3" into "2026-03", the form paymentTime begins with.
    const prefix = `${month[1]}-${pad(Number(month[2]))}`
    const queryType = Number(fields.queryType)
    if (queryType !== 1 && queryType !== 2) return new Refused(400, '查询类型错误')
    // filter makes a new array, so the sort does not reorder the store. Newest rows come first;
    // within the same second the higher serialNo wins, which works as text because the numbers are
    // zero-padded. customerId is dropped from the answer.
    const rows = moneyStoreOf(context)
      .transactions.filter(
        (row) =>
          row.customerId === user.customerId &&
          row.paymentTime.startsWith(prefix) &&
          (queryType === 2 || paymentStages.has(row.stage)),
      )
      .sort((a, b) => b.paymentTime.localeCompare(a.paymentTime) || b.serialNo.localeCompare(a.serialNo))
      .map(({ customerId: _owner, ...row }) => row)
    return pageOf(rows, paging)
  }),
}

/** Test-only: the shipper's account, bills and transactions as stored. */
export function registerMoneyControl(app: FastifyInstance, context: SandboxContext): void {
  app.get<{ Querystring: { customerId?: string } }>('/__sandbox/money', async (request) => {
    const customerId = request.query.customerId ?? '20001'
    const store = moneyStoreOf(context)
    // An unknown customer is not an error here: account stays undefined and both lists come back
    // empty.
    const account = store.accounts.get(customerId)
    return {
      account: account && { ...account, balanceAmountYuan: account.balanceCents / 100 },
      bills: store.bills.filter((bill) => bill.customerId === customerId),
      transactions: store.transactions.filter((row) => row.customerId === customerId),
    }
  })
}
