import type { Settings } from '@/config/settings'
import type { Http } from '../types'

export type PickerSettings = Pick<Settings, 'geocodeHost' | 'geocodeKey' | 'mapTileUrl'>

export interface LatLng {
  latitude: number
  longitude: number
}

/** The map under the picker's fixed centre pin. */
export interface PickerMap {
  center(): LatLng
  moveTo(point: LatLng): void
  /** After every move, the user's drag or moveTo. */
  onMoveEnd(listener: () => void): void
  destroy(): void
}

export type CreatePickerMap = (element: HTMLElement, start: LatLng, tileUrl: string) => Promise<PickerMap>

export interface SearchHit extends LatLng {
  address: string
}

/** What the view asks of the map provider's web service. */
export interface PickerGeocoder {
  /** Places matching the text; rejects when the service cannot be reached. */
  search(text: string): Promise<SearchHit[]>
  /** The address at a point; "" when there is none or the service cannot be reached. */
  addressAt(point: LatLng): Promise<string>
}

function readPoint(location: unknown): LatLng | undefined {
  if (typeof location !== 'string') return undefined
  const [lng = '', lat = ''] = location.split(',')
  const longitude = lng.trim() === '' ? NaN : Number(lng)
  const latitude = lat.trim() === '' ? NaN : Number(lat)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { latitude, longitude } : undefined
}

interface GeoAnswer {
  geocodes?: { location?: unknown; formatted_address?: unknown }[]
}
interface RegeoAnswer {
  regeocode?: { formatted_address?: unknown }
}

export function createPickerGeocoder(http: Http, settings: PickerSettings): PickerGeocoder {
  const ask = <T>(path: string, query: Record<string, string>) =>
    http.request<T>({
      url: `${settings.geocodeHost}v3/geocode/${path}`,
      method: 'GET',
      data: { key: settings.geocodeKey, ...query },
    })
  return {
    async search(text) {
      const answer = await ask<GeoAnswer>('geo', { address: text })
      const geocodes = answer.statusCode === 200 ? answer.data?.geocodes : undefined
      if (!Array.isArray(geocodes)) return []
      return geocodes.flatMap((geocode) => {
        const point = readPoint(geocode.location)
        const address = typeof geocode.formatted_address === 'string' ? geocode.formatted_address : ''
        return point ? [{ ...point, address }] : []
      })
    },
    async addressAt({ latitude, longitude }) {
      try {
        const location = `${longitude.toFixed(6)},${latitude.toFixed(6)}`
        const answer = await ask<RegeoAnswer>('regeo', { location })
        // The provider writes an empty list, not "", where it has no address.
        const address = answer.statusCode === 200 ? answer.data?.regeocode?.formatted_address : undefined
        return typeof address === 'string' ? address : ''
      } catch {
        return ''
      }
    },
  }
}
