import type { FastifyInstance } from 'fastify'
import type { EntPathKey } from '../src/config/apiPaths'
import { isRecord } from '../src/utils/guards'
import type { Endpoint } from './api'
import { beijingTime } from './clock'
import type { SandboxContext } from './context'
import { entEndpoint } from './ent'
import { Refused, refusableEndpoint } from './goodsSources'
import { controlBody } from './orders'
import type { SandboxState } from './seed'

type Fields = Record<string, unknown>

/** A signed order that may be invoiced, as `invoiceOrderList` lists it. */
export interface InvoiceableOrder {
  orderNo: string
  customerId: string
  startCity: string
  endCity: string
  signTime: string
  payCompleteTime: string
  totalPrice: number
  invoiceTitleId: string
  invoiceTitleName: string
  /** The apply number of the application that took it, once taken. */
  applyNo?: string
}

export interface InvoiceApplication {
  customerId: string
  applyNo: string
  invoicedStatus: string
  startCity: string
  endCity: string
  signTime: string
  createTime: string
  totalPrice: number
  /** The application as sent, for tests; absent on seeded records. */
  body?: Fields
}

interface InvoiceStore {
  /** customerId → the shipper's titles, the one the invoice title page edits first; absent or empty: none. */
  titles: Map<string, Fields[]>
  orders: InvoiceableOrder[]
  applications: InvoiceApplication[]
  /** Apply numbers handed out by invoiceBefore and not yet used → their orders. */
  drafts: Map<string, string[]>
  serial: number
}

/**
 * The seeded orders are split between these two ids, so a choice that mixes them, such as orders
 * 10 and 8, is refused by invoiceBefore.
 */
const mainTitle = { id: 'IT0001', name: '上海拓运物流有限公司' }
const branchTitle = { id: 'IT0002', name: '南京拓运供应链有限公司' }

/** The demo shipper's title, complete, with a field the app never shows. */
export const demoTitle: Readonly<Fields> = Object.freeze({
  id: mainTitle.id,
  title: mainTitle.name,
  taxNumber: '91310101MA1FPX1234',
  registerAddress: '上海市黄浦区人民大道200号',
  contactPhone: '021-63210000',
  bankName: '招商银行上海分行',
  bankCardNo: '6225880212345678',
  consigneeName: '陈晓',
  consigneePhone: '13800000001',
  province: '310000',
  city: '310100',
  district: '310101',
  codeName: '上海市上海市黄浦区',
  consigneeAddress: '人民大道200号8楼',
  customerId: '20001',
  status: 0,
  remark: '月结客户',
})

/** The title the orders of the Nanjing branch are billed to, with its own company data. */
export const branchTitleRecord: Readonly<Fields> = Object.freeze({
  id: branchTitle.id,
  title: branchTitle.name,
  taxNumber: '91320102MA1XYZ0001',
  registerAddress: '南京市玄武区中山路18号',
  contactPhone: '025-84560000',
  bankName: '南京银行玄武支行',
  bankCardNo: '6214830250001234',
  consigneeName: '王建国',
  consigneePhone: '13912340001',
  province: '320000',
  city: '320100',
  district: '320102',
  codeName: '江苏省南京市玄武区',
  consigneeAddress: '中山路18号3楼',
  customerId: '20001',
  status: 0,
})

function seedTitles(): Map<string, Fields[]> {
  return new Map([['20001', [structuredClone(demoTitle), structuredClone(branchTitleRecord)]]])
}

// The demo shipper's signed orders of the order pages, billed to two titles.
function seedOrders(): InvoiceableOrder[] {
  const order = (n: number, totalPrice: number, title: typeof mainTitle, day: number): InvoiceableOrder => ({
    orderNo: `YD20261201000${String(n).padStart(2, '0')}`,
    customerId: '20001',
    startCity: '南京市',
    endCity: '杭州市',
    signTime: `2026-12-0${day} 16:20:00`,
    payCompleteTime: `2026-12-0${day} 18:05:00`,
    totalPrice,
    invoiceTitleId: title.id,
    invoiceTitleName: title.name,
  })
  return [
    order(10, 2000, mainTitle, 6),
    order(9, 2000, mainTitle, 5),
    order(8, 2.03, branchTitle, 4),
    order(7, 2000, branchTitle, 3),
  ]
}

function seedApplications(): InvoiceApplication[] {
  const record = (n: number, invoicedStatus: string, totalPrice: number): InvoiceApplication => ({
    customerId: '20001',
    applyNo: `KP2026110${n}0001`,
    invoicedStatus,
    startCity: '上海市',
    endCity: '广西壮族自治区南宁市',
    signTime: `2026-11-0${n} 10:00:00`,
    createTime: `2026-11-0${n} 15:30:00`,
    totalPrice,
  })
  return [
    record(4, 'INVOICING', 1800),
    record(3, 'INVOICED', 120.5),
    record(2, 'UN_INVOICED', 19.99),
    record(1, 'REVOKED', 600),
  ]
}

/**
 * Keyed by the state object: a new state gets fresh seeds, and an old store can be collected
 * together with its state.
 */
const stores = new WeakMap<SandboxState, InvoiceStore>()

function storeOf(context: SandboxContext): InvoiceStore {
  let store = stores.get(context.state)
  if (!store) {
    store = {
      titles: seedTitles(),
      orders: seedOrders(),
      applications: seedApplications(),
      drafts: new Map(),
      serial: 0,
    }
    stores.set(context.state, store)
  }
  return store
}

/** Takes an order signed on the order pages into the orders awaiting an invoice. */
/** An order signed on the order pages waits for its invoice, billed to the shipper's main title unless given. */
export function addSignedOrder(
  context: SandboxContext,
  order: Omit<InvoiceableOrder, 'invoiceTitleId' | 'invoiceTitleName'> & Partial<InvoiceableOrder>,
): void {
  const store = storeOf(context)
  // A repeated signing changes nothing, so an order that was already taken keeps its applyNo and
  // does not wait again.
  if (store.orders.some((o) => o.orderNo === order.orderNo)) return
  store.orders.unshift({ invoiceTitleId: mainTitle.id, invoiceTitleName: mainTitle.name, ...order })
}

const fieldsOf = (data: unknown): Fields => (isRecord(data) ? data : {})

/**
 * Lets an id arrive as a number: 20001 and "20001" both give "20001". Other types, null included,
 * become the empty text.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/**
 * Pages count from 1. With 25 entries, size 10 and page 3, the slice runs from 20 to 30 and
 * returns the last five, with totalPage 3. A missing, zero or unreadable size or page falls back
 * to 10 or 1, a negative one is raised to 1, and a page past the end is an empty list.
 */
function pageOf<T>(all: readonly T[], data: Fields): { list: T[]; totalPage: number } {
  const size = Math.max(1, Number(data.pageSize) || 10)
  const page = Math.max(1, Number(data.pageNum) || 1)
  return { list: all.slice((page - 1) * size, page * size), totalPage: Math.ceil(all.length / size) }
}

const yuan = (cents: number): number => cents / 100

/**
 * Returns the stored orders themselves, not copies. Setting applyNo on one is enough to take it
 * off this list.
 */
const waiting = (store: InvoiceStore, customerId: string) =>
  store.orders.filter((o) => o.customerId === customerId && o.applyNo === undefined)

/** An order as the list answers it, without what the sandbox keeps beside it. */
function listedOrder(order: InvoiceableOrder) {
  const { customerId: _customerId, applyNo: _applyNo, ...listed } = order
  return listed
}

export const invoiceEndpoints: Partial<Record<EntPathKey, Endpoint>> = {
  invoiceTitle: entEndpoint((user, _data, context) =>
    structuredClone(storeOf(context).titles.get(user.customerId) ?? []),
  ),
  // Saves over the title of the same id; a title sent without one is the shipper's first, made anew if none.
  invoiceInfoSave: refusableEndpoint((user, data, context) => {
    if (!isRecord(data)) return new Refused(500, '请求参数错误')
    const store = storeOf(context)
    const titles = store.titles.get(user.customerId) ?? []
    const id = text(data.id)
    const at = id === '' ? 0 : titles.findIndex((title) => text(title.id) === id)
    if (at < 0) return new Refused(500, '发票抬头不存在')
    if (titles[at]?.status === 1) return new Refused(500, '发票信息已锁定')
    const kept = titles[at]
    // The shipper's first title is its main one: made anew, it takes the main title's id again.
    const saved = { ...structuredClone(data), id: kept?.id ?? mainTitle.id }
    store.titles.set(
      user.customerId,
      titles.length === 0 ? [saved] : titles.map((title, index) => (index === at ? saved : title)),
    )
    return null
  }),
  invoiceOrderList: entEndpoint((user, data, context) =>
    pageOf(waiting(storeOf(context), user.customerId).map(listedOrder), fieldsOf(data)),
  ),
  invoiceList: entEndpoint((user, data, context) => {
    const mine = storeOf(context).applications.filter((a) => a.customerId === user.customerId)
    const shown = mine.map((application) => {
      const { customerId: _customerId, applyNo: _applyNo, body: _body, ...listed } = application
      return listed
    })
    return pageOf(shown, fieldsOf(data))
  }),
  invoiceBefore: refusableEndpoint((user, data, context) => {
    const fields = fieldsOf(data)
    const store = storeOf(context)
    const numbers = text(fields.orderNos)
      .split(',')
      .filter((n) => n !== '')
    const open = waiting(store, user.customerId)
    const orders = numbers.map((n) => open.find((o) => o.orderNo === n))
    if (numbers.length === 0 || orders.some((o) => o === undefined))
      return new Refused(500, '订单已开票或不存在')
    if (orders.some((o) => o?.invoiceTitleId !== text(fields.invoiceTitleId)))
      return new Refused(500, '订单与开票抬头不符')
    store.serial += 1
    const applyNo = `KP20261226${String(store.serial).padStart(5, '0')}`
    store.drafts.set(applyNo, numbers)
    const cents = orders.reduce((sum, o) => sum + Math.round((o?.totalPrice ?? 0) * 100), 0)
    return {
      applyNo,
      invoiceRemark: '运输服务费',
      sumPrice: yuan(cents),
      invoicePrice: yuan(cents),
      rebatePrice: 0,
      ordersNum: numbers.length,
      orderNos: numbers.join(','),
    }
  }),
  // Records what it is sent; only an apply number that invoiceBefore never handed out, or one used already, is
  // refused, so a page that sends twice leaves two applications to be seen.
  invoiceSave: refusableEndpoint((user, data, context) => {
    const fields = fieldsOf(data)
    const store = storeOf(context)
    const applyNo = text(fields.applyNo)
    const numbers = store.drafts.get(applyNo)
    if (!numbers) return new Refused(500, '开票申请不存在')
    const orders = store.orders.filter((o) => o.customerId === user.customerId && numbers.includes(o.orderNo))
    if (orders.some((o) => o.invoiceTitleId !== text(fields.invoiceTitleId)))
      return new Refused(500, '订单与开票抬头不符')
    store.drafts.delete(applyNo)
    for (const order of orders) order.applyNo ??= applyNo
    const first = orders[0]
    store.applications.unshift({
      customerId: user.customerId,
      applyNo,
      invoicedStatus: 'INVOICING',
      startCity: first?.startCity ?? '',
      endCity: first?.endCity ?? '',
      signTime: first?.signTime ?? '',
      createTime: beijingTime(),
      totalPrice: yuan(orders.reduce((sum, o) => sum + Math.round(o.totalPrice * 100), 0)),
      body: structuredClone(fields),
    })
    return null
  }),
}

/** Test-only routes: the stored titles and applications, and a title set or removed. */
export function registerInvoiceControl(app: FastifyInstance, context: SandboxContext): void {
  app.get<{ Querystring: { customerId?: string } }>('/__sandbox/invoice-title', async (request) => {
    return storeOf(context).titles.get(request.query.customerId ?? '20001')?.[0] ?? null
  })
  app.post('/__sandbox/invoice-title', async (request, reply) => {
    const fields = controlBody(request.body)
    if (!isRecord(fields)) return reply.code(400).send({ error: 'body must be a JSON object' })
    const customerId = text(fields.customerId) || '20001'
    const title = fields.title
    if (title !== null && !isRecord(title))
      return reply.code(400).send({ error: 'title must be an object or null' })
    const titles = storeOf(context).titles
    if (title === null) titles.delete(customerId)
    else titles.set(customerId, [structuredClone(title), ...(titles.get(customerId)?.slice(1) ?? [])])
    return { customerId, title }
  })
  app.get('/__sandbox/invoice-applications', async () => storeOf(context).applications)
}
