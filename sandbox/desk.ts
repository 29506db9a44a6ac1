/*
 * Answers the desk's calls: the lists of live and past goods sources, taking one off the shelf,
 * the grab and quote records, and the configuration, service entries and pop-up. The switchable
 * values sit in a DeskStore that deskOf ties to the current sandbox state; the app endpoints read
 * it on each call and registerDeskControl changes it. Goods sources come from the goodsSources
 * module instead, and are filtered by owner, status, region and day before page cuts out the part
 * asked for.
 */
import type { FastifyInstance } from 'fastify'
import type { AppPathKey, EntPathKey } from '../src/config/apiPaths'
import { isRecord } from '../src/utils/guards'
import type { Endpoint } from './api'
import { appEndpoint, envelopeAnswer } from './appApi'
import { webSampleGroup } from './webPages'
import type { SandboxContext } from './context'
import { readFields } from './control'
import { entEndpoint } from './ent'
import {
  findGoodsSource,
  goodsSourcesOf,
  Refused,
  refusableEndpoint,
  type StoredGoodsSource,
} from './goodsSources'
import type { SandboxState } from './seed'

type Fields = Record<string, unknown>


export interface SeededRecord {
  id: string
  driverId: string
  driverName: string
  driverPhone: string
  vehicleId: string
  plateNo: string
  evaluateStar: number
  totalOrderCount: number
  createTime: string
  quotePrice?: number
}

export type ServiceEntryCount = 0 | 3 | 4
export const serviceEntryCounts: readonly ServiceEntryCount[] = [0, 3, 4]

/**
 * grabs and quotes are keyed by goodsNo; a goods source without a key has no records.
 */
interface DeskStore {
  serviceEntries: ServiceEntryCount
  popupUnread: boolean
  /** A grid cell opening the bridge test page (and through it the camera), on at the seed. */
  webSample: boolean
  grabs: Record<string, SeededRecord[]>
  quotes: Record<string, SeededRecord[]>
}

const stores = new WeakMap<SandboxState, DeskStore>()

/**
 * Spread into both grabs and quotes, so a driver has the same id, phone and plate in either.
 */
const zhang = {
  driverId: '30001',
  driverName: '张伟',
  driverPhone: '13900000001',
  vehicleId: '40001',
  plateNo: '浙A10001',
}
const li = {
  driverId: '30002',
  driverName: '李四',
  driverPhone: '13900000002',
  vehicleId: '40011',
  plateNo: '苏A12345',
}

/** Grabs on the fixed-price and quotes on the bidding goods sources of the seed; the rest have none. */
function seedDesk(): DeskStore {
  return {
    // No entries and no pop-up by default, so journeys see the configured tabs and an uncovered desk.
    serviceEntries: 0,
    popupUnread: false,
    webSample: true,
    grabs: {
      GS000001: [
        { id: '77', ...zhang, evaluateStar: 5, totalOrderCount: 128, createTime: '2026-12-20 09:30:00' },
        { id: '78', ...li, evaluateStar: 4, totalOrderCount: 36, createTime: '2026-12-20 10:05:00' },
      ],
    },
    quotes: {
      GS000002: [
        {
          id: '91',
          ...li,
          evaluateStar: 4,
          totalOrderCount: 36,
          createTime: '2026-12-21 08:00:00',
          quotePrice: 250,
        },
        {
          id: '92',
          ...zhang,
          evaluateStar: 5,
          totalOrderCount: 128,
          createTime: '2026-12-21 08:20:00',
          quotePrice: 17000,
        },
      ],
    },
  }
}

/**
 * Seeds on first use for a state, so after resetContext the switches are back at their defaults.
 * The store returned is the live one: writing to it is how the desk control and the read mark take
 * effect.
 */
function deskOf(context: SandboxContext): DeskStore {
  let store = stores.get(context.state)
  if (!store) {
    store = seedDesk()
    stores.set(context.state, store)
  }
  return store
}

/**
 * The order counts: the endpoint slices from the front, so 3 leaves out the wallet and 0 gives an
 * empty list.
 */
const serviceEntries = [
  {
    serviceTitle: '货源',
    serviceIconUrl: '/static/img/shop.png',
    clickIconUrl: '/static/img/shopS.png',
    jumpUrl: '/goods',
  },
  {
    serviceTitle: '运单',
    serviceIconUrl: '/static/img/order.png',
    clickIconUrl: '/static/img/orderS.png',
    jumpUrl: '/waybill',
  },
  {
    serviceTitle: '我的',
    serviceIconUrl: '/static/img/my.png',
    clickIconUrl: '/static/img/myS.png',
    jumpUrl: '/mine',
  },
  {
    serviceTitle: '钱包',
    serviceIconUrl: '/static/img/my.png',
    clickIconUrl: '/static/img/myS.png',
    jumpUrl: '/wallet',
  },
]

// The app's own pages (link type 3): each opens its route, a placeholder until the page is built.
const coreGroups = [
  ['我的运力', '熟车管理', '/pages/transportationCapacity/myCapacity'],
  ['运费账单', '在线支付', '/pages/billManage/payBills'],
  ['发票管理', '一键开票', '/pages/myOrderList/toBeInvoiced'],
  ['我的待办', '消息提醒', '/pages/home/toDoList'],
  ['扫一扫', '扫码打开网页', '/pages/qrCode/qrCode'],
].map(([mainTitle, secondTitle, linkUrl], index) => ({
  mainTitle,
  secondTitle,
  businessType: 'core',
  imageList: [
    {
      imageUrl: [
        '/static/img/shop.png',
        '/static/img/order.png',
        '/static/img/my.png',
        '/static/img/home.png',
        '/static/img/scan.svg',
      ][index],
      linkType: 3,
      linkUrl,
      hasBubble: index === 0,
      bubbleText: index === 0 ? '新' : '',
    },
  ],
}))

const popupMessage = {
  title: '平台公告',
  content: '年末运力紧张，请提前发布货源。',
  linkType: 1,
  linkUrl: 'https://example.invalid/notice',
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

function regionMatches(wanted: unknown, place: StoredGoodsSource['start'][number] | undefined): boolean {
  // No wanted region means no filter. Otherwise only the first entry counts, and one that is no
  // record becomes {}, whose blank levels let everything through.
  if (!Array.isArray(wanted) || wanted.length === 0) return true
  const region = isRecord(wanted[0]) ? wanted[0] : {}
  const levels: Array<[unknown, unknown]> = [
    [region.provinceCode, place?.provinceCode],
    [region.cityCode, place?.cityCode],
    [region.districtCode, place?.districtCode],
  ]
  // A blank level matches anything, so a province alone takes in all its cities. Codes are
  // compared as text, so a number equals its written form.
  return levels.every(
    ([code, own]) => code === null || code === undefined || code === '' || String(code) === String(own),
  )
}

/** The backend filters by the departure day; an empty or absent bound does not filter. */
function dayMatches(day: string, start: unknown, end: unknown): boolean {
  // Cut to ten characters, days written YYYY-MM-DD compare rightly as text, and both bounds are
  // included: an end of 2026-12-20 00:00:00 still lets that whole day through.
  const from = text(start).slice(0, 10)
  const to = text(end).slice(0, 10)
  return (from === '' || day >= from) && (to === '' || day <= to)
}

function page(sources: StoredGoodsSource[], query: Fields) {
  // Absent, unreadable and zero values fall to the default through ||, and negatives are raised to
  // 1. For 23 sources and size 10, page 3 slices 20 to 30 and gets three, with totalPage 3.
  const pageNum = Math.max(1, Number(query.pageNum) || 1)
  const size = Math.max(1, Number(query.pageSize) || 10)
  // The rest copy would still share nested parts such as start and end with the stored source,
  // hence the clone; customerId and createTime are held back from the answer.
  const list = sources
    .slice((pageNum - 1) * size, pageNum * size)
    .map(({ customerId: _owner, createTime: _created, ...answered }) => structuredClone(answered))
  return { list, total: sources.length, totalPage: Math.ceil(sources.length / size) }
}

/**
 * One filter serves both lists: live takes status 1 and history everything else, so before the
 * query filters a user's source belongs to exactly one of them.
 */
function listEndpoint(live: boolean): Endpoint {
  return entEndpoint((user, data, context) => {
    const query = isRecord(data) ? data : {}
    const sources = goodsSourcesOf(context, user.customerId).filter(
      (source) =>
        (String(source.goodsSourceStatus) === '1') === live &&
        regionMatches(query.startAddress, source.start[0]) &&
        regionMatches(query.endAddress, source.end[0]) &&
        dayMatches(text(source.expDepartTime).slice(0, 10), query.expDepartTimeStart, query.expDepartTimeEnd),
    )
    return page(sources, query)
  })
}

function recordEndpoint(kind: 'grabs' | 'quotes'): Endpoint {
  return entEndpoint((_user, data, context) => {
    const goodsNo = isRecord(data) ? text(data.goodsNo) : ''
    // A goodsNo without records gives an empty list, not an error; the clone keeps the stored
    // records apart from the answer.
    return { list: structuredClone(deskOf(context)[kind][goodsNo] ?? []) }
  })
}

export const deskEntEndpoints: Partial<Record<EntPathKey, Endpoint>> = {
  goodsSourcelistAndOwn: listEndpoint(true),
  goodsSourcelistHistory: listEndpoint(false),
  goodsSourceUpdate: refusableEndpoint((user, data, context) => {
    const fields = isRecord(data) ? data : {}
    const source = findGoodsSource(context, fields.goodsSourceId)
    // Another customer's source gets the same answer as an unknown one.
    if (!source || source.customerId !== user.customerId) return new Refused(500, '货源不存在')
    const status = Number(fields.goodsSourceStatus)
    // Number lets the status come as text. Only 2 and 3 are accepted, so this call can't set a
    // source back to 1, and the next check refuses one that is already off the shelf, so its first
    // reason stays.
    if (status !== 2 && status !== 3) return new Refused(500, '状态错误')
    if (String(source.goodsSourceStatus) !== '1') return new Refused(500, '货源已下架')
    Object.assign(source, {
      goodsSourceStatus: status,
      goodsSourceStatusDesc: '已下架',
      offShelfReason: text(fields.offShelfReason),
    })
    return null
  }),
  robOnerRecordList: recordEndpoint('grabs'),
  quoteRecordList: recordEndpoint('quotes'),
}

export const deskAppEndpoints: Partial<Record<AppPathKey, Endpoint>> = {
  // The web-page cell is added per request, because webSampleGroup takes the host header of the
  // call; the spread builds a new array and leaves the shared coreGroups as it is.
  GET_CONFIG_LIST: (call, context) =>
    appEndpoint(() =>
      envelopeAnswer('0', '', {
        data: {
          banner: [],
          core: deskOf(context).webSample ? [...coreGroups, webSampleGroup(call.headers.host)] : coreGroups,
          card: [],
        },
      }),
    )(call, context),
  QUERY_MYUNREAD_TODOMESSAGE: appEndpoint(() => envelopeAnswer('0', '', { data: [] })),
  queryMyUnreadPopupWindowMessage: appEndpoint((_call, context) =>
    envelopeAnswer('0', '', { data: deskOf(context).popupUnread ? [popupMessage] : [] }),
  ),
  updateReadPopupWindowMessageByUserId: appEndpoint((_call, context) => {
    // The unread query then answers an empty list until the desk control turns popupUnread on
    // again.
    deskOf(context).popupUnread = false
    return envelopeAnswer('0', '', {})
  }),
  queryMyServiceConfigManagerList: appEndpoint((_call, context) =>
    envelopeAnswer('0', '', { data: serviceEntries.slice(0, deskOf(context).serviceEntries) }),
  ),
}

/** `/__sandbox/desk` switches the service entries (0, 3 or 4), the unread pop-up message and the web-page cell. */
export function registerDeskControl(app: FastifyInstance, context: SandboxContext): void {
  // Absent fields stay as they are, so an empty body just reads the current switches; null is not
  // absent and is refused.
  app.post('/__sandbox/desk', async (request, reply) => {
    const fields = readFields(request.body)
    if (!fields) return reply.code(400).send({ error: 'body must be a JSON object' })
    const { serviceEntries: count, popupUnread, webSample } = fields
    if (count !== undefined && !serviceEntryCounts.includes(count as ServiceEntryCount)) {
      return reply.code(400).send({ error: 'serviceEntries must be 0, 3 or 4' })
    }
    if (popupUnread !== undefined && typeof popupUnread !== 'boolean') {
      return reply.code(400).send({ error: 'popupUnread must be true or false' })
    }
    if (webSample !== undefined && typeof webSample !== 'boolean') {
      return reply.code(400).send({ error: 'webSample must be true or false' })
    }
    // Written only after all three checks, so a request with one bad field changes none of the
    // switches.
    const store = deskOf(context)
    if (count !== undefined) store.serviceEntries = count as ServiceEntryCount
    if (popupUnread !== undefined) store.popupUnread = popupUnread
    if (webSample !== undefined) store.webSample = webSample
    return { serviceEntries: store.serviceEntries, popupUnread: store.popupUnread, webSample: store.webSample }
  })
}
