/*
 * Keeps the photo album and the vehicles of the sandbox's app users, and serves the picture files.
 * A photo takes two calls: uploadFile stores the bytes and answers an address, then
 * addHistoryAlbum saves a record holding that address. The list call joins each photo to its
 * vehicle through vid. All of it shares one store for each state object, with a single serial for
 * new files, photos and vehicles, and the record endpoints work only on the calling user's own
 * entries.
 */
import type { FastifyInstance } from 'fastify'
import type { AppPathKey } from '../src/config/apiPaths'
import { isRecord } from '../src/utils/guards'
import { jsonAnswer, textAnswer, type Endpoint } from './api'
import { appEndpoint, envelopeAnswer } from './appApi'
import type { SandboxContext } from './context'
import type { SandboxState, SandboxUser } from './seed'

export interface StoredPhoto {
  id: string
  userId: string
  createTime: number
  title: string
  description: string
  /**
   * The id of a StoredVehicle, or empty when the photo was taken without one.
   */
  vid: string
  url: string
}

export interface StoredVehicle {
  id: string
  userId: string
  vehicleNo: string
  vehicleColor: number
}

interface PhotoStore {
  photos: StoredPhoto[]
  vehicles: StoredVehicle[]
  /** Uploaded files by name, served under /files/photos/. */
  files: Map<string, { bytes: Buffer; type: string }>
  /**
   * Shared by all three kinds, so their numbers have gaps but never repeat within a store, even
   * after a deletion: a first upload is upload-1.jpg, its record P2 and a vehicle added next V103.
   */
  serial: number
}

const demoUserId = '10001'

/** Seeded photos lie either side of a midnight that is also a month's end, in the server's local time. */
function seedStore(): PhotoStore {
  // Date counts months from 0, so 4 is May and 5 is June: the two photos are two minutes apart, at
  // 23:59 on 31 May and 00:01 on 1 June.
  const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime()
  return {
    photos: [
      {
        id: 'A1',
        userId: demoUserId,
        createTime: at(2026, 4, 31, 23, 59),
        title: '“已到装货地”',
        description: '上海市浦东新区世纪大道100号',
        vid: 'V1',
        url: '/files/photos/seed-may.svg',
      },
      {
        id: 'A2',
        userId: demoUserId,
        createTime: at(2026, 5, 1, 0, 1),
        title: '',
        description: '江苏省苏州市工业园区星湖街328号',
        vid: '',
        url: '/files/photos/seed-june.svg',
      },
    ],
    vehicles: [
      { id: 'V1', userId: demoUserId, vehicleNo: '沪A12345', vehicleColor: 2 },
      { id: 'V2', userId: demoUserId, vehicleNo: '苏B56789', vehicleColor: 1 },
    ],
    files: new Map(),
    serial: 0,
  }
}

// Keyed by the state object, so a sandbox reset (a fresh state) starts from the seed again.
const stores = new WeakMap<SandboxState, PhotoStore>()
/**
 * Returns the live store, which the handlers below change in place.
 */
export function photoStoreOf(state: SandboxState): PhotoStore {
  let store = stores.get(state)
  if (!store) {
    store = seedStore()
    stores.set(state, store)
  }
  return store
}

/**
 * The envelope status is "0" for success and refusal alike; the outcome is in body.code, 200 here
 * and 500 in refused. The data field is left out altogether when there is none.
 */
const ok = (data?: unknown) =>
  envelopeAnswer('0', '', { code: 200, message: 'success', ...(data === undefined ? {} : { data }) })
const refused = (message: string) => envelopeAnswer('0', '', { code: 500, message })
const fields = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})
/**
 * Accepts a number as well as a string, so a userId of 10001 and one of "10001" compare equal in
 * ownUser. Any other type gives an empty string.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

// The app names the user in the body; the backend must not take another user's word for it.
function ownUser(user: SandboxUser, claimed: unknown) {
  return text(claimed) === user.userId
}

/** The parts of a multipart body, read from its latin1 text so the file's bytes survive. */
export function multipartParts(body: string, contentType: string | undefined) {
  // The boundary may come quoted or bare. In the body each one is preceded by two more dashes, so
  // boundary=abc is searched for as "--abc".
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  const marker = boundary ? `--${boundary[1] ?? boundary[2]}` : undefined
  if (!marker) return []
  // Splitting leaves the text before the first marker and the "--" after the last one as the outer
  // pieces, and slice(1, -1) drops both.
  return body
    .split(marker)
    .slice(1, -1)
    .map((raw) => {
      // Takes off just the one line break at each end that belongs to the boundary. A trim would
      // also eat line breaks or blanks that are part of the file.
      const part = raw.replace(/^\r\n/, '').replace(/\r\n$/, '')
      const split = part.indexOf('\r\n\r\n')
      const head = part.slice(0, split)
      return {
        name: /name="([^"]*)"/i.exec(head)?.[1] ?? '',
        filename: /filename="([^"]*)"/i.exec(head)?.[1],
        type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream',
        bytes: Buffer.from(part.slice(split + 4), 'latin1'),
      }
    })
}

/**
 * The body is multipart, not a p= envelope, so this endpoint is not wrapped in appEndpoint. A file
 * gets linked to a user once addHistoryAlbum saves its address.
 */
const upload: Endpoint = (call, context) => {
  const parts = multipartParts(call.body, call.headers['content-type'])
  // The filename tells a real file part from a plain form field that happens to be called "file".
  const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
  if (!file || file.bytes.length === 0)
    return textAnswer(JSON.stringify({ code: 400, message: '未收到文件' }))
  const store = photoStoreOf(context.state)
  store.serial += 1
  // Named by serial and not by the sender's filename, so two uploads of the same filename do not
  // overwrite each other. The extension is fixed; the content type used for serving is the one
  // stored with the bytes.
  const name = `upload-${store.serial}.jpg`
  store.files.set(name, { bytes: file.bytes, type: file.type })
  const host = call.headers.host ?? '127.0.0.1'
  // Text, not JSON: the app parses the answer's text itself.
  return textAnswer(
    JSON.stringify({ code: 200, data: { fileUrl: `http://${host}/files/photos/${name}`, fileName: name } }),
  )
}

export const albumEndpoints: Partial<Record<AppPathKey, Endpoint>> = {
  uploadFile: upload,
  addHistoryAlbum: appEndpoint(({ body, user }, context) => {
    const record = fields(body)
    if (!ownUser(user, record.userId)) return refused('用户不符')
    const store = photoStoreOf(context.state)
    store.serial += 1
    // The time is the sandbox's own clock; a createTime in the body is ignored.
    store.photos.push({
      id: `P${store.serial}`,
      userId: user.userId,
      createTime: Date.now(),
      title: text(record.title),
      description: text(record.description),
      vid: text(record.vid),
      url: text(record.url),
    })
    return ok()
  }),
  getHistoryAlbumList: appEndpoint(({ body, user }, context) => {
    // The list calls carry the userId inside body.params, while the add calls carry it directly in
    // the body.
    if (!ownUser(user, fields(fields(body).params).userId)) return refused('用户不符')
    const store = photoStoreOf(context.state)
    // Looked up by id for the join below. A photo with an empty or unknown vid stays in the list,
    // with plate and colour empty.
    const vehicles = new Map(store.vehicles.map((v) => [v.id, v]))
    const data = store.photos
      .filter((p) => p.userId === user.userId)
      .map((p) => ({
        id: p.id,
        createTime: p.createTime,
        title: p.title,
        description: p.description,
        vehicleNo: vehicles.get(p.vid)?.vehicleNo ?? '',
        vehicleColor: vehicles.get(p.vid)?.vehicleColor ?? '',
        url: p.url,
      }))
    return ok(data)
  }),
  delHistoryAlbum: appEndpoint(({ body, user }, context) => {
    const id = text(fields(body).id)
    const store = photoStoreOf(context.state)
    // The owner is part of the search, so another user's photo gets the same answer as one that
    // does not exist.
    const index = store.photos.findIndex((p) => p.id === id && p.userId === user.userId)
    if (index < 0) return refused('照片不存在')
    // Removes the record only; an uploaded picture stays in files and its address still answers.
    store.photos.splice(index, 1)
    return ok()
  }),
  getVehicleInfoList: appEndpoint(({ body, user }, context) => {
    if (!ownUser(user, fields(fields(body).params).userId)) return refused('用户不符')
    const data = photoStoreOf(context.state)
      .vehicles.filter((v) => v.userId === user.userId)
      .map(({ id, vehicleNo, vehicleColor }) => ({ id, vehicleNo, vehicleColor }))
    return ok(data)
  }),
  addVehicleInfo: appEndpoint(({ body, user }, context) => {
    const record = fields(body)
    if (!ownUser(user, record.userId)) return refused('用户不符')
    const vehicleNo = text(record.vehicleNo)
    // Takes "2" as well as 2. A missing colour becomes NaN, which is not in the list and so is
    // refused.
    const vehicleColor = Number(record.vehicleColor)
    if (!vehicleNo || ![1, 2, 3].includes(vehicleColor)) return refused('车牌信息不完整')
    const store = photoStoreOf(context.state)
    // Plates are unique for each user, not across the store: two users may add the same one.
    if (store.vehicles.some((v) => v.userId === user.userId && v.vehicleNo === vehicleNo))
      return refused('车辆已存在')
    store.serial += 1
    // The offset of 100 keeps new ids clear of the seeded V1 and V2; serial 1 gives V101.
    store.vehicles.push({ id: `V${store.serial + 100}`, userId: user.userId, vehicleNo, vehicleColor })
    return ok()
  }),
}

const seedPicture = (label: string, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800"><rect width="600" height="800" fill="${colour}"/><text x="300" y="400" font-size="48" text-anchor="middle" fill="#ffffff">${label}</text></svg>`

/** The stored pictures, readable by the app's canvas from any origin it is served from. */
export function registerAlbumFiles(app: FastifyInstance, context: SandboxContext): void {
  app.get<{ Params: { name: string } }>('/files/photos/:name', async (request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*')
    const { name } = request.params
    // The seeded pictures are drawn on request and never enter files, so they are there even in a
    // new, empty store.
    if (name === 'seed-may.svg') return reply.type('image/svg+xml').send(seedPicture('5月31日', '#4a6fa5'))
    if (name === 'seed-june.svg') return reply.type('image/svg+xml').send(seedPicture('6月1日', '#5a8f5a'))
    // The store is looked up on each request, not once at registration, so the route follows
    // context.state when it is replaced.
    const file = photoStoreOf(context.state).files.get(name)
    if (!file) return reply.code(404).send(jsonAnswer({ error: 'not found' }).body)
    return reply.type(file.type).send(file.bytes)
  })
}
