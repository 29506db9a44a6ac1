import { settings } from '@/config/settings'
import { platform } from '@/platform'
import type { HttpResponse } from '@/platform'
import { createLogger } from './log'

const log = createLogger('utils/amap-geocode')

export interface Geocode {
  /** "lng,lat". */
  location?: string
  formatted_address?: string
}

/** The provider's answer as far as the app reads it; an answer that is no JSON arrives as its text. */
export type GeocodeAnswer = { status?: string; geocodes?: Geocode[] } | string

export interface GeoPoint {
  longitude: number
  latitude: number
}

/** Resolves with every HTTP answer, whatever its status; rejects with the HttpFailure when none came. */
export function geocodeAddress(address: string): Promise<HttpResponse<GeocodeAnswer>> {
  log.info('geocoding', address)
  return platform.http.request<GeocodeAnswer>({
    url: `${settings.geocodeHost}v3/geocode/geo`,
    method: 'GET',
    data: { key: settings.geocodeKey, address },
  })
}

/** The point of the first geocode of a 200 answer; nothing for any other answer or a location that is no point. */
export function firstGeocodePoint(response: HttpResponse<GeocodeAnswer>): GeoPoint | undefined {
  if (response.statusCode !== 200 || typeof response.data !== 'object' || response.data === null)
    return undefined
  const first = Array.isArray(response.data.geocodes) ? response.data.geocodes[0] : undefined
  if (typeof first?.location !== 'string') return undefined
  const [lng = '', lat = ''] = first.location.split(',')
  const longitude = lng.trim() === '' ? NaN : Number(lng)
  const latitude = lat.trim() === '' ? NaN : Number(lat)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : undefined
}

/** The first point the service gives for a place label; nothing when it gives none or cannot be reached. */
export async function geocodePoint(label: string): Promise<GeoPoint | undefined> {
  try {
    return firstGeocodePoint(await geocodeAddress(label))
  } catch (reason) {
    log.warn('region not geocoded', reason)
    return undefined
  }
}

interface RegeoAnswer {
  regeocode?: { formatted_address?: unknown }
}

/** The address the service gives for a point; "" when it has none (it then writes a list) or cannot be reached. */
export async function addressAt({ longitude, latitude }: GeoPoint): Promise<string> {
  try {
    const answer = await platform.http.request<RegeoAnswer>({
      url: `${settings.geocodeHost}v3/geocode/regeo`,
      method: 'GET',
      data: { key: settings.geocodeKey, location: `${longitude.toFixed(6)},${latitude.toFixed(6)}` },
    })
    const address = answer.statusCode === 200 ? answer.data?.regeocode?.formatted_address : undefined
    return typeof address === 'string' ? address : ''
  } catch (reason) {
    log.warn('address not looked up', reason)
    return ''
  }
}
