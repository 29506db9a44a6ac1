// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { appPaths, type AppPathKey } from '../src/config/apiPaths'
import { readSettings } from '../src/config/settings'
import { basePath } from './api'
import { appCall } from './envelopeTesting'
import { createSandbox } from './server'
import { control } from './testing'

let app: FastifyInstance
// One sandbox serves all tests here; the reset before each test, not a new server, is what keeps
// photos and vehicles of one test out of the next.
beforeAll(async () => {
  app = await createSandbox()
})
afterAll(async () => {
  await app.close()
})
beforeEach(async () => {
  await control(app, 'POST', '/__sandbox/reset')
})

/**
 * Only the path of serverUri is kept, since inject needs no host, and the endpoint path is
 * appended just as apiPathTable does it.
 */
const base = basePath(readSettings(process.env).serverUri)
const token = 'app-token-10001'

/**
 * Returns the inner body alone. Refusals of the album endpoints show there as code 500 while the
 * envelope's own status stays "0". The last argument picks whose token is sent, user 10001 by
 * default.
 */
async function call(key: AppPathKey, body: object, as = token) {
  const response = await app.inject({
    method: 'POST',
    url: base + appPaths[key],
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: appCall(body, as),
  })
  return response.json<{ body: { code: number; message: string; data?: unknown } }>().body
}

/** A multipart body as a browser's FormData writes it, with its boundary. */
async function multipart(bytes: Uint8Array<ArrayBuffer>, field = 'file') {
  const form = new FormData()
  form.append(field, new Blob([bytes], { type: 'image/jpeg' }), 'x.jpg')
  // This request is never sent. It serves to write the form out and choose the boundary, so header
  // and payload must come from the same object or the boundary would not match.
  const request = new Request('http://sandbox.test/', { method: 'POST', body: form })
  return {
    headers: { 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  }
}

describe('the upload', () => {
  it('keeps every byte of the file and answers its address as text JSON', async () => {
    // 37 is odd, so i * 37 modulo 256 runs through every byte value, twice over 512 bytes. Values
    // from 128 up would be damaged if the body were decoded as UTF-8 on the way.
    const bytes = Uint8Array.from({ length: 512 }, (_, i) => (i * 37) % 256)
    const { headers, payload } = await multipart(bytes)
    const response = await app.inject({
      method: 'POST',
      url: base + appPaths.uploadFile,
      headers: { ...headers, host: 'app.test:5212' },
      payload,
    })
    expect(response.headers['content-type']).toMatch(/^text\/plain/)
    const answer = JSON.parse(response.payload) as { code: number; data: { fileUrl: string } }
    expect(answer.code).toBe(200)
    expect(answer.data.fileUrl).toMatch(/^http:\/\/app\.test:5212\/files\/photos\/upload-\d+\.jpg$/)
    // Only the path is requested, because app.test exists merely as the host header sent above.
    const served = await app.inject({ method: 'GET', url: new URL(answer.data.fileUrl).pathname })
    expect(served.headers['content-type']).toBe('image/jpeg')
    expect(served.headers['access-control-allow-origin']).toBe('*')
    expect([...served.rawPayload]).toEqual([...bytes])
  })

  it('answers code 400 when no part is named "file"', async () => {
    // The part is well formed and has a filename; its name "image" alone makes the upload turn it
    // down. The 400 is a code inside the text, not the HTTP status.
    const { headers, payload } = await multipart(Uint8Array.of(1, 2, 3), 'image')
    const response = await app.inject({ method: 'POST', url: base + appPaths.uploadFile, headers, payload })
    expect(JSON.parse(response.payload)).toMatchObject({ code: 400 })
  })
})

describe('the album and the vehicles', () => {
  it('lists a recorded photo with its vehicle, and deletes it for its owner only', async () => {
    const recorded = await call('addHistoryAlbum', {
      userId: '10001',
      title: '“A&B”',
      description: '上海市黄浦区人民大道200号',
      url: 'http://app.test/files/photos/upload-1.jpg',
      vid: 'V1',
    })
    expect(recorded.code).toBe(200)
    const list = async () =>
      (await call('getHistoryAlbumList', { pageNo: 1, pageSize: 999, params: { userId: '10001' } }))
        .data as Array<Record<string, unknown>>
    // Found by title, since the server gives out the id. The seeded photos have other titles, so
    // the match can only be the new one.
    const added = (await list()).find((p) => p.title === '“A&B”')!
    expect(added).toMatchObject({
      vehicleNo: '沪A12345',
      vehicleColor: 2,
      description: '上海市黄浦区人民大道200号',
    })
    expect(typeof added.createTime).toBe('number')

    // The order matters: the other user's attempt comes first, and the owner's delete can answer
    // 200 only if that attempt left the photo in place.
    expect((await call('delHistoryAlbum', { id: added.id }, 'app-token-10002')).code).toBe(500)
    expect((await call('delHistoryAlbum', { id: added.id })).code).toBe(200)
    expect((await list()).map((p) => p.id)).not.toContain(added.id)
  })

  // Each case sends user 10001's token with userId 10002. The list calls carry the id inside
  // params and the add calls at the top level, so both places are covered.
  it.each([
    ['getHistoryAlbumList', { pageNo: 1, pageSize: 999, params: { userId: '10002' } }],
    [
      'getVehicleInfoList',
      { pageNo: 1, pageSize: 999, params: { userId: '10002', vehicleNo: '', vehicleColor: '' } },
    ],
    ['addVehicleInfo', { userId: '10002', vehicleNo: '沪C00001', vehicleColor: 1 }],
    ['addHistoryAlbum', { userId: '10002', title: '', description: '', url: 'u' }],
  ] as const)('refuses %s for a userId that is not the token’s', async (key, body) => {
    expect(await call(key, body)).toEqual({ code: 500, message: '用户不符' })
  })

  // The repeat is refused for its plate number. The expected order is the order of insertion: the
  // two seeded plates, then the new one.
  it('adds a vehicle once and lists it after the seeded ones', async () => {
    const body = { userId: '10001', vehicleNo: '浙A1234D', vehicleColor: 3 }
    expect((await call('addVehicleInfo', body)).code).toBe(200)
    expect(await call('addVehicleInfo', body)).toEqual({ code: 500, message: '车辆已存在' })
    const listed = await call('getVehicleInfoList', {
      pageNo: 1,
      pageSize: 999,
      params: { userId: '10001', vehicleNo: '', vehicleColor: '' },
    })
    expect((listed.data as Array<{ vehicleNo: string }>).map((v) => v.vehicleNo)).toEqual([
      '沪A12345',
      '苏B56789',
      '浙A1234D',
    ])
  })
})
