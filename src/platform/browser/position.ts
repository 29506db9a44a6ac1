/*
 * Turns one reading of the browser's geolocation into coordinates and, if asked, an address. The
 * reading comes first, then the optional GCJ-02 offset, then the geocoder, which must be given the
 * same point the caller receives. Without a reading the call rejects with a code and message,
 * while a geocoder failure only leaves the address empty.
 */
import { settings as appSettings, type Settings } from '@/config/settings'
import type { Http, PositionAnswer, PositionFailure, PositionOptions, PositionService } from '../types'

type GeocodeSettings = Pick<Settings, 'geocodeHost' | 'geocodeKey'>

interface ReverseAnswer {
  status?: string
  /**
   * Unknown, because the provider may send an empty array where it has no address.
   */
  regeocode?: { formatted_address?: unknown }
}

/**
 * Code 2 is the browser's own code for an unavailable position, so callers can treat both cases
 * alike. It is thrown as a copy, which keeps this constant unchanged.
 */
const unavailable: PositionFailure = { code: 2, message: 'getLocation:fail geolocation unavailable' }

function current(geolocation: Geolocation, highAccuracy: boolean): Promise<GeolocationCoordinates> {
  return new Promise((resolve, reject) => {
    geolocation.getCurrentPosition(
      (position) => resolve(position.coords),
      (error) => reject({ code: error.code, message: error.message } satisfies PositionFailure),
      { enableHighAccuracy: highAccuracy },
    )
  })
}

// A phone's position service still answers the coordinates when the geocoder fails; so does this one.
async function reverseGeocode(
  http: Http,
  settings: GeocodeSettings,
  lng: number,
  lat: number,
): Promise<string> {
  try {
    const answer = await http.request<ReverseAnswer>({
      url: `${settings.geocodeHost}v3/geocode/regeo`,
      method: 'GET',
      data: { key: settings.geocodeKey, location: `${lng.toFixed(6)},${lat.toFixed(6)}` },
    })
    // The body's own status is not consulted: a refused key also comes with HTTP 200, but lacks
    // regeocode and so ends as "".
    const address = answer.statusCode === 200 ? answer.data.regeocode?.formatted_address : undefined
    return typeof address === 'string' ? address : ''
  } catch {
    return ''
  }
}

// The conversion tables load with the first position asked for, not with the app.
async function toGcj02(longitude: number, latitude: number): Promise<number[]> {
  const { default: gcoord } = await import('gcoord')
  // gcoord takes and returns longitude first, the reverse of how the answer lists them.
  return gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
}

export interface BrowserPositionOptions {
  http: Http
  geolocation?: Geolocation | undefined
  settings?: GeocodeSettings
}

/** The browser's geolocation (WGS-84), offset to GCJ-02 on request, addressed by the map provider's geocoder. */
export function createBrowserPosition(options: BrowserPositionOptions): PositionService {
  const settings = options.settings ?? appSettings
  // Tests for the key, not the value, so passing undefined stands for a browser without
  // geolocation.
  const geolocation = 'geolocation' in options ? options.geolocation : navigator.geolocation
  return {
    async getCurrent({ type, geocode, highAccuracy }: PositionOptions): Promise<PositionAnswer> {
      if (!geolocation) throw { ...unavailable }
      const coords = await current(geolocation, highAccuracy)
      const [longitude, latitude] =
        type === 'gcj02'
          ? await toGcj02(coords.longitude, coords.latitude)
          : [coords.longitude, coords.latitude]
      if (longitude === undefined || latitude === undefined) throw { ...unavailable }
      const address = geocode ? await reverseGeocode(options.http, settings, longitude, latitude) : ''
      return { latitude, longitude, address }
    },
  }
}
