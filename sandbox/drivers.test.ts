// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { entPaths } from '../src/config/apiPaths'
import { readSettings } from '../src/config/settings'
import { basePath } from './api'
import { createSandbox } from './server'
import { entHeaders } from './testing'

/**
 * One app serves all the tests here, which works because a driver search only reads the seed.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await createSandbox()
})
afterAll(async () => {
  await app.close()
})

/**
 * The driver search lies under the base path of serverUriWl, unlike the app calls, which use
 * serverUri.
 */
const path = basePath(readSettings(process.env).serverUriWl) + entPaths.queryDriverAndVehicle

/**
 * The text is serialized once and used for both the headers and the payload, so the two cannot
 * differ.
 */
async function search(data: object, token = 'ent-token-verified') {
  const payload = JSON.stringify(data)
  const headers = { ...entHeaders(token, payload), 'content-type': 'application/json' }
  const response = await app.inject({ method: 'POST', url: path, headers, payload })
  return response.json<{ code: number; message?: string; data?: unknown }>()
}

/**
 * The paging fields go along with the call, but the endpoint reads only keywords and authStatus.
 */
const asApp = (keywords: string) => ({ keywords, authStatus: 1, pageNum: 1, pageSize: 999 })

describe('driver and vehicle search', () => {
  // toEqual compares the whole answer, so a record that also carried authStatus would fail.
  it('answers the one verified driver whose phone was asked, with the plates and nothing else', async () => {
    expect(await search(asApp('13900000002'))).toEqual({
      code: 200,
      message: 'success',
      data: {
        id: '30002',
        driverName: '李四',
        driverPhone: '13900000002',
        vehicleList: [
          { plateNo: '苏A12345', vehicleId: '40011' },
          { plateNo: '苏A67890', vehicleId: '40012' },
        ],
      },
    })
  })

  // The phone must be equal in full: 1390000000 begins every seeded driver's number and still
  // finds nobody. 13900000004 exists but has status 0 while 1 is asked.
  it.each([
    ['an unknown phone', '13900000099'],
    ['an empty text', ''],
    ['part of a phone', '1390000000'],
    ['a shipper’s phone', '13800000001'],
    ['an unverified driver’s phone', '13900000004'],
  ])('answers an empty record for %s', async (_case, keywords) => {
    expect(await search(asApp(keywords))).toMatchObject({ code: 200, data: {} })
  })

  it('refuses a call without a known token', async () => {
    expect(await search(asApp('13900000002'), 'no-such-token')).toMatchObject({ code: 401 })
  })
})
