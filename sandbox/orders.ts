import type { FastifyInstance } from 'fastify'
import type { EntPathKey } from '../src/config/apiPaths'
import { isRecord } from '../src/utils/guards'
import type { Endpoint } from './api'
import { beijingTime } from './clock'
import type { SandboxContext } from './context'
import { seedDrivers } from './drivers'
import { entEndpoint } from './ent'
import { goodsSourcesOf, Refused, refusableEndpoint } from './goodsSources'
import type { SandboxState } from './seed'

/** A transport order as the backend records it from a dispatch. */
export interface StoredOrder {
  orderNo: string
  customerId: string
  goodsNo: string
  driverId: string
  driverName: string
  driverPhone: string
  vehicleId: string
  vehiclePlateNo: string
  /** The goods-source record of the order, as sent. */
  orderReq: Record<string, unknown>
  dispatchReq: Record<string, unknown>
  quoteId: string
  robOnerId: string
  createTime: string
}

export interface InvoiceTerms {
  /** Whether the shipper may ask for invoices. */
  ifInvoice: boolean
  /** The platform's service rate in percent. */
  serviceRate: number
}

interface OrderStore {
  orders: StoredOrder[]
  /**
   * Counts up for all shippers together, which keeps order numbers unique within a state.
   */
  serial: number
  invoice: InvoiceTerms
}

// Kept beside the state, so that a reset starts with no orders and the seeded invoice terms.
const stores = new WeakMap<SandboxState, OrderStore>()

/**
 * Returns the live store, made on first use, so writing to its fields is how orders and terms are
 * changed.
 */
function storeOf(context: SandboxContext): OrderStore {
  let store = stores.get(context.state)
  if (!store) {
    store = { orders: [], serial: 0, invoice: { ifInvoice: true, serviceRate: 6 } }
    stores.set(context.state, store)
  }
  return store
}

/** Every order of a shipper, newest first, for the order pages. */
export function ordersOf(context: SandboxContext, customerId: string): StoredOrder[] {
  // Keeps the stored order, which is newest first because dispatches are put at the front. The
  // array is a copy, but the orders in it are not.
  return storeOf(context).orders.filter((order) => order.customerId === customerId)
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

const now = (): string => beijingTime()

export const orderEndpoints: Partial<Record<EntPathKey, Endpoint>> = {
  juIfInvoice: entEndpoint((_user, _data, context) => storeOf(context).invoice.ifInvoice),
  getCustomerByServiceRate: entEndpoint((_user, _data, context) => storeOf(context).invoice.serviceRate),
  dispatchSaveOrder: refusableEndpoint((user, data, context) => {
    const { orderReq, dispatchReq, quoteId, robOnerId } = isRecord(data) ? data : {}
    if (!isRecord(orderReq) || !isRecord(dispatchReq)) return new Refused(500, '请求参数错误')
    const driver = seedDrivers.find((d) => d.id === text(dispatchReq.driverId))
    if (!driver) return new Refused(500, '司机不存在')
    const vehicle = driver.vehicleList.find((v) => v.vehicleId === text(dispatchReq.vehicleId))
    if (!vehicle) return new Refused(500, '车辆不存在')
    const places = orderReq.orderAddressList
    if (!Array.isArray(places) || places.length < 2) return new Refused(500, '装卸货地址不完整')
    const store = storeOf(context)
    store.serial += 1
    store.orders.unshift({
      orderNo: `TO${String(store.serial).padStart(6, '0')}`,
      customerId: user.customerId,
      goodsNo: text(dispatchReq.goodsNo),
      driverId: driver.id,
      driverName: driver.driverName,
      driverPhone: driver.driverPhone,
      vehicleId: vehicle.vehicleId,
      vehiclePlateNo: vehicle.plateNo,
      orderReq: structuredClone(orderReq),
      dispatchReq: structuredClone(dispatchReq),
      quoteId: text(quoteId),
      robOnerId: text(robOnerId),
      createTime: now(),
    })
    return null
  }),
}

/** A control call's JSON body; an empty one is {}, text that is no JSON is undefined. */
export function controlBody(body: unknown): unknown {
  try {
    // A body that is not a string also counts as {}.
    return typeof body === 'string' && body.trim() !== '' ? (JSON.parse(body) as unknown) : {}
  } catch {
    // Distinct from {}, so that a caller can answer 400 for broken JSON yet accept an empty body.
    return undefined
  }
}

/** Test-only routes: a shipper's goods sources and orders, and the invoice terms the shipper is answered. */
export function registerGoodsControl(app: FastifyInstance, context: SandboxContext): void {
  app.get<{ Querystring: { customerId?: string } }>('/__sandbox/goods-sources', async (request) =>
    goodsSourcesOf(context, request.query.customerId ?? '20001'),
  )
  app.get('/__sandbox/orders', async () => storeOf(context).orders)
  app.post('/__sandbox/invoice', async (request, reply) => {
    const fields = controlBody(request.body)
    if (!isRecord(fields)) return reply.code(400).send({ error: 'body must be a JSON object' })
    const { ifInvoice, serviceRate } = fields
    const invoice = storeOf(context).invoice
    if (ifInvoice !== undefined && typeof ifInvoice !== 'boolean') {
      return reply.code(400).send({ error: 'ifInvoice must be true or false' })
    }
    if (serviceRate !== undefined && !(typeof serviceRate === 'number' && Number.isFinite(serviceRate))) {
      return reply.code(400).send({ error: 'serviceRate must be a number' })
    }
    if (ifInvoice !== undefined) invoice.ifInvoice = ifInvoice
    if (serviceRate !== undefined) invoice.serviceRate = serviceRate
    return { ...invoice }
  })
}
