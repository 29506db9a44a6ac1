/*
 * Answers forward and reverse geocoding requests from a fixed list of places, so the same question
 * gets the same answer. Registration adds two GET routes under the path of the configured host,
 * and each checks the key first, then its own parameter, and only then searches the list. Forward
 * search compares text prefixes; reverse search takes the nearest place within a fixed radius.
 * Refusals are returned as ordinary bodies with status 0, so a caller has to read the body to tell
 * them from results. The handlers share only constants and change nothing between calls.
 */
import type { FastifyInstance } from 'fastify'
import type { Settings } from '../src/config/settings'
import { basePath } from './api'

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

/**
 * Order matters twice: forward results keep it, and a tie in the reverse search goes to the
 * earlier entry.
 */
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
]

/** A position farther than this from every seeded place has no address. */
const reverseRadiusKm = 10

const invalidKey = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
const invalidParams = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
const ok = { status: '1', info: 'OK', infocode: '10000' }

/** The region label the app builds (province, city and district run together), and its short form. */
function labels(place: SeededPlace): string[] {
  // For the Shanghai entry this gives 上海市上海市黄浦区 and the short 上海市黄浦区; for Shenzhen, where province
  // and city differ, only 广东省深圳市南山区.
  const full = place.province + place.city + place.district
  return place.province === place.city ? [full, place.province + place.district] : [full]
}

/**
 * Matches in both directions: a partial input such as 广东省 is a prefix of a label, and a longer one
 * such as a label plus a street has the label as its own prefix. Several places may match.
 */
export function geocode(address: string): SeededPlace[] {
  const text = address.replace(/\s+/g, '')
  // Every string starts with the empty string, so without this an address of spaces alone, which
  // passes the handler's own empty check, would match every place.
  if (text === '') return []
  return seededPlaces.filter(
    (place) =>
      place.formatted_address.startsWith(text) ||
      labels(place).some((label) => label.startsWith(text) || text.startsWith(label)),
  )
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
  for (const place of seededPlaces) {
    if (!nearest || distanceKm(lng, lat, place) < distanceKm(lng, lat, nearest)) nearest = place
  }
  // The radius is inclusive: a place at exactly 10 km still counts.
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
