// @vitest-environment node
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { readSettings } from '../src/config/settings'
import type { ApiCall } from './api'
import { createContext } from './context'
import { arrivePlaces, placeEndpoints, plainTile, registerTiles } from './places'
import { entHeaders } from './testing'

/**
 * Calls the endpoint directly, without a server. The headers are made from the same body that is
 * sent, so the two must not drift apart, and each call gets a new context, so nothing carries
 * over.
 */
function ask(key: 'historyDepartList' | 'historyArriveList', token: string, body = '{}') {
  const endpoint = placeEndpoints[key]
  // The endpoint table may lack a key; failing here names the missing one.
  if (!endpoint) throw new Error(`${key} is not served`)
  const call: ApiCall = { key, method: 'POST', path: '', query: [], headers: entHeaders(token, body), body }
  const context = createContext(readSettings(process.env))
  return JSON.parse(endpoint(call, context).body) as { code: number; message?: string; data?: unknown }
}

describe('earlier places', () => {
  it('answers the departure history with whole places down to the district', () => {
    const answer = ask('historyDepartList', 'ent-token-verified')
    expect(answer.code).toBe(200)
    expect(answer.data).toHaveLength(2)
    for (const place of answer.data as Record<string, unknown>[]) {
      expect(place).toMatchObject({
        provinceName: expect.any(String),
        cityName: expect.any(String),
        districtName: expect.any(String),
        districtCode: expect.any(String),
        contractsName: expect.any(String),
        contractsPhone: expect.any(String),
      })
    }
  })

  it('answers the arrival history with one place that has no district', () => {
    const answer = ask('historyArriveList', 'ent-token-verified')
    expect(answer).toMatchObject({ code: 200, data: arrivePlaces })
    // Tests for the key itself, so a place with an empty districtName would not count.
    const withoutDistrict = (answer.data as Record<string, unknown>[]).filter((p) => !('districtName' in p))
    expect(withoutDistrict).toHaveLength(1)
  })

  it('refuses a call without a known token as the enterprise backend does', () => {
    // Only the code is checked here, not the wording of the message.
    expect(ask('historyArriveList', 'no-such-token')).toMatchObject({ code: 401 })
  })
})

describe('map tiles', () => {
  it('serves the one plain PNG for every tile address under the setting, and nothing beside it', async () => {
    // A bare app with nothing but the tile route, so the 404 below comes from the route's own
    // limits.
    const app = Fastify()
    registerTiles(app, { mapTileUrl: 'http://maps.example.com/tiles/{z}/{x}/{y}.png' })
    // The request carries only the path; it fits the setting's template with z 15, x 27326 and y
    // 13492.
    const tile = await app.inject({ method: 'GET', url: '/tiles/15/27326/13492.png' })
    expect(tile.statusCode).toBe(200)
    expect(tile.headers['content-type']).toBe('image/png')
    // Compares raw bytes, since reading the image as text would alter it.
    expect(tile.rawPayload.equals(plainTile)).toBe(true)
    // Bytes 1 to 3 of every PNG signature spell its name; byte 0 is not a text character.
    expect(plainTile.subarray(1, 4).toString()).toBe('PNG')
    // Differs from the setting in one letter, /tile/ for /tiles/, to show that the prefix must
    // match.
    expect((await app.inject({ method: 'GET', url: '/tile/1/2/3.png' })).statusCode).toBe(404)
    await app.close()
  })
})
