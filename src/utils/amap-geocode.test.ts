/*
 * Checks both halves of an address lookup: geocodeAddress, which sends the request and passes any
 * HTTP answer through, and firstGeocodePoint, which turns such an answer into a point or
 * undefined. The first half runs against the fake platform's scripted replies, the second on
 * response objects built by hand. Judging the status is left to the second half, which is why the
 * first resolves even for a 500.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { firstGeocodePoint, geocodeAddress, type GeocodeAnswer } from './amap-geocode'

/**
 * Built from the same setting as the request, so the tests hold for whichever host is configured.
 */
const geoUrl = `${settings.geocodeHost}v3/geocode/geo`

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})

describe('geocodeAddress', () => {
  it('asks the configured service by GET with the key and the address text', async () => {
    p.http.on(geoUrl, { data: { status: '1', geocodes: [] } })
    await geocodeAddress('浙江省杭州市西湖区')
    expect(p.records.requests).toEqual([
      {
        url: geoUrl,
        method: 'GET',
        data: { key: settings.geocodeKey, address: '浙江省杭州市西湖区' },
      },
    ])
  })

  it('resolves with an answer of any status, whole', async () => {
    p.http.on(geoUrl, { statusCode: 500, data: 'Internal Server Error' })
    await expect(geocodeAddress('x')).resolves.toMatchObject({
      statusCode: 500,
      data: 'Internal Server Error',
    })
  })

  it('rejects with the transport failure when no answer comes', async () => {
    p.http.on(geoUrl, { errMsg: 'request:fail timeout' })
    // The failure record arrives as it is, not wrapped in an Error; geocodePoint is the one that
    // turns it into undefined.
    await expect(geocodeAddress('x')).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('firstGeocodePoint', () => {
  const answer = (data: GeocodeAnswer, statusCode = 200) => ({ statusCode, header: {}, data })

  it('splits the first location at the comma into longitude and latitude', () => {
    // The second entry is there to show that only the first one counts.
    const geocodes = [{ location: '120.130663,30.277516' }, { location: '1,2' }]
    expect(firstGeocodePoint(answer({ status: '1', geocodes }))).toEqual({
      longitude: 120.130663,
      latitude: 30.277516,
    })
  })

  // Number('') is 0, so "120.1," would pass as latitude 0 if blank halves were not turned into NaN
  // first. The text body covers an answer that was no JSON.
  it.each([
    ['another status', answer({ geocodes: [{ location: '1,2' }] }, 500)],
    ['no geocodes', answer({ status: '1', geocodes: [] })],
    ['a key refusal without the list', answer({ status: '0' })],
    ['a text body', answer('502 Bad Gateway')],
    ['a first geocode without location', answer({ geocodes: [{ formatted_address: 'x' }] })],
    ['a location that is no pair of numbers', answer({ geocodes: [{ location: '120.1,' }] })],
    ['an empty location', answer({ geocodes: [{ location: '' }] })],
  ])('finds nothing in %s', (_, response) => {
    expect(firstGeocodePoint(response)).toBeUndefined()
  })
})
