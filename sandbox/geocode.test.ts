// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { registerGeocoding } from './geocode'

/**
 * Registered as the accepted key in the setup below; a call that leaves it out or sends another
 * must get INVALID_USER_KEY.
 */
const key = '0123456789abcdef0123456789abcdef'
let app: FastifyInstance

beforeAll(async () => {
  app = Fastify()
  // The path part of the host becomes the route prefix, which is why `ask` calls URLs under /geo/.
  // Requests go through `inject`, so nothing has to listen on the port named here.
  registerGeocoding(app, { geocodeHost: 'http://127.0.0.1:5180/geo/', geocodeKey: key })
  await app.ready()
})
afterAll(() => app.close())

/**
 * Checks for HTTP 200 on refusals too, because the service reports a bad key or bad parameters in
 * the body's `status` and `info`, not in the HTTP status.
 */
async function ask(path: string, query: Record<string, string>) {
  const response = await app.inject({ method: 'GET', url: `/geo/v3/geocode/${path}`, query })
  expect(response.statusCode).toBe(200)
  return response.json<Record<string, unknown>>()
}

describe('sandbox geocoding', () => {
  // The rows cover both directions of matching: the street row is longer than the region label and
  // matches because it begins with it, while the full address matches as a prefix of
  // `formatted_address`.
  it.each([
    ['a region label', '上海市上海市黄浦区'],
    ['a municipality without its repeated city', '上海市黄浦区'],
    ['a label followed by a street', '上海市上海市黄浦区人民大道'],
    ['the full address', '上海市黄浦区人民大道200号'],
  ])('finds the place of %s', async (_, address) => {
    expect(await ask('geo', { key, address })).toEqual({
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: '1',
      geocodes: [
        {
          formatted_address: '上海市黄浦区人民大道200号',
          province: '上海市',
          city: '上海市',
          district: '黄浦区',
          location: '121.473701,31.230416',
        },
      ],
    })
  })

  it('finds a province place by its three names', async () => {
    const answer = await ask('geo', { key, address: '广东省深圳市南山区' })
    // The seeded longitude 113.93453 comes back as 113.934530, since the location is written with
    // six decimals.
    expect(answer).toMatchObject({
      count: '1',
      geocodes: [{ city: '深圳市', location: '113.934530,22.540503' }],
    })
  })

  it('answers an unknown address with no result in the same shape', async () => {
    expect(await ask('geo', { key, address: '火星市奥林帕斯区' })).toMatchObject({
      status: '1',
      count: '0',
      geocodes: [],
    })
  })

  it('gives the address of the nearest place within reach, and an empty one farther out', async () => {
    // About 600 m from the seeded point, as a converted browser position lands.
    expect(await ask('regeo', { key, location: '121.4795,31.2320' })).toEqual({
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: { formatted_address: '上海市黄浦区人民大道200号' },
    })
    // Far outside the 10 km reach of every seeded place, yet still a success with status 1; only
    // the address is empty.
    expect(await ask('regeo', { key, location: '87.6168,43.8256' })).toMatchObject({
      status: '1',
      regeocode: { formatted_address: '' },
    })
  })

  // The second row has a valid location but no key, so the key is what gets refused. The location
  // rows fail for one part, for three parts, and for a longitude above 180.
  it.each([
    ['geo', { key: 'f'.repeat(32), address: '上海市黄浦区' }, 'INVALID_USER_KEY'],
    ['regeo', { location: '121.47,31.23' }, 'INVALID_USER_KEY'],
    ['geo', { key }, 'INVALID_PARAMS'],
    ['regeo', { key, location: '121.47' }, 'INVALID_PARAMS'],
    ['regeo', { key, location: '31.23,121.47,0' }, 'INVALID_PARAMS'],
    ['regeo', { key, location: '200,31.23' }, 'INVALID_PARAMS'],
  ])('refuses %s with %o as %s', async (path, query, info) => {
    expect(await ask(path, query)).toMatchObject({ status: '0', info })
  })
})
