/*
 * Checks the browser position service with a fake geolocation and a fake geocoder that records its
 * requests. The cases follow a reading through the GCJ-02 offset and the address lookup, then show
 * which failures cost only the address and which reject the whole call.
 */
import { describe, expect, it } from 'vitest'
import type { Http, HttpRequest, PositionOptions } from '../types'
import { createBrowserPosition } from './position'

const settings = { geocodeHost: '/geo/', geocodeKey: 'k'.repeat(32) }
// Tiananmen as a phone's satellites see it; GCJ-02 shifts it by about 600 m east and 150 m north.
const wgs84 = { latitude: 39.908, longitude: 116.3975 }

function geolocationAt(coords: { latitude: number; longitude: number }): Geolocation {
  return {
    getCurrentPosition: (success: PositionCallback) =>
      success({
        coords: { ...coords, accuracy: 30 } as GeolocationCoordinates,
        timestamp: 0,
      } as GeolocationPosition),
  } as Geolocation
}

function failingGeolocation(code: number, message: string): Geolocation {
  return {
    getCurrentPosition: (_: PositionCallback, error?: PositionErrorCallback | null) =>
      error?.({ code, message } as GeolocationPositionError),
  } as Geolocation
}

function geocoder(answer: (request: HttpRequest) => unknown) {
  const requests: HttpRequest[] = []
  const http: Http = {
    async request<T>(request: HttpRequest) {
      requests.push(request)
      const result = answer(request)
      // An Error returned by the test becomes a rejected request; anything else arrives with
      // status 200, so a refused key looks like a successful request with an unhelpful body.
      if (result instanceof Error) throw { errMsg: result.message }
      return { statusCode: 200, header: {}, data: result as T }
    },
  }
  return { http, requests }
}

/**
 * The full request, offset and address both; tests override single fields.
 */
const asked: PositionOptions = { type: 'gcj02', geocode: true, highAccuracy: false }

describe('browser position', () => {
  it('offsets the position to GCJ-02 and asks the geocoder for the address of the offset point', async () => {
    const { http, requests } = geocoder(() => ({
      status: '1',
      regeocode: { formatted_address: '北京市东城区' },
    }))
    const position = createBrowserPosition({ http, geolocation: geolocationAt(wgs84), settings })

    const answer = await position.getCurrent(asked)

    expect(answer.address).toBe('北京市东城区')
    // Three digits allow a difference of 0.0005 degrees, roughly 50 m: tight enough to prove the
    // offset was applied, loose enough not to pin the conversion's last digits.
    expect(answer.longitude - wgs84.longitude).toBeCloseTo(0.0062, 3)
    expect(answer.latitude - wgs84.latitude).toBeCloseTo(0.0014, 3)
    // Longitude comes first, with six decimals. The expected value is built from the answer, so
    // geocoding the unshifted point would fail here.
    expect(requests).toEqual([
      {
        url: '/geo/v3/geocode/regeo',
        method: 'GET',
        data: {
          key: settings.geocodeKey,
          location: `${answer.longitude.toFixed(6)},${answer.latitude.toFixed(6)}`,
        },
      },
    ])
  })

  it('answers WGS-84 as given and without address when neither is asked for', async () => {
    const { http, requests } = geocoder(() => ({}))
    const position = createBrowserPosition({ http, geolocation: geolocationAt(wgs84), settings })
    await expect(position.getCurrent({ ...asked, type: 'wgs84', geocode: false })).resolves.toEqual({
      ...wgs84,
      address: '',
    })
    // Without geocode the provider must not be contacted at all, not merely have its answer
    // ignored.
    expect(requests).toEqual([])
  })

  // Three depths of failure: the request itself rejects, the body has no regeocode, and the
  // address is there but is an empty array instead of a string.
  it.each([
    ['the geocoder fails', () => new Error('request:fail timeout')],
    ['the key is refused', () => ({ status: '0', info: 'INVALID_USER_KEY' })],
    ['the provider has no address there', () => ({ status: '1', regeocode: { formatted_address: [] } })],
  ])('still answers the position with an empty address when %s', async (_, answer) => {
    const position = createBrowserPosition({
      http: geocoder(answer).http,
      geolocation: geolocationAt(wgs84),
      settings,
    })
    await expect(position.getCurrent(asked)).resolves.toMatchObject({ address: '' })
  })

  it("rejects with the browser's code and message when no position comes", async () => {
    const { http } = geocoder(() => ({}))
    const denied = createBrowserPosition({
      http,
      geolocation: failingGeolocation(1, 'User denied Geolocation'),
      settings,
    })
    // An exact match on a plain object: the browser's error is reduced to these two fields.
    await expect(denied.getCurrent(asked)).rejects.toEqual({ code: 1, message: 'User denied Geolocation' })
    // An explicit undefined means "this browser has no geolocation"; leaving the key out would
    // fall back to navigator.geolocation.
    const none = createBrowserPosition({ http, geolocation: undefined, settings })
    await expect(none.getCurrent(asked)).rejects.toMatchObject({ code: 2 })
  })
})
