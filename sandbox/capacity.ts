/*
 * Answers the enterprise calls that list a shipper's own capacities, add or change one, and find
 * its vehicles within a radius. The handlers take the items from capacityStore, which seeds them
 * on the first call for a state and hands back the same live store afterwards, so a saved capacity
 * shows up in the next list or search. Ownership is decided by the customerId of the user that
 * entEndpoint passes in, not by the request data.
 */
import type { EntPathKey } from '../src/config/apiPaths'
import { jsonAnswer, type Endpoint } from './api'
import type { SandboxContext } from './context'
import { entEndpoint, entRefusal, type EntRefusal } from './ent'
import type { SandboxState, SandboxUser } from './seed'

/** One own capacity of a shipper, with where its vehicle was last seen (gcj02). */
export interface SeedCapacity {
  id: string
  customerId: string
  driverName: string
  driverIdCardNo: string
  driverPhone: string
  plateNo: string
  authStatus: number
  carAuthStatus: number | null
  createTime: string
  transportSource: number | null
  lon: number
  lat: number
}

interface CapacityStore {
  items: SeedCapacity[]
  /**
   * Counts the capacities added since the seed; it feeds both the new id and the new position, so
   * it must only grow.
   */
  serial: number
}

// Around the demo's position (the seeded Nanjing place, 118.797499, 32.048698), where the journeys and the demo
// stand: 1, 6, 15, 60 and 270 km away, so each radius shows more.
const places: Array<[number, number]> = [
  [118.8055, 32.0525],
  [118.855, 32.065],
  [118.94, 32.11],
  [119.4, 32.2],
  [121.47, 31.23],
]

const surnames = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴', '徐', '孙']
const givenNames = [
  '建国',
  '海涛',
  '志强',
  '明',
  '小虎',
  '国栋',
  '春生',
  '立新',
  '永刚',
  '德华',
  '文博',
  '振东',
]

/** Valid check digits, so the app's form accepts a seeded record when it is changed. */
export function idCardNo(body17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  // Each digit times its weight, summed modulo 11, picks the last character: for 31010119800101123
  // the sum is 134, 134 % 11 is 2, and index 2 holds X.
  const sum = [...body17].reduce((total, digit, i) => total + Number(digit) * (weights[i] ?? 0), 0)
  return body17 + '10X98765432'.charAt(sum % 11)
}

function seedCapacities(): SeedCapacity[] {
  const items: SeedCapacity[] = []
  // 25 for the verified shipper (three pages), two for another shipper, whose vehicles nobody else may see.
  for (let i = 0; i < 25; i += 1) {
    const [lon, lat] = places[i % places.length] ?? [0, 0]
    const n = String(i + 1).padStart(2, '0')
    // The lists have different lengths, so the states mix: four authStatus entries and five
    // carAuthStatus entries line up again only after 20 items. A surname returns after twelve
    // items with the given name moved on by one, so no full name repeats.
    items.push({
      id: `5${n.padStart(4, '0')}`,
      customerId: '20001',
      driverName: `${surnames[i % surnames.length] ?? ''}${givenNames[(i * 5 + Math.floor(i / 12)) % givenNames.length] ?? ''}`,
      driverIdCardNo: idCardNo(`3301061985010${n}12`.slice(0, 17)),
      driverPhone: `137000000${n}`,
      plateNo: `浙B${String(10000 + i * 37).slice(-5)}`,
      authStatus: [2, 1, 2, 0][i % 4] ?? 0,
      carAuthStatus: [1, 0, 0, 2, null][i % 5] ?? null,
      createTime: `2026-12-${String(25 - (i % 25)).padStart(2, '0')} 09:${n}:00`,
      transportSource: [0, 1, null, 0][i % 4] ?? null,
      lon: lon + (i % 3) * 0.001,
      lat: lat + (i % 2) * 0.001,
    })
  }
  // Both stand under half a kilometre from the demo's position, so even a small radius would catch
  // them if the owner were not compared.
  items.push(
    { ...base('59001', '20002', '钱多多', '13700009001', '沪C12345'), lon: 118.7985, lat: 32.0497 },
    { ...base('59002', '20002', '孔令辉', '13700009002', '沪C54321'), lon: 118.8015, lat: 32.0507 },
  )
  return items
}

function base(id: string, customerId: string, driverName: string, driverPhone: string, plateNo: string) {
  return {
    id,
    customerId,
    driverName,
    driverIdCardNo: idCardNo('31010119800101123'),
    driverPhone,
    plateNo,
    authStatus: 1,
    carAuthStatus: 0,
    createTime: '2026-12-01 08:00:00',
    transportSource: 0,
  }
}

// The store lives with the state object, so a reset (which builds a new state) brings the seed back.
const stores = new WeakMap<SandboxState, CapacityStore>()

export function capacityStore(state: SandboxState): CapacityStore {
  let store = stores.get(state)
  if (!store) {
    store = { items: seedCapacities(), serial: 0 }
    stores.set(state, store)
  }
  return store
}

function field(data: unknown, name: string): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[name] : undefined
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A number or its text, as the app sends either. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  // Number('') is 0, so a blank text must fall through to NaN; otherwise an empty radius or
  // coordinate would pass as zero.
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

function listItem({ lon: _lon, lat: _lat, customerId: _customer, ...item }: SeedCapacity) {
  return structuredClone(item)
}

function pageOf(items: SeedCapacity[], data: unknown) {
  // A missing or unreadable number is NaN, which Math.max passes on and || turns into the default,
  // while 0 and negatives become 1. So pageSize 0 means one item a page, not ten.
  const pageNum = Math.max(1, Math.floor(numberOf(field(data, 'pageNum'))) || 1)
  const pageSize = Math.max(1, Math.floor(numberOf(field(data, 'pageSize'))) || 10)
  const keywords = text(field(data, 'keywords')).trim()
  const found = keywords
    ? items.filter((c) => [c.driverName, c.driverPhone, c.plateNo].some((value) => value.includes(keywords)))
    : items
  // For 25 items and pageSize 10, page 3 slices 20 to 30 and gets the last five; a page past the
  // end gives an empty list with the same total.
  const list = found.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(listItem)
  return { list, total: found.length, pageNum, pageSize, totalPage: Math.ceil(found.length / pageSize) }
}

const earthRadiusKm = 6371

/** Great-circle distance in km. */
export function distanceKm(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLon = (lon2 - lon1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2
  // Rounding can lift the root just over 1 for opposite points, and asin would then give NaN. One
  // degree of latitude comes out at about 111.2 km.
  return 2 * earthRadiusKm * Math.asin(Math.min(1, Math.sqrt(a)))
}

const required = ['driverName', 'driverIdCardNo', 'driverPhone', 'plateNo'] as const

/**
 * Adds a capacity, or changes one when data carries an id. Undefined means saved and a text is the
 * reason for refusal; nothing is written before the last check has passed.
 */
function saveCapacity(context: SandboxContext, customerId: string, data: unknown): string | undefined {
  const store = capacityStore(context.state)
  const values = Object.fromEntries(required.map((name) => [name, text(field(data, name)).trim()]))
  if (required.some((name) => values[name] === '')) return '参数不完整'
  const id = field(data, 'id')
  if (id !== undefined && id !== null && id !== '') {
    const item = store.items.find((c) => c.id === String(id) && c.customerId === customerId)
    if (!item) return '运力不存在'
    if (item.authStatus === 2 || item.carAuthStatus === 1) return '已认证的运力不能修改'
    // values holds just the four required texts, so id, owner, states and position survive a
    // change.
    Object.assign(item, values)
    return undefined
  }
  store.serial += 1
  const [lon, lat] = places[0] ?? [0, 0]
  // Goes to the front with a time after the newest seeded one, which keeps the list newest first.
  // The first added gets id 60001, clear of the seeded ids that start with 5, and each further one
  // stands 0.002 degrees more to the west.
  store.items.unshift({
    ...(values as Pick<SeedCapacity, (typeof required)[number]>),
    id: `6${String(store.serial).padStart(4, '0')}`,
    customerId,
    authStatus: 0,
    carAuthStatus: 0,
    createTime: '2026-12-26 10:00:00',
    transportSource: 0,
    lon: lon - 0.002 * store.serial,
    lat,
  })
  return undefined
}

type Refuse = (code: number, message: string) => null
type RefusingHandler = (user: SandboxUser, data: unknown, context: SandboxContext, refuse: Refuse) => unknown

/** An enterprise endpoint whose handler may refuse the call after the sign and token passed. */
function refusing(handle: RefusingHandler): Endpoint {
  return (call, context) => {
    let refusal: EntRefusal | undefined
    const refuse: Refuse = (code, message) => {
      refusal = entRefusal(code, message)
      return null
    }
    const answer = entEndpoint((user, data) => handle(user, data, context, refuse))(call, context)
    // An answer that entEndpoint gives without a refusal from the handler passes through
    // unchanged. The handler has to call refuse before it returns, since refusal is read right
    // here.
    return refusal ? jsonAnswer(refusal) : answer
  }
}

export const capacityEndpoints: Partial<Record<EntPathKey, Endpoint>> = {
  transportCustomerList: entEndpoint((user, data, context) =>
    pageOf(
      capacityStore(context.state).items.filter((c) => c.customerId === user.customerId),
      data,
    ),
  ),
  addDriverMessage: refusing((user, data, context, refuse) => {
    const refusal = saveCapacity(context, user.customerId, data)
    if (refusal) refuse(500, refusal)
    return null
  }),
  queryVehicleLocation: refusing((user, data, context, refuse) => {
    // The customer comes from the app's storage; only the token says whose vehicles may be shown.
    const customerId = field(data, 'customerId')
    if (String(customerId ?? '') !== user.customerId) return refuse(403, '无权查看该客户的运力')
    const radius = numberOf(field(data, 'radii'))
    const lon = numberOf(field(data, 'lon'))
    const lat = numberOf(field(data, 'lat'))
    if (![radius, lon, lat].every(Number.isFinite)) return refuse(400, '请求参数错误')
    // The radius is in kilometres and inclusive. On the untouched seed, 10 km around the demo's
    // position takes in the first two places, which hold 10 of the shipper's 25 vehicles.
    return capacityStore(context.state)
      .items.filter((c) => c.customerId === user.customerId && distanceKm(lon, lat, c.lon, c.lat) <= radius)
      .map(({ id, lat: itemLat, lon: itemLon, plateNo, driverName }) => ({
        id,
        lat: itemLat,
        lon: itemLon,
        plateNo,
        driverName,
      }))
  }),
}
