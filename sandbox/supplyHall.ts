// The supply hall: open goods sources of other shippers on the platform, filtered and paged the way the
// enterprise backend answers `goodsSourceList`.
import type { EntPathKey } from '../src/config/apiPaths'
import type { GoodsSource, OrderAddress } from '../src/domain/goodsSource'
import { isRecord } from '../src/utils/guards'
import type { Endpoint } from './api'
import { entEndpoint } from './ent'
import type { SandboxState } from './seed'

/**
 * Builds a fixed set of goods sources dated relative to the seeding day and answers filtered,
 * paged queries over them. Compact rows name their places by key, and `seedHallSources` expands
 * them into full sources with addresses, owners and departure times. `hallOf` keeps one such list
 * per sandbox state, shared by the list endpoint and `findHallSource`, so an id from a list answer
 * leads to the same source in the detail. `hallPage` applies the filters first, then cuts the
 * page, and only then adds distances to copies, leaving the stored sources unchanged.
 */
interface Place {
  provinceName: string
  provinceCode: string
  cityName: string
  cityCode: string
  districtName: string
  districtCode: string
  longitude: number
  latitude: number
}

/**
 * Each pair is name first, code second; both are strings, so the compiler would not notice a swap.
 */
const place = (
  [provinceName, provinceCode]: [string, string],
  [cityName, cityCode]: [string, string],
  [districtName, districtCode]: [string, string],
  longitude: number,
  latitude: number,
): Place => ({
  provinceName,
  provinceCode,
  cityName,
  cityCode,
  districtName,
  districtCode,
  longitude,
  latitude,
})

const jiangsu: [string, string] = ['江苏省', '320000']
const zhejiang: [string, string] = ['浙江省', '330000']
const guangdong: [string, string] = ['广东省', '440000']
const jilin: [string, string] = ['吉林省', '220000']

// Codes and names agree with the seeded region tree, so a pick in the picker finds these sources.
export const hallPlaces = {
  xuanwu: place(jiangsu, ['南京市', '320100'], ['玄武区', '320102'], 118.797757, 32.048498),
  qinhuai: place(jiangsu, ['南京市', '320100'], ['秦淮区', '320104'], 118.794744, 32.039113),
  gusu: place(jiangsu, ['苏州市', '320500'], ['姑苏区', '320508'], 120.617369, 31.33565),
  xihu: place(zhejiang, ['杭州市', '330100'], ['西湖区', '330106'], 120.130663, 30.259244),
  chunan: place(zhejiang, ['杭州市', '330100'], ['淳安县', '330127'], 119.042037, 29.609795),
  futian: place(guangdong, ['深圳市', '440300'], ['福田区', '440304'], 114.055198, 22.520922),
  nanshan: place(guangdong, ['深圳市', '440300'], ['南山区', '440305'], 113.930478, 22.533191),
  wuhou: place(['四川省', '510000'], ['成都市', '510100'], ['武侯区', '510107'], 104.043235, 30.641982),
  yanji: place(jilin, ['延边朝鲜族自治州', '222400'], ['延吉市', '222401'], 129.508804, 42.891253),
  wangqing: place(jilin, ['延边朝鲜族自治州', '222400'], ['汪清县', '222424'], 129.771607, 43.312522),
  chaoyang: place(['北京市', '110000'], ['北京市', '110100'], ['朝阳区', '110105'], 116.443108, 39.92147),
  pudong: place(['上海市', '310000'], ['上海市', '310100'], ['浦东新区', '310115'], 121.544346, 31.221461),
} as const

/**
 * Rows refer to places through this type, so a misspelt place key fails the type check instead of
 * giving a source without an address.
 */
type PlaceName = keyof typeof hallPlaces

interface HallSource extends GoodsSource {
  /** "YYYY-MM-DD HH:mm:ss", the moment the time filter compares. */
  expDepartTime: string
}

/**
 * Handed out in turn by row position. The phone numbers differ in form on purpose of coverage:
 * plain digits, a landline with a space, and a +86 prefix with dashes.
 */
const owners = [
  { name: '周建华', orderCount: 128, contactPhone: '13912345678', creditStar: 5 },
  { name: '吴晓梅', orderCount: 36, contactPhone: '0571-8888 6666', creditStar: 4 },
  { name: '郑国强', orderCount: 7, contactPhone: '+86 139-0000-1111', creditStar: 3 },
]

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local calendar day, matching the local-time `Date` that `seedHallSources` builds;
 * `toISOString` could give a neighbouring day.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/**
 * `addressType` is 0 for a start and 1 for an end, and doubles as the sort number. The spread
 * makes a new object, so sources with the same place do not share an address.
 */
function address(p: Place, addressType: number): OrderAddress {
  return {
    ...p,
    address: `${p.provinceName}${p.cityName}${p.districtName}`,
    addressType,
    sortNum: addressType,
  }
}

interface Row {
  from: PlaceName
  to: PlaceName
  /**
   * Days after the seeding day; 0 is that day itself.
   */
  day: number
  hour: number
  cargo: [string, string]
  vehicle: [string, string]
  /**
   * In order: price type, price, cargo price type. The types may be numbers or digit texts, so
   * readers must accept both.
   */
  price: [GoodsSource['priceType'], number, GoodsSource['cargoPriceType']]
  /**
   * Weight and volume are each optional; one left out here is absent from the source too, not
   * zero.
   */
  weight?: number
  volume?: number
  contact: 0 | 1 | '1'
}

// 24 sources and a busy line of 14, four pages: every price type as number and as digit text, contacts on and off, lengths with and
// without "米", sources on every day of the time filter's week.
const rows: Row[] = [
  {
    from: 'xuanwu',
    to: 'xihu',
    day: 0,
    hour: 8,
    cargo: ['钢材', '建材'],
    vehicle: ['9.6米', '高栏'],
    price: [1, 3200, 1],
    weight: 12,
    volume: 30,
    contact: 1,
  },
  {
    from: 'qinhuai',
    to: 'futian',
    day: 0,
    hour: 14,
    cargo: ['家电', '普货'],
    vehicle: ['13米', '厢式'],
    price: ['2', 180, '0'],
    weight: 20,
    contact: '1',
  },
  {
    from: 'gusu',
    to: 'chaoyang',
    day: 1,
    hour: 9,
    cargo: ['服装', '普货'],
    vehicle: ['6.8米', '厢式'],
    price: [0, 0, 0],
    volume: 40,
    contact: 0,
  },
  {
    from: 'xihu',
    to: 'xuanwu',
    day: 1,
    hour: 20,
    cargo: ['水果', '食品'],
    vehicle: ['9.6米', '冷藏'],
    price: ['1', 0, 1],
    weight: 8,
    volume: 25,
    contact: 1,
  },
  {
    from: 'chunan',
    to: 'pudong',
    day: 2,
    hour: 6,
    cargo: ['石材', '建材'],
    vehicle: ['13米', '平板'],
    price: [2, 95, 0],
    weight: 32,
    contact: 1,
  },
  {
    from: 'futian',
    to: 'wuhou',
    day: 2,
    hour: 11,
    cargo: ['电子元件', '普货'],
    vehicle: ['4.2米', '厢式'],
    price: ['0', 0, 1],
    weight: 2,
    volume: 10,
    contact: '1',
  },
  {
    from: 'nanshan',
    to: 'yanji',
    day: 3,
    hour: 16,
    cargo: ['机床', '设备'],
    vehicle: ['17.5', '平板'],
    price: [1, 8800, 1],
    weight: 30,
    contact: 1,
  },
  {
    from: 'wuhou',
    to: 'gusu',
    day: 3,
    hour: 22,
    cargo: ['药品', '普货'],
    vehicle: ['9.6米', '冷藏'],
    price: [1, 4500, '1'],
    volume: 35,
    contact: 0,
  },
  {
    from: 'yanji',
    to: 'chaoyang',
    day: 4,
    hour: 7,
    cargo: ['大米', '食品'],
    vehicle: ['13米', '高栏'],
    price: [2, 120, 0],
    weight: 28,
    contact: 1,
  },
  {
    from: 'wangqing',
    to: 'xuanwu',
    day: 4,
    hour: 13,
    cargo: ['木材', '建材'],
    vehicle: ['17.5', '高栏'],
    price: ['1', 6000, 1],
    weight: 25,
    volume: 60,
    contact: 1,
  },
  {
    from: 'chaoyang',
    to: 'nanshan',
    day: 5,
    hour: 10,
    cargo: ['书籍', '普货'],
    vehicle: ['6.8米', '厢式'],
    price: [0, 0, 0],
    weight: 5,
    contact: '1',
  },
  {
    from: 'pudong',
    to: 'qinhuai',
    day: 5,
    hour: 18,
    cargo: ['饮料', '食品'],
    vehicle: ['9.6米', '厢式'],
    price: [1, 2600, 1],
    weight: 15,
    volume: 28,
    contact: 1,
  },
  {
    from: 'xuanwu',
    to: 'wuhou',
    day: 6,
    hour: 8,
    cargo: ['钢管', '建材'],
    vehicle: ['13米', '平板'],
    price: [2, 160, 0],
    weight: 30,
    contact: 0,
  },
  {
    from: 'xuanwu',
    to: 'yanji',
    day: 6,
    hour: 15,
    cargo: ['空调', '普货'],
    vehicle: ['9.6米', '厢式'],
    price: ['2', 0, '0'],
    weight: 10,
    volume: 40,
    contact: 1,
  },
  {
    from: 'qinhuai',
    to: 'chunan',
    day: 7,
    hour: 9,
    cargo: ['冷冻海鲜', '食品'],
    vehicle: ['4.2米', '冷藏'],
    price: [1, 1500, 1],
    weight: 3,
    contact: 1,
  },
  {
    from: 'gusu',
    to: 'futian',
    day: 7,
    hour: 21,
    cargo: ['纺织品', '普货'],
    vehicle: ['6.8米', '高栏'],
    price: [0, 0, 0],
    volume: 50,
    contact: '1',
  },
  {
    from: 'xihu',
    to: 'wangqing',
    day: 0,
    hour: 19,
    cargo: ['茶叶', '食品'],
    vehicle: ['4.2米', '厢式'],
    price: [1, 2100, 1],
    weight: 1.5,
    contact: 1,
  },
  {
    from: 'chunan',
    to: 'gusu',
    day: 1,
    hour: 5,
    cargo: ['矿泉水', '食品'],
    vehicle: ['9.6米', '高栏'],
    price: [2, 70, 0],
    weight: 30,
    contact: 0,
  },
  {
    from: 'futian',
    to: 'xihu',
    day: 2,
    hour: 17,
    cargo: ['手机', '普货'],
    vehicle: ['4.2米', '厢式'],
    price: [1, 1800, 1],
    volume: 8,
    contact: 1,
  },
  {
    from: 'nanshan',
    to: 'xuanwu',
    day: 3,
    hour: 12,
    cargo: ['服务器', '设备'],
    vehicle: ['6.8米', '厢式'],
    price: ['1', 3900, '1'],
    weight: 4,
    volume: 18,
    contact: '1',
  },
  {
    from: 'wuhou',
    to: 'pudong',
    day: 4,
    hour: 23,
    cargo: ['火锅底料', '食品'],
    vehicle: ['9.6米', '冷藏'],
    price: [2, 0, 0],
    weight: 9,
    contact: 1,
  },
  {
    from: 'yanji',
    to: 'qinhuai',
    day: 5,
    hour: 6,
    cargo: ['人参', '食品'],
    vehicle: ['4.2米', '厢式'],
    price: [0, 0, 0],
    weight: 1,
    contact: 1,
  },
  {
    from: 'chaoyang',
    to: 'xihu',
    day: 6,
    hour: 20,
    cargo: ['展架', '设备'],
    vehicle: ['13米', '厢式'],
    price: [1, 5200, 1],
    weight: 6,
    volume: 55,
    contact: 0,
  },
  {
    from: 'pudong',
    to: 'nanshan',
    day: 7,
    hour: 0,
    cargo: ['化妆品', '普货'],
    vehicle: ['6.8米', '厢式'],
    price: ['2', 210, '0'],
    volume: 22,
    contact: 1,
  },
]

/**
 * Seven ends with two departures each give the 14 sources. For 'pudong' (i = 2) the second one (n
 * = 1) leaves on day 3 at hour 13, with price type (2 + 1) % 3 = 0, price 120 and weight 12.
 */
const busyLineEnds: PlaceName[] = ['xihu', 'futian', 'pudong', 'chaoyang', 'wuhou', 'gusu', 'yanji']
// A busy departure county: picked with a vehicle filter it still fills more than one page.
const busyLine: Row[] = busyLineEnds.flatMap((to, i) =>
  [0, 1].map((n): Row => ({
    from: 'xuanwu',
    to,
    day: 1 + i,
    hour: 6 + 7 * n,
    cargo: ['日用品', '普货'],
    vehicle: ['9.6米', n ? '高栏' : '厢式'],
    price: [(i + n) % 3, 100 + 10 * i, 0],
    weight: 10 + i,
    contact: 1,
  })),
)

/**
 * The result depends only on `today` and the rows, so passing a fixed date gives repeatable
 * departure times.
 */
export function seedHallSources(today = new Date()): HallSource[] {
  return [...rows, ...busyLine].map((row, i) => {
    // Ids follow row order from 101 to 138, and the goods number pads them, as in GH000101.
    // Inserting a row in the middle shifts the id and owner of every later source.
    const id = 101 + i
    const from = hallPlaces[row.from]
    const to = hallPlaces[row.to]
    // The `Date` constructor carries an overflowing day into the next month, so day 31 plus 2
    // needs no special case.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + row.day)
    // The index is always within `owners`; the fallback only satisfies the type of an indexed
    // read.
    const owner = owners[i % owners.length] ?? { name: '', orderCount: 0, contactPhone: '', creditStar: 0 }
    const [priceType, showCargoPrice, cargoPriceType] = row.price
    // The one price fills both `cargoPrice` and `showCargoPrice`. The short departure time drops
    // the year and its dash by cutting five characters, leaving a form like "03-05 08:00".
    return {
      id,
      goodsNo: `GH${String(id).padStart(6, '0')}`,
      start: [address(from, 0)],
      end: [address(to, 1)],
      startCity: from.cityName,
      startDistrict: from.districtName,
      endCity: to.cityName,
      endDistrict: to.districtName,
      cargoName: row.cargo[0],
      cargoType: row.cargo[1],
      ...(row.weight === undefined ? {} : { maxWeight: row.weight }),
      ...(row.volume === undefined ? {} : { maxVolume: row.volume }),
      vehicleLength: row.vehicle[0],
      vehicleType: row.vehicle[1],
      vehicleNum: 1,
      priceType,
      cargoPrice: showCargoPrice,
      showCargoPrice,
      cargoPriceType,
      expDepartTime: `${dayText(day)} ${pad(row.hour)}:00:00`,
      expDepartTimeFormat: `${dayText(day).slice(5)} ${pad(row.hour)}:00`,
      expDepartType: '一装一卸',
      goodsSourceStatus: 1,
      goodsSourceStatusDesc: '发货中',
      isCanContact: row.contact,
      cargoOwnerInfo: {
        cargoOwnerAccountInfo: {
          name: owner.name,
          orderCount: owner.orderCount,
          contactPhone: owner.contactPhone,
        },
        cargoOwnerEntInfo: { creditStar: owner.creditStar },
      },
    }
  })
}

// A reset builds a new state, and with it a fresh hall seeded on the day of the reset.
const halls = new WeakMap<SandboxState, HallSource[]>()
/** An open goods source of the hall, for the cargo detail its cards open. */
export function findHallSource(state: SandboxState, id: unknown): HallSource | undefined {
  // Comparing as text lets 101 and "101" find the same source. What comes back is the hall's own
  // object, not a copy, so a change to it would show in later list answers.
  return hallOf(state).find((source) => String(source.id) === String(id))
}

/**
 * Seeds at the first use of a state and returns the same array from then on, so ids and times stay
 * stable between calls. The weak map lets a discarded state take its hall with it.
 */
function hallOf(state: SandboxState): HallSource[] {
  let hall = halls.get(state)
  if (!hall) {
    hall = seedHallSources()
    halls.set(state, hall)
  }
  return hall
}

/**
 * Anything that is not an array counts as an empty list, which the filters read as "not set".
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])
/**
 * Dropping empty texts makes `['']` mean no filter; kept, it would match no source at all.
 */
const texts = (value: unknown): string[] =>
  list(value).filter((v): v is string => typeof v === 'string' && v !== '')

/** A region code with nothing set, or a level of -1 (the "全省"/"全市" entries), stands for the whole level. */
function regionMatches(code: unknown, p: OrderAddress | undefined): boolean {
  // No region object means no restriction, even for a source without an address. Once a region is
  // given, a missing address cannot match.
  if (!isRecord(code)) return true
  if (!p) return false
  // Codes are compared as text, so 320100 and "320100" agree.
  const level = (value: unknown, own: unknown) =>
    value === null ||
    value === undefined ||
    value === '' ||
    String(value) === '-1' ||
    String(value) === String(own)
  // All three levels must agree. With province 320000, city -1 and no district, each place in 江苏省
  // matches; with city 320100 as well, only those in 南京市 do.
  return (
    level(code.provinceCode, p.provinceCode) &&
    level(code.cityCode, p.cityCode) &&
    level(code.districtCode, p.districtCode)
  )
}

function lineMatches(line: unknown, source: HallSource): boolean {
  // An entry that is not an object restricts nothing, so a single one in `lineCodes` lets every
  // source through the line filter.
  if (!isRecord(line)) return true
  // Only the first start and the first end are compared, which suffices for seeded sources, as
  // they have one of each.
  return regionMatches(line.lineStartCode, source.start[0]) && regionMatches(line.lineEndCode, source.end[0])
}

/** Minutes since the epoch of "YYYY-MM-DD HH:mm[:ss]"; "24:00" is the next day's "00:00". */
function minutes(value: unknown): number | undefined {
  // The pattern has no end anchor, so seconds are accepted but ignored, and comparisons work to
  // the minute.
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(value) : null
  if (!match) return undefined
  // The first element is the whole match, which turns into NaN and is skipped.
  const [, y, m, d, h, min] = match.map(Number) as number[]
  // UTC serves as a plain calendar here: both sides of a comparison are read the same way, so time
  // zone and daylight saving cannot shift them. Adding the hours separately makes "24:00" add 1440
  // minutes, which is the next midnight.
  return Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1) / 60000 + (h ?? 0) * 60 + (min ?? 0)
}

/**
 * No wanted names means no filter. `have` may list several names separated by commas, and one in
 * common is enough; names must be equal as a whole, so "高" does not find "高栏".
 */
function matchesAny(wanted: string[], have: string | undefined): boolean {
  if (wanted.length === 0) return true
  const own = (have ?? '').split(',')
  return wanted.some((name) => own.includes(name))
}

/** Kilometres along the great circle, one decimal, as the backend answers distanceToStart. */
function distance(lat: unknown, lon: unknown, p: OrderAddress | undefined): number | undefined {
  const [la, lo] = [Number(lat), Number(lon)]
  // `Number` turns an empty text or null into 0, a valid latitude, so an unset `lat` needs the
  // separate last test. Undefined tells the caller to leave the distance out.
  if (!p || !Number.isFinite(la) || !Number.isFinite(lo) || (lat ?? '') === '') return undefined
  const rad = (deg: number) => (deg * Math.PI) / 180
  const [la2, lo2] = [Number(p.latitude), Number(p.longitude)]
  // The haversine formula: `h` is 0 for identical points and grows to 1 for opposite ones. The
  // result uses an Earth radius of 6371 km, and multiplying by 10 around the rounding keeps one
  // decimal, so 12.34 becomes 12.3.
  const h =
    Math.sin(rad(la2 - la) / 2) ** 2 +
    Math.cos(rad(la)) * Math.cos(rad(la2)) * Math.sin(rad(lo2 - lo) / 2) ** 2
  return Math.round(2 * 6371 * Math.asin(Math.sqrt(h)) * 10) / 10
}

export function hallPage(sources: readonly HallSource[], query: unknown) {
  // A query that is not an object is treated as empty and gives the first ten sources, unfiltered.
  const q = isRecord(query) ? query : {}
  const lines = list(q.lineCodes)
  // A missing or unreadable bound becomes undefined and leaves that side open.
  const from = minutes(q.expDepartTimeStart)
  const to = minutes(q.expDepartTimeEnd)
  const types = texts(q.vehicleTypeList)
  const lengths = texts(q.vehicleLengthList)
  const cargoType = typeof q.cargoType === 'string' ? q.cargoType : ''
  // Different filters must all hold, while within lines, vehicle types or lengths one match is
  // enough. Both time bounds are inclusive.
  const found = sources.filter((source) => {
    const at = minutes(source.expDepartTime) ?? 0
    return (
      (lines.length === 0 || lines.some((line) => lineMatches(line, source))) &&
      (from === undefined || at >= from) &&
      (to === undefined || at <= to) &&
      matchesAny(types, source.vehicleType) &&
      matchesAny(
        lengths,
        source.vehicleLength?.endsWith('米') ? source.vehicleLength : `${source.vehicleLength}米`,
      ) &&
      (cargoType === '' || source.cargoType === cargoType)
    )
  })
  // Zero and unreadable values fall back to the default through `||`, and negative ones are raised
  // to 1, so the division and slice below work with a positive size.
  const pageSize = Math.max(1, Number(q.pageSize) || 10)
  const pageNum = Math.max(1, Number(q.pageNum) || 1)
  // With all 38 sources and a size of 10, page 4 takes positions 30 to 39 and holds the remaining
  // 8. A page past the end is an empty list that still carries the real totals.
  const page = found.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((source) => {
    const km = distance(q.lat, q.lon, source.start[0])
    // The test is against undefined because 0 km is a real distance. The clone keeps later changes
    // to an answer away from the hall.
    return structuredClone(km === undefined ? source : { ...source, distanceToStart: km })
  })
  // Totals count every match, not just this page; no match gives 0 pages.
  return { list: page, total: found.length, totalPage: Math.ceil(found.length / pageSize) }
}

/**
 * The hall is looked up from the context's state on each call, so a replaced state brings its own
 * hall. The user is ignored: the same sources go to everyone.
 */
export const supplyHallEndpoints: Partial<Record<EntPathKey, Endpoint>> = {
  goodsSourceList: entEndpoint((_user, data, context) => hallPage(hallOf(context.state), data)),
}
