import type { FastifyInstance } from 'fastify'
import type { Settings } from '../src/config/settings'
import { basePath } from './api'
import { regionTree, type SeedRegion } from './dictionariesSeed'

export interface SeededPlace {
  province: string
  /** For the four municipalities the city is named as the province, as the region tree names it. */
  city: string
  district: string
  formatted_address: string
  /** GCJ-02, as the provider answers. */
  lng: number
  lat: number
}

const place = (
  province: string,
  city: string,
  district: string,
  formatted_address: string,
  lng: number,
  lat: number,
): SeededPlace => ({ province, city, district, formatted_address, lng, lat })

/** Street addresses in the cities of the seeded region tree; a region label answers the first ones inside it. */
export const seededPlaces: readonly SeededPlace[] = [
  {
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    formatted_address: '北京市朝阳区阜通东大街6号',
    lng: 116.480881,
    lat: 39.98941,
  },
  {
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    formatted_address: '上海市黄浦区人民大道200号',
    lng: 121.473701,
    lat: 31.230416,
  },
  {
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    formatted_address: '广东省深圳市南山区深南大道10000号',
    lng: 113.93453,
    lat: 22.540503,
  },
  {
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    formatted_address: '浙江省杭州市西湖区文三路90号',
    lng: 120.130663,
    lat: 30.277516,
  },
  {
    province: '四川省',
    city: '成都市',
    district: '武侯区',
    formatted_address: '四川省成都市武侯区天府大道北段1700号',
    lng: 104.069143,
    lat: 30.57168,
  },
  // The demo's own city, where every seeded goods source starts: its position is the journeys' and the demo's.
  place('江苏省', '南京市', '玄武区', '江苏省南京市玄武区中山路18号', 118.797499, 32.048698),
  place('江苏省', '南京市', '玄武区', '江苏省南京市玄武区北京东路41号', 118.805921, 32.059372),
  place('江苏省', '南京市', '秦淮区', '江苏省南京市秦淮区中华路50号', 118.780154, 32.023476),
  place('江苏省', '南京市', '秦淮区', '江苏省南京市秦淮区夫子庙贡院街1号', 118.792118, 32.021852),
  place('江苏省', '苏州市', '姑苏区', '江苏省苏州市姑苏区人民路1250号', 120.620313, 31.315904),
  place('北京市', '北京市', '海淀区', '北京市海淀区中关村大街27号', 116.316833, 39.983424),
  place('上海市', '上海市', '浦东新区', '上海市浦东新区世纪大道100号', 121.506363, 31.235484),
  place('浙江省', '杭州市', '西湖区', '浙江省杭州市西湖区灵隐路1号', 120.101244, 30.241337),
  place('广东省', '深圳市', '福田区', '广东省深圳市福田区福华三路88号', 114.056915, 22.535231),
  place('四川省', '成都市', '武侯区', '四川省成都市武侯区武侯祠大街231号', 104.047918, 30.645926),
  place(
    '吉林省',
    '延边朝鲜族自治州',
    '延吉市',
    '吉林省延边朝鲜族自治州延吉市光明街100号',
    129.508974,
    42.891574,
  ),
]

/**
 * Places of cities the region tree leaves out, found by a search and by a position only: around the capacity map's
 * start point and its neighbour city.
 */
export const outsideTreePlaces: readonly SeededPlace[] = [
  place('浙江省', '舟山市', '普陀区', '浙江省舟山市普陀区东港街道海华路1号', 122.106863, 30.016028),
  place('浙江省', '宁波市', '海曙区', '浙江省宁波市海曙区中山西路138号', 121.549792, 29.874556),
  place('浙江省', '宁波市', '北仑区', '浙江省宁波市北仑区新碶街道明州路1号', 121.844618, 29.899778),
]

const streetPlaces = [...seededPlaces, ...outsideTreePlaces]

/** A position farther than this from every seeded place has no address. */
const reverseRadiusKm = 10

const invalidKey = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
const invalidParams = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
const ok = { status: '1', info: 'OK', infocode: '10000' }

/** The region label the app builds (province, city and district run together), and its short form. */
function labels(place: SeededPlace): string[] {
  const full = place.province + place.city + place.district
  if (place.district === '') return place.province === place.city ? [full, place.province] : [full]
  return place.province === place.city ? [full, place.province + place.district] : [full]
}

/** Every region of the tree with a centre, under the label the app builds for it (and its short forms). */
const treeRegions: SeededPlace[] = regionTree.flatMap((province) =>
  (province.children ?? []).flatMap((city) => [
    regionPlace(province, city),
    ...(city.children ?? []).map((district) => regionPlace(province, city, district)),
  ]),
)

function regionPlace(province: SeedRegion, city: SeedRegion, district?: SeedRegion): SeededPlace {
  const centre = (district ?? city).location.split(',').map(Number)
  const name = (region?: SeedRegion) => region?.name ?? ''
  const formatted =
    province.name === city.name ? city.name + name(district) : province.name + city.name + name(district)
  return {
    province: province.name,
    city: city.name,
    district: name(district),
    formatted_address: formatted,
    lng: centre[0] ?? NaN,
    lat: centre[1] ?? NaN,
  }
}

const named = (places: SeededPlace[]) =>
  places.filter((p) => Number.isFinite(p.lng) && Number.isFinite(p.lat) && p.formatted_address !== '')

/**
 * A street address first, as the provider answers its best hits: one that starts with the text, or lies in the
 * region the text names; else the centre of the region the text names, the deepest one; else every place whose
 * address holds the text, as a search for a city's or a street's name finds.
 */
export function geocode(address: string): SeededPlace[] {
  const text = address.replace(/\s+/g, '')
  if (text === '') return []
  const streets = streetPlaces.filter(
    (place) =>
      place.formatted_address.startsWith(text) ||
      labels(place).some((label) => label.startsWith(text) || text.startsWith(label)),
  )
  if (streets.length > 0) return streets
  const regions = named(treeRegions).filter((region) =>
    labels(region).some((label) => text.startsWith(label)),
  )
  const deepest = regions.filter((region) => region.district !== '')
  if (regions.length > 0) return (deepest.length > 0 ? deepest : regions).slice(0, 1)
  return streetPlaces.filter((place) => place.formatted_address.includes(text))
}

/**
 * Treats the small area as flat: the longitude difference is shrunk by the cosine of the mean
 * latitude, and the result in radians is scaled by the Earth's radius in km. From 121.4795,31.2320
 * to the Shanghai place this gives about 0.58 km.
 */
function distanceKm(lng: number, lat: number, place: SeededPlace): number {
  const rad = Math.PI / 180
  const x = (place.lng - lng) * rad * Math.cos(((place.lat + lat) / 2) * rad)
  const y = (place.lat - lat) * rad
  return Math.hypot(x, y) * 6371
}

export function reverseGeocode(lng: number, lat: number): SeededPlace | undefined {
  let nearest: SeededPlace | undefined
  for (const place of streetPlaces) {
    if (!nearest || distanceKm(lng, lat, place) < distanceKm(lng, lat, nearest)) nearest = place
  }
  return nearest && distanceKm(lng, lat, nearest) <= reverseRadiusKm ? nearest : undefined
}

/** "lng,lat" as the provider writes it; undefined when it is no position. */
function readLocation(text: string | undefined): { lng: number; lat: number } | undefined {
  // A missing text becomes one empty part, so it fails the length check like any other malformed
  // value.
  const parts = (text ?? '').split(',')
  if (parts.length !== 2) return undefined
  // `Number('')` is 0, so a blank part is turned into NaN first; otherwise "121.47," would pass as
  // latitude 0.
  const [lng, lat] = parts.map((part) => (part.trim() === '' ? NaN : Number(part)))
  if (lng === undefined || lat === undefined || !Number.isFinite(lng) || !Number.isFinite(lat))
    return undefined
  // The bounds also catch most swapped pairs from this region: "31.23,121.47" is refused because
  // 121.47 is no latitude.
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : undefined
}

type GeocodeQuery = { Querystring: Record<string, string | undefined> }

/** The map provider's web geocoding service under the geocoding host: forward and reverse, with its key check. */
export function registerGeocoding(
  app: FastifyInstance,
  settings: Pick<Settings, 'geocodeHost' | 'geocodeKey'>,
): void {
  const base = basePath(settings.geocodeHost)

  app.get<GeocodeQuery>(`${base}v3/geocode/geo`, async ({ query }) => {
    if (query.key !== settings.geocodeKey) return invalidKey
    // The type check matters at run time as well: a parameter repeated in the query string arrives
    // as an array.
    if (typeof query.address !== 'string' || query.address === '') return invalidParams
    const geocodes = geocode(query.address).map(
      ({ formatted_address, province, city, district, lng, lat }) => ({
        formatted_address,
        province,
        city,
        district,
        location: `${lng.toFixed(6)},${lat.toFixed(6)}`,
      }),
    )
    // `count` is sent as text, like `status`; an address that matches nothing is a success with
    // count 0 and an empty list.
    return { ...ok, count: String(geocodes.length), geocodes }
  })

  app.get<GeocodeQuery>(`${base}v3/geocode/regeo`, async ({ query }) => {
    if (query.key !== settings.geocodeKey) return invalidKey
    const location = readLocation(query.location)
    if (!location) return invalidParams
    const place = reverseGeocode(location.lng, location.lat)
    return { ...ok, regeocode: { formatted_address: place?.formatted_address ?? '' } }
  })
}
