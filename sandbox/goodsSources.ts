import type { EntPathKey } from '../src/config/apiPaths'
import type { GoodsSource, OrderAddress } from '../src/domain/goodsSource'
import { isRecord } from '../src/utils/guards'
import { jsonAnswer, type Endpoint } from './api'
import type { SandboxContext } from './context'
import { entEndpoint, entRefusal } from './ent'
import { hangzhouPlace, nanjingPlace } from './places'
import { findHallSource } from './supplyHall'
import type { SandboxState, SandboxUser } from './seed'

/** A goods source as the backend keeps it: its owner beside the fields it answers. */
export interface StoredGoodsSource extends GoodsSource {
  customerId: string
  createTime: string
}

interface GoodsStore {
  sources: StoredGoodsSource[]
  serial: number
}

// Kept beside the state rather than in it: a reset builds a new state, and with it an empty store to seed anew.
const stores = new WeakMap<SandboxState, GoodsStore>()

type Fields = Record<string, unknown>

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined

/** The backend keeps amounts as numbers; an empty or absent amount is 0, its "not given". */
function amount(value: unknown): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(number) ? number : 0
}

const addressFields = [
  'provinceName',
  'provinceCode',
  'cityName',
  'cityCode',
  'districtName',
  'districtCode',
  'address',
  'longitude',
  'latitude',
  'contractsName',
  'contractsPhone',
  'addressType',
  'sortNum',
] as const

function storedAddress(entry: unknown): OrderAddress {
  const fields = isRecord(entry) ? entry : {}
  return Object.fromEntries(
    addressFields.filter((name) => fields[name] !== undefined).map((name) => [name, fields[name]]),
  ) as OrderAddress
}

/** The day the backend keeps of a sent time: "2024-05-01 23:59:59" is kept as "2024-05-01". */
const dayOf = (value: unknown): string => (text(value) ?? '').slice(0, 10)

// The shipper's earlier places, so a seeded source and a history chip name the same place.
const seedAddress = { nanjing: nanjingPlace, hangzhou: hangzhouPlace } satisfies Record<string, OrderAddress>

function seedSource(id: number, fields: Partial<StoredGoodsSource>): StoredGoodsSource {
  return {
    id,
    goodsNo: `GS${String(id).padStart(6, '0')}`,
    customerId: '20001',
    createTime: `2026-12-0${id % 9} 09:00:00`,
    start: [{ ...seedAddress.nanjing, addressType: 0, sortNum: 0 }],
    end: [{ ...seedAddress.hangzhou, addressType: 1, sortNum: 1 }],
    startCity: '南京市',
    startDistrict: '玄武区',
    endCity: '杭州市',
    endDistrict: '西湖区',
    cargoName: '钢材',
    cargoType: '设备',
    maxWeight: 12,
    maxVolume: 30,
    vehicleType: '厢式',
    vehicleLength: '9.6米',
    vehicleNum: 1,
    priceType: 1,
    cargoPrice: 200,
    showCargoPrice: 200,
    cargoPriceType: 0,
    depositPrice: 100,
    depositPriceType: 1,
    remark: '',
    goodsEndTime: '2031-01-31 18:00:00',
    expDepartTime: '2031-01-20',
    expDepartType: '一装一卸',
    expArriveTime: '2031-01-21',
    expArriveType: '一装一卸',
    expDepartTimeFormat: '2031-01-20',
    goodsSourceStatus: 1,
    goodsSourceStatusDesc: '发货中',
    ...fields,
  }
}

/** The seed: sources of the verified shipper on the shelf and off it, with the odd shapes a real list holds. */
export function seedGoodsSources(): StoredGoodsSource[] {
  return [
    seedSource(1, { priceType: '1', remark: '轻拿轻放' }),
    seedSource(2, {
      priceType: 2,
      cargoName: '水泥',
      cargoType: '建材',
      showCargoPrice: 180,
      cargoPrice: 180,
    }),
    seedSource(3, { priceType: 0, cargoPriceType: 1, cargoName: '冷冻肉', cargoType: '食品' }),
    // No vehicle texts: a form's fill stops before the vehicle demand.
    seedSource(4, { vehicleType: undefined, vehicleLength: undefined, remark: '无车型' }),
    // Days recorded with a time of day, as an older release of the backend kept them.
    seedSource(5, { expDepartTime: '2031-01-20 23:59:59', expArriveTime: '2031-01-21 23:59:59' }),
    seedSource(6, { maxWeight: 0, maxVolume: 0 }),
    seedSource(7, { goodsSourceStatus: 2, goodsSourceStatusDesc: '已下架' }),
    seedSource(8, { goodsSourceStatus: 3, goodsSourceStatusDesc: '已成交' }),
  ]
}

function storeOf(context: SandboxContext): GoodsStore {
  let store = stores.get(context.state)
  if (!store) {
    const sources = seedGoodsSources()
    store = { sources, serial: Math.max(...sources.map((s) => Number(s.id))) }
    stores.set(context.state, store)
  }
  return store
}

/** Every goods source of a shipper, newest first, for the lists that show them. */
export function goodsSourcesOf(context: SandboxContext, customerId: string): StoredGoodsSource[] {
  return storeOf(context).sources.filter((source) => source.customerId === customerId)
}

export function findGoodsSource(context: SandboxContext, id: unknown): StoredGoodsSource | undefined {
  const wanted = text(id)
  if (wanted === undefined || wanted === '') return undefined
  return storeOf(context).sources.find((source) => String(source.id) === wanted)
}

/** What a saved or edited record sets on a goods source, as the backend maps it. */
function sourceFields(record: Fields): Partial<StoredGoodsSource> & Pick<StoredGoodsSource, 'start' | 'end'> {
  const list = Array.isArray(record.orderAddressList) ? record.orderAddressList : []
  const [start, end] = [storedAddress(list[0]), storedAddress(list[1])]
  const departDay = dayOf(record.expDepartTime)
  const {
    id: _id,
    orderAddressList: _list,
    weight,
    volume,
    expDepartTime: _depart,
    expArriveTime,
    ...sent
  } = record
  return {
    ...(sent as Partial<StoredGoodsSource>),
    start: [start],
    end: [end],
    startCity: start.cityName,
    startDistrict: start.districtName,
    endCity: end.cityName,
    endDistrict: end.districtName,
    maxWeight: amount(weight),
    maxVolume: amount(volume),
    cargoPrice: amount(record.cargoPrice),
    showCargoPrice: amount(record.cargoPrice),
    depositPrice: amount(record.depositPrice),
    expDepartTime: departDay,
    expArriveTime: dayOf(expArriveTime),
    // The day only: the lists show the load type beside it themselves.
    expDepartTimeFormat: departDay,
  }
}

/** Why a record cannot be stored, as the backend words it, or undefined. */
function recordRefusal(record: unknown): string | undefined {
  if (!isRecord(record)) return '请求参数错误'
  const list = record.orderAddressList
  if (!Array.isArray(list) || list.length < 2 || !list.every(isRecord)) return '装卸货地址不完整'
  return undefined
}

const now = (): string => new Date().toISOString().replace('T', ' ').slice(0, 19)

/** A refusal that an endpoint handler gives back in place of its data. */
export class Refused {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

type Handler = (user: SandboxUser, data: unknown, context: SandboxContext) => unknown

/** An enterprise endpoint whose handler may refuse the call with a code and message of its own. */
export function refusableEndpoint(handle: Handler): Endpoint {
  return (call, context) => {
    let refused: Refused | undefined
    const answer = entEndpoint((user, data, ctx) => {
      const result = handle(user, data, ctx)
      if (!(result instanceof Refused)) return result
      refused = result
      return null
    })(call, context)
    return refused ? jsonAnswer(entRefusal(refused.code, refused.message)) : answer
  }
}

export const goodsSourceEndpoints: Partial<Record<EntPathKey, Endpoint>> = {
  goodsSourceInfoDetail: refusableEndpoint((_user, data, context) => {
    const id = isRecord(data) ? data.goodsSourceId : undefined
    const own = findGoodsSource(context, id)
    if (own) {
      const { customerId: _owner, createTime: _created, ...answered } = structuredClone(own)
      return answered
    }
    // The hall lists other shippers' open sources; their cards open the same detail.
    const open = id === undefined ? undefined : findHallSource(context.state, id)
    return open ? structuredClone(open) : new Refused(500, '货源不存在')
  }),
  goodsSourceSave: refusableEndpoint((user, record, context) => {
    const refusal = recordRefusal(record)
    if (refusal) return new Refused(500, refusal)
    const store = storeOf(context)
    store.serial += 1
    const id = store.serial
    store.sources.unshift({
      ...sourceFields(record as Fields),
      id,
      goodsNo: `GS${String(id).padStart(6, '0')}`,
      customerId: user.customerId,
      createTime: now(),
      goodsSourceStatus: 1,
      goodsSourceStatusDesc: '发货中',
    })
    return null
  }),
  goodsSourceEdit: refusableEndpoint((user, record, context) => {
    const source = isRecord(record) ? findGoodsSource(context, record.id) : undefined
    if (!source || source.customerId !== user.customerId) return new Refused(500, '货源不存在')
    const refusal = recordRefusal(record)
    if (refusal) return new Refused(500, refusal)
    const { id, goodsNo, customerId, createTime, goodsSourceStatus, goodsSourceStatusDesc } = source
    Object.assign(source, sourceFields(record as Fields), {
      id,
      goodsNo,
      customerId,
      createTime,
      goodsSourceStatus,
      goodsSourceStatusDesc,
    })
    return null
  }),
}
