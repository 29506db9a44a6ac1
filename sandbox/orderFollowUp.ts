/*
 * Plays the backend for what happens to a transport order after dispatch: listing, details,
 * cancelling, signing or refusing, rating, vehicle tracks and the files those answers link to.
 * Each sandbox state has its own store of orders, seeded on first use. Every lookup first takes in
 * newly dispatched orders, then narrows to the calling shipper and hands back the stored objects
 * themselves, so a handler that changes one changes what later calls see. An order's list code,
 * order status and task status are separate values that must be moved together. A completed
 * signing also passes the order on to the invoice side.
 */
import type { FastifyInstance } from 'fastify'
import type { ApiKey, EntPathKey } from '../src/config/apiPaths'
import { isRecord } from '../src/utils/guards'
import type { Endpoint } from './api'
import type { SandboxContext } from './context'
import { beijingTime } from './clock'
import { entEndpoint } from './ent'
import { Refused, refusableEndpoint } from './goodsSources'
import { addSignedOrder } from './invoices'
import { ordersOf, type StoredOrder } from './orders'
import { hangzhouPlace, nanjingPlace } from './places'
import type { SandboxState, SandboxUser } from './seed'
import { chinesePdf, transportContract } from './demoPdf'

type Fields = Record<string, unknown>

/** A transport order with the driver's task of it, as the order pages are answered. */
export interface FollowedOrder {
  /**
   * The id and order number are repeated inside `order` and `task`. Lookups use the ones here and
   * answers show the others, so all copies must agree.
   */
  id: number
  orderNo: string
  customerId: string
  order: Fields
  task: Fields
  /** Which list the order stands in; the order list asks by these codes. */
  listCode: 'S1' | 'OS2' | 'S4' | 'OS3' | 'S5' | 'OS6'
  /**
   * Both a number and a text are allowed because the seeds hold 2 as well as '2', and the list
   * passes the value on unchanged.
   */
  appealStatus?: number | string
  exception?: { occurRemark: string; appealImgUrl: string }
  hasContract: boolean
  /**
   * Type 1 is the shipper's rating and type 2 the driver's; the shipper's is kept in front.
   */
  ratings: Fields[]
}

interface FollowStore {
  orders: FollowedOrder[]
  /** Order numbers of dispatched orders already taken in. */
  taken: Set<string>
}

/**
 * Keyed by the state object, so a new state starts with fresh seeds and the old orders can be
 * garbage collected along with the old state.
 */
const stores = new WeakMap<SandboxState, FollowStore>()

/** Endpoints whose last path segment is an id or order number rather than part of the path. */
export const segmentKeys: ReadonlySet<ApiKey> = new Set<ApiKey>([
  'orderDetail',
  'orderDetailDriverInfo',
  'exceptionRecord',
  'taskAlContract',
  'evaluateinfoList',
])

/**
 * The order of this list is also the order in which the chosen names appear in a rating's
 * description.
 */
export const evaluateTags = [
  { id: 'T01', tagName: '准时送达' },
  { id: 'T02', tagName: '服务热情' },
  { id: 'T03', tagName: '货物完好' },
]

const photo = (name: string) => `/files/${name}.svg`
/**
 * Several pictures travel as one text joined by semicolons: 'depart-1' and 'depart-2' become
 * '/files/depart-1.svg;/files/depart-2.svg'.
 */
const photos = (...names: string[]) => names.map(photo).join(';')

/**
 * Brings ids and codes to text, so that 50001 and '50001' compare equal. Anything but a string or
 * number becomes the empty text.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

const now = (): string => beijingTime()

/**
 * Position 0 is the loading place and 1 the unloading place; the same number serves as the address
 * type.
 */
const place = (base: typeof nanjingPlace, sortNum: number): Fields => ({
  ...base,
  addressType: sortNum,
  sortNum,
})

function log(optCode: string, createTime: string): Fields {
  return { optCode, createTime }
}

/**
 * These entries are shared by many seeded orders, so a log must be extended by building a new
 * array, never by changing an entry or a shared array in place.
 */
const received = log('RECEIVE', '2026-12-01 09:30:00')
const departed = log('DEPART', '2026-12-01 13:05:00')
const unloaded = log('UNLOADED', '2026-12-02 10:40:00')
const signed = log('END', '2026-12-02 16:20:00')

/**
 * What a seeded order has different from the common template; fields left out keep the template's
 * value.
 */
interface SeedOrder {
  listCode: FollowedOrder['listCode']
  order?: Fields
  task?: Fields
  appealStatus?: number | string
  hasContract?: boolean
  ratings?: Fields[]
}

/**
 * Builds a new object on each call, so no two orders share a rating.
 */
const driverRating = (orderNo: string): Fields => ({
  evaluateType: 2,
  evaluateStar: 5,
  createTime: '2026-12-03 08:00:00',
  evaluateDesc: '货主结算及时，装货顺利',
  driverName: '张伟',
  orderNo,
})

/**
 * Builds an order from its index: 5 gives the number YD2026120100005 and the id 50005. The
 * overrides are spread last and replace whole fields, so a seed that gives `orderLogList` must
 * give the complete log.
 */
function seedOrder(index: number, seed: SeedOrder): FollowedOrder {
  const orderNo = `YD20261201${String(index).padStart(5, '0')}`
  const id = 50000 + index
  const order: Fields = {
    id,
    orderNo,
    orderStatus: 'TRANSPORTING',
    orderStatusName: '运输中',
    payStatus: 'NO_PAYMENT',
    isEvaluate: 0,
    createTime: '2026-12-01 09:00:00',
    remark: '轻拿轻放',
    orderAddressList: [place(nanjingPlace, 0), place(hangzhouPlace, 1)],
    orderLogList: [received],
    cargoName: '钢材',
    cargoType: '设备',
    maxVolume: 30,
    maxWeight: 12,
    expDepartTime: '2026-12-01',
    expDepartType: '上午',
    expArriveTime: '2026-12-02',
    expArriveType: '下午',
    goodsEndTime: '2026-12-05 18:00:00',
    orderVehicle: { expVehicleLength: 9.6, expVehicleType: '厢式' },
    depositPrice: 100,
    depositPriceType: 1,
    totalPrice: 2000,
    platformPrice: 120,
    preAmount: 500,
    restAmount: 1000,
    receiptAmount: 500,
    ...seed.order,
  }
  // The defaults describe a task with departure and unloading already recorded, whatever its
  // status; a seed overrides just what it names.
  const task: Fields = {
    status: 'WAIT_DEPART',
    orderNo,
    driverName: '张伟',
    driverPhone: '13900000001',
    vehiclePlateNo: '浙A10001',
    vehicleLength: '9.6',
    vehicleType: '厢式',
    actualDepartTime: '2026-12-01 13:05:00',
    departSealImage: photos('depart-1', 'depart-2'),
    actualCompleteUploadTime: '2026-12-02 10:40:00',
    uploadImage: photos('unload-1', 'unload-2'),
    ...seed.task,
  }
  // An exception record exists exactly when the seed names an appeal status; otherwise the status
  // is 0 and the record is undefined, which the endpoint answers as null.
  return {
    id,
    orderNo,
    customerId: '20001',
    order,
    task,
    listCode: seed.listCode,
    appealStatus: seed.appealStatus ?? 0,
    exception:
      seed.appealStatus === undefined
        ? undefined
        : { occurRemark: '卸货时发现外包装破损两处', appealImgUrl: photos('exception-1', 'exception-2') },
    hasContract: seed.hasContract ?? true,
    ratings: seed.ratings ?? [],
  }
}

/**
 * Used for seeds and for fresh dispatches alike, so its empty log array is shared and must not be
 * pushed to.
 */
const waiting = { orderStatus: 'WAIT_RECEIVE', orderStatusName: '待接单', orderLogList: [] }
const toPay = { orderStatus: 'WAIT_PAY', orderStatusName: '待支付', payStatus: 'WAIT_PAY' }
/**
 * Carries no log, so that signing can assign it over a live order without wiping the entries
 * collected so far.
 */
const done = { orderStatus: 'COMPLETED', orderStatusName: '已完成', payStatus: 'PAID' }
const allLogs = [received, departed, unloaded, signed]
// Only an order no driver has set off with may be cancelled.
const cancellable = ['DRIVER_WAIT_RECEIVE', 'WAIT_PAY_DEPOSIT']

/** The demo shipper's orders, one or two in every status, numbered as their freight bills are. */
export function seedFollowedOrders(): FollowedOrder[] {
  // Orders 5 and 6 are the ones that can be signed, 1 and 2 the ones that can be cancelled. The
  // closing `map` adds the driver's rating to the finished orders, behind the shipper's where
  // there is one: order 10 ends with two ratings, order 9 with the driver's alone.
  return [
    seedOrder(1, { listCode: 'S1', order: waiting, task: { status: 'DRIVER_WAIT_RECEIVE' } }),
    seedOrder(2, { listCode: 'S1', order: waiting, task: { status: 'WAIT_PAY_DEPOSIT' } }),
    seedOrder(3, { listCode: 'OS2', task: { status: 'WAIT_DEPART' }, hasContract: false }),
    seedOrder(4, {
      listCode: 'OS2',
      order: { orderLogList: [received, departed] },
      task: { status: 'DEPART', vehiclePlateNo: '苏A12345' },
      appealStatus: 2,
    }),
    seedOrder(5, {
      listCode: 'S4',
      order: { orderLogList: [received, departed, unloaded] },
      task: { status: 'UNLOADED' },
      appealStatus: '2',
    }),
    seedOrder(6, {
      listCode: 'S4',
      order: { orderLogList: [received, departed, unloaded], cargoName: '水泥', cargoType: '建材' },
      task: {
        status: 'UNLOADED',
        driverName: '李四',
        driverPhone: '13900000002',
        vehiclePlateNo: '苏A67890',
      },
    }),
    seedOrder(7, { listCode: 'OS3', order: { ...toPay, orderLogList: allLogs }, task: { status: 'SIGNED' } }),
    seedOrder(8, {
      listCode: 'OS3',
      order: { ...toPay, orderLogList: allLogs, totalPrice: 2.03, platformPrice: 0.01, goodsEndTime: '' },
      task: { status: 'SIGNED' },
    }),
    seedOrder(9, { listCode: 'S5', order: { ...done, orderLogList: allLogs }, task: { status: 'SIGNED' } }),
    seedOrder(10, {
      listCode: 'S5',
      order: { ...done, isEvaluate: 1, orderLogList: allLogs },
      task: { status: 'SIGNED' },
      ratings: [
        {
          evaluateType: 1,
          evaluateStar: 4,
          createTime: '2026-12-03 09:00:00',
          evaluateDesc: '准时送达,货物完好',
          customerAccountName: '演示货主',
        },
      ],
    }),
    seedOrder(11, {
      listCode: 'OS6',
      order: { orderStatus: 'CANCELED', orderStatusName: '已取消', orderLogList: [] },
      task: { status: 'CANCELED' },
    }),
    seedOrder(12, {
      listCode: 'OS6',
      order: { orderStatusName: '已取消', orderLogList: [] },
      task: { status: 'CANCELED' },
    }),
  ].map((order) =>
    order.listCode === 'S5' ? { ...order, ratings: [...order.ratings, driverRating(order.orderNo)] } : order,
  )
}

/** A dispatched order as it first stands: waiting for the chosen driver to take it. */
function fromDispatch(stored: StoredOrder, id: number): FollowedOrder {
  const req = stored.orderReq
  // The dispatch checked that there are at least two entries but not what they are, so entries
  // that are no objects are dropped here.
  const places = Array.isArray(req.orderAddressList) ? req.orderAddressList.filter(isRecord) : []
  // Index 0 is used by no seeded order. It serves as a template for the fields a dispatch does not
  // carry, and its id and order number are overwritten below.
  const seeded = seedOrder(0, { listCode: 'S1' })
  // The chosen driver and vehicle, not the template's; the seeded vehicles carry no type or length.
  const driver = {
    driverName: stored.driverName,
    driverPhone: stored.driverPhone,
    vehiclePlateNo: stored.vehiclePlateNo,
    vehicleLength: '',
    vehicleType: '',
  }
  // Later spreads win: first the template, then the waiting status, then the values sent. Dates
  // are cut to ten characters, so '2026-12-05 18:00:00' becomes '2026-12-05', and of a list of
  // vehicle lengths such as '9.6米,13米' the first is kept as '9.6'. The task's departure and
  // unloading fields are emptied, since nothing has happened yet.
  return {
    ...seeded,
    id,
    orderNo: stored.orderNo,
    customerId: stored.customerId,
    hasContract: true,
    order: {
      ...seeded.order,
      ...waiting,
      id,
      orderNo: stored.orderNo,
      createTime: stored.createTime,
      remark: text(req.remark),
      orderAddressList: places,
      cargoName: req.cargoName,
      cargoType: req.cargoType,
      maxVolume: Number(req.volume) || 0,
      maxWeight: Number(req.weight) || 0,
      expDepartTime: text(req.expDepartTime).slice(0, 10),
      expDepartType: req.expDepartType,
      expArriveTime: text(req.expArriveTime).slice(0, 10),
      expArriveType: req.expArriveType,
      goodsEndTime: text(req.goodsEndTime),
      orderVehicle: {
        expVehicleLength: text(req.vehicleLength).split(',')[0]?.replace('米', '') ?? '',
        expVehicleType: text(req.vehicleType).split(',')[0] ?? '',
      },
      depositPrice: req.depositPrice,
      depositPriceType: req.depositPriceType,
      totalPrice: req.totalPrice,
      platformPrice: req.platformPrice,
      preAmount: req.preAmount,
      restAmount: req.restAmount,
      receiptAmount: req.receiptAmount,
    },
    task: {
      ...seeded.task,
      ...driver,
      status: 'DRIVER_WAIT_RECEIVE',
      orderNo: stored.orderNo,
      actualDepartTime: '',
      departSealImage: '',
      actualCompleteUploadTime: '',
      uploadImage: '',
    },
  }
}

/**
 * Creates the store on first use, so the seeds are built once for each state and changes to them
 * last until the state is replaced.
 */
function storeOf(context: SandboxContext): FollowStore {
  let store = stores.get(context.state)
  if (!store) {
    store = { orders: seedFollowedOrders(), taken: new Set() }
    stores.set(context.state, store)
  }
  return store
}

/** The shipper's orders, dispatched ones taken in first, newest first. */
function followedOf(context: SandboxContext, user: SandboxUser): FollowedOrder[] {
  const store = storeOf(context)
  // The source lists the newest first and `unshift` reverses the order, so the copy is walked from
  // the oldest. With TO000002 and TO000001 waiting, TO000001 goes in first as 60001, then TO000002
  // lands before it as 60002.
  for (const stored of [...ordersOf(context, user.customerId)].reverse()) {
    // An order is copied just once; taking it in again would add a duplicate beside the one
    // already signed or cancelled.
    if (store.taken.has(stored.orderNo)) continue
    // Must come before the next line, which counts the set to make the id. The count covers all
    // shippers of the state, so ids do not repeat.
    store.taken.add(stored.orderNo)
    store.orders.unshift(fromDispatch(stored, 60000 + store.taken.size))
  }
  // The array is new but the orders in it are the stored ones, so handlers may change them in
  // place. Another shipper's order is simply not found.
  return store.orders.filter((order) => order.customerId === user.customerId)
}

/** The last path segment of a call, as the app sent it encoded. */
function lastSegment(path: string): string {
  // Decoding comes after the cut, so an encoded slash inside an id does not split it. Malformed
  // percent encoding makes `decodeURIComponent` throw.
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1))
}

/**
 * Accepts the id as number or text. A missing id becomes the empty text, which matches no order.
 */
function byId(context: SandboxContext, user: SandboxUser, id: unknown) {
  return followedOf(context, user).find((order) => String(order.id) === text(id))
}

function byOrderNo(context: SandboxContext, user: SandboxUser, orderNo: unknown) {
  return followedOf(context, user).find((order) => order.orderNo === text(orderNo))
}

/**
 * Built anew for each answer, so a list row shows the present state of the order and task. With
 * fewer than two addresses a city is undefined and drops out of the JSON.
 */
function listItem(followed: FollowedOrder): Fields {
  const { order, task } = followed
  const places = Array.isArray(order.orderAddressList) ? (order.orderAddressList as Fields[]) : []
  const vehicle = isRecord(order.orderVehicle) ? order.orderVehicle : {}
  return {
    id: followed.id,
    orderNo: followed.orderNo,
    startCity: places[0]?.cityName,
    endCity: places[1]?.cityName,
    volume: order.maxVolume,
    weight: order.maxWeight,
    cargoType: order.cargoType,
    expVehicleLength: vehicle.expVehicleLength,
    expVehicleType: vehicle.expVehicleType,
    expDepartTime: order.expDepartTime,
    expDepartType: order.expDepartType,
    totalPrice: order.totalPrice,
    driverName: task.driverName,
    driverPhone: task.driverPhone,
    appealStatus: followed.appealStatus,
  }
}

/** The list code an order asked for: a task status code wins, else the order status code. */
function askedCode(data: Fields): string {
  // Just the first task code counts. ['S4'] with 'OS2' asks for S4, [] with 'OS2' asks for OS2,
  // and with neither the empty code matches no order.
  const task = Array.isArray(data.queryTaskStatus) ? text(data.queryTaskStatus[0]) : ''
  return task !== '' ? task : text(data.queryOrderStatus)
}

// Tracks by window: today's route, one stop in the last three days, nothing reported in the last seven.
function trackPoints(data: Fields): Array<{ lon: number; lat: number }> {
  const start = text(data.startTime)
  // A start at midnight stands for today's window; the date itself is not looked at.
  if (start.endsWith(' 00:00:00')) {
    return [
      [118.796877, 32.060255],
      [119.0, 31.95],
      [119.4, 31.7],
      [119.8, 31.3],
      [120.05, 30.6],
      [120.130663, 30.277516],
    ].map(([lon, lat]) => ({ lon: lon as number, lat: lat as number }))
  }
  // The 'T' makes the text an ISO date-time, which is read as local time. Three days back is under
  // 5 and gives one point, seven gives none, and an unreadable start gives NaN, which fails the
  // comparison and also gives none.
  const days = (Date.now() - new Date(start.replace(' ', 'T')).getTime()) / 86_400_000
  return days < 5 ? [{ lon: 119.4, lat: 31.7 }] : []
}

/**
 * Never below 1, so the page count cannot divide by zero: a missing, zero or non-numeric size
 * becomes 10, a negative one 1.
 */
const pageSizeOf = (data: Fields) => Math.max(1, Number(data.pageSize) || 10)

/**
 * Handlers wrapped once get the user, the data and the context but not the path. Those that need
 * the last path segment are therefore wrapped again on each call, to close over `call.path`.
 */
export const followUpEndpoints: Partial<Record<EntPathKey, Endpoint>> = {
  orderList: entEndpoint((user, data, context) => {
    const fields = isRecord(data) ? data : {}
    const code = askedCode(fields)
    const matching = followedOf(context, user).filter((order) => order.listCode === code)
    const size = pageSizeOf(fields)
    // Pages count from 1. With three matches and a size of 2, page 2 slices from 2 to 4 and holds
    // one order, of ceil(3 / 2) = 2 pages; a page past the end is an empty list.
    const pageNum = Math.max(1, Number(fields.pageNum) || 1)
    return {
      list: matching.slice((pageNum - 1) * size, pageNum * size).map(listItem),
      totalPage: Math.ceil(matching.length / size),
      total: matching.length,
    }
  }),
  exceptionRecord: (call, context) =>
    entEndpoint((user) => byId(context, user, lastSegment(call.path))?.exception ?? null)(call, context),
  orderDetail: (call, context) =>
    entEndpoint((user) => byId(context, user, lastSegment(call.path))?.order ?? null)(call, context),
  orderDetailDriverInfo: (call, context) =>
    entEndpoint((user) => {
      // The segment here is the order number, not the id that `orderDetail` takes. The task is
      // answered as a list of one, or an empty list when there is no such order.
      const found = byOrderNo(context, user, lastSegment(call.path))
      return found ? [found.task] : []
    })(call, context),
  cancelOrder: refusableEndpoint((user, data, context) => {
    const found = byId(context, user, isRecord(data) ? data.orderId : undefined)
    if (!found) return new Refused(500, '订单不存在')
    // The driver's task decides, not the order's own status.
    if (!cancellable.includes(text(found.task.status))) return new Refused(500, '当前订单状态不可取消')
    // Task, order and list code change together; leaving one out would show the order as cancelled
    // on one page and still open on another.
    found.task.status = 'CANCELED'
    found.order.orderStatus = 'CANCELED'
    found.order.orderStatusName = '已取消'
    found.listCode = 'OS6'
    return null
  }),
  taskAlContract: (call, context) =>
    entEndpoint((user) => {
      const found = byOrderNo(context, user, lastSegment(call.path))
      return found?.hasContract ? [{ url: '/files/contract.pdf' }] : []
    })(call, context),
  orderAndTaskSign: refusableEndpoint((user, data, context) => {
    const fields = isRecord(data) ? data : {}
    const found = byOrderNo(context, user, fields.orderNo)
    if (!found) return new Refused(500, '运单不存在')
    // This one check covers signing and refusing: either moves the task away from UNLOADED, so an
    // order can be settled once and gets one END entry, one driver's rating and one invoice
    // record.
    if (found.task.status !== 'UNLOADED') return new Refused(500, '当前运单状态不可签收')
    const logs = Array.isArray(found.order.orderLogList) ? found.order.orderLogList : []
    // Both 1 and '1' mean signed; any other value, a missing one included, refuses the goods.
    if (String(fields.signType) === '1') {
      // Builds a new array because the present one may be shared with other orders.
      found.order.orderLogList = [...logs, log('END', now())]
      found.task.status = 'SIGNED'
      // Goes straight to completed and paid, without passing through the waiting-for-payment list.
      Object.assign(found.order, done, { isEvaluate: 0 })
      found.listCode = 'S5'
      found.ratings.push(driverRating(found.orderNo))
      const places = Array.isArray(found.order.orderAddressList)
        ? (found.order.orderAddressList as Fields[])
        : []
      // Hands over plain texts and a number, so a missing city becomes the empty text and an
      // unusable price 0.
      addSignedOrder(context, {
        orderNo: found.orderNo,
        customerId: user.customerId,
        startCity: text(places[0]?.cityName),
        endCity: text(places[1]?.cityName),
        signTime: now(),
        payCompleteTime: now(),
        totalPrice: Number(found.order.totalPrice) || 0,
      })
    } else {
      // Refused goods go back under OS2, with no log entry, no driver's rating and nothing handed
      // to the invoice side.
      found.task.status = 'REFUSED'
      found.order.orderStatus = 'REFUSED'
      found.order.orderStatusName = '已拒收'
      found.listCode = 'OS2'
    }
    return null
  }),
  tagList: entEndpoint(() => evaluateTags),
  evaluateinfoList: (call, context) =>
    entEndpoint((user) => byOrderNo(context, user, lastSegment(call.path))?.ratings ?? [])(call, context),
  saveEvaluateinfo: refusableEndpoint((user, data, context) => {
    const fields = isRecord(data) ? data : {}
    const found = byOrderNo(context, user, fields.orderNo)
    if (!found) return new Refused(500, '运单不存在')
    // Looks at the flag rather than the ratings, because a signed order already holds the driver's
    // rating.
    if (String(found.order.isEvaluate) === '1') return new Refused(500, '该订单已评价')
    // Splitting first makes the match one on whole ids. 'T02,T01' gives '准时送达,服务热情', in the order
    // of the tag list; unknown ids are ignored and an empty text gives an empty description.
    const chosen = text(fields.evaluateTags).split(',')
    const desc = evaluateTags.filter((tag) => chosen.includes(tag.id)).map((tag) => tag.tagName)
    // Put at the front, so the shipper's rating comes before the driver's.
    found.ratings.unshift({
      evaluateType: 1,
      evaluateStar: Number(fields.evaluateStar) || 0,
      createTime: now(),
      evaluateDesc: desc.join(','),
      customerAccountName: user.name,
    })
    found.order.isEvaluate = 1
    return null
  }),
  vehicleTrackList: entEndpoint((_user, data) => trackPoints(isRecord(data) ? data : {})),
}

// What a driver's photo of each kind shows, drawn as a card so the demo reads as an order's own pictures.
const photoKinds: Record<string, { colour: string; caption: string; note: string }> = {
  depart: { colour: '#2F6DB5', caption: '发车照片', note: '车辆已装货封签' },
  unload: { colour: '#2E7D4F', caption: '卸货照片', note: '货物已卸车 回单已签' },
  exception: { colour: '#B23A2A', caption: '异常照片', note: '外包装破损' },
}

function photoSvg(name: string): string {
  // 'unload-1' splits into the kind 'unload' and the number '1'. An unknown kind would get a grey
  // card with a general caption.
  const [kind = '', number = ''] = name.split('-')
  const { colour, caption, note } = photoKinds[kind] ?? { colour: '#555555', caption: '照片', note: '' }
  // Hides the outer `text` helper inside this function. The words go into the markup unescaped, so
  // captions and notes must not contain characters such as < or &.
  const text = (y: number, size: number, words: string) =>
    `<text x="160" y="${y}" font-size="${size}" fill="#FFFFFF" text-anchor="middle" font-family="sans-serif">${words}</text>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240"><rect width="320" height="240" fill="${colour}"/>${text(112, 30, `${caption} ${number}`)}${text(152, 18, note)}</svg>`
}

/** The files the order answers point at: the contract and the drivers' photos. */
export function registerFollowUpFiles(app: FastifyInstance): void {
  // The PDF is made once at registration and the same bytes answer every request.
  const pdf = chinesePdf(transportContract)
  app.get('/files/contract.pdf', async (_request, reply) => reply.type('application/pdf').send(pdf))
  app.get<{ Params: { name: string } }>('/files/:name.svg', async (request, reply) => {
    const { name } = request.params
    // Admits the three known kinds with exactly one digit, so 'unload-12' and 'other-1' get a 404
    // and nothing else from the address reaches the drawing.
    if (!/^(depart|unload|exception)-\d$/.test(name)) return reply.code(404).send({ error: 'not found' })
    return reply.type('image/svg+xml').send(photoSvg(name))
  })
}
