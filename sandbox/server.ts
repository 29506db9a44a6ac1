import type { AddressInfo } from 'node:net'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { appPaths, type ApiKey } from '../src/config/apiPaths'
import { readSettings } from '../src/config/settings'
import {
  apiPathTable,
  basePath,
  endpointKey,
  jsonAnswer,
  splitRawUrl,
  textAnswer,
  type Answer,
  type Endpoint,
} from './api'
import { albumEndpoints, registerAlbumFiles } from './album'
import { accountAppEndpoints, accountEntEndpoints } from './account'
import { appEndpoints, envelopeAnswer } from './appApi'
import { billEndpoints } from './bills'
import { createContext, takeFailure, type SandboxContext, type ScriptedFailure } from './context'
import { registerControl } from './control'
import { dictionaryEndpoints } from './dictionaries'
import { deskAppEndpoints, deskEntEndpoints, registerDeskControl } from './desk'
import { capacityEndpoints } from './capacity'
import { driverEndpoints } from './drivers'
import { entEndpoints, entRefusal } from './ent'
import { registerGeocoding } from './geocode'
import { goodsSourceEndpoints } from './goodsSources'
import { invoiceEndpoints, registerInvoiceControl } from './invoices'
import { orderEndpoints, registerGoodsControl } from './orders'
import { followUpEndpoints, registerFollowUpFiles, segmentKeys } from './orderFollowUp'
import { loginEndpoints } from './login'
import { placeEndpoints, registerTiles } from './places'
import { registerPush } from './push'
import { ticketEndpoints } from './tickets'
import { supplyHallEndpoints } from './supplyHall'
import { registerUpgradeDownloads, upgradeEndpoints } from './upgrade'
import { ucEndpoints } from './userCenter'
import { registerWebPages } from './webPages'
import { registerMoneyControl, walletEndpoints } from './wallet'

export interface SandboxOptions {
  /** The built app, served at "/" with index.html for every other page path. */
  distDir?: string
}

export interface StartOptions extends SandboxOptions {
  /** 0 takes a free port. */
  port?: number
  host?: string
}

export interface RunningSandbox {
  url: string
  app: FastifyInstance
  close(): Promise<void>
}

// From the path, not a URL object: under a DOM test environment URL is the DOM's, which node:url refuses.
const webDir = resolve(dirname(fileURLToPath(import.meta.url)), 'web')
const notFound = jsonAnswer({ code: 404, message: '接口不存在' }, 404)
const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms))

function send(reply: FastifyReply, answer: Answer): FastifyReply {
  return reply.code(answer.status).type(answer.contentType).send(answer.body)
}

// Each backend refuses in its own form: an app API envelope carries the code as its status text; the upload,
// though on the app base, answers {code} as the enterprise API does.
function scriptedAnswer(key: ApiKey, failure: ScriptedFailure): Answer | undefined {
  if (failure.mode === 'refuse' && key in appPaths && key !== 'uploadFile') {
    return envelopeAnswer(String(failure.code ?? 500), failure.message)
  }
  if (failure.mode === 'refuse') return jsonAnswer(entRefusal(failure.code ?? 500, failure.message))
  if (failure.mode === 'text') return textAnswer(failure.text ?? '502 Bad Gateway')
  return undefined
}

function apiDispatcher(
  context: SandboxContext,
  paths: Map<string, ApiKey>,
  endpoints: Map<ApiKey, Endpoint>,
) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const { path, query } = splitRawUrl(request.raw.url ?? '')
    // Multipart bodies arrive as bytes; latin1 keeps each byte as one character.
    const body =
      typeof request.body === 'string' ? request.body : Buffer.isBuffer(request.body) ? request.body.toString('latin1') : ''
    const key = endpointKey(paths, path, segmentKeys)
    const { method, headers } = request
    context.records.push({
      key,
      method,
      path,
      query: Object.fromEntries(query),
      headers: { ...headers },
      body,
      at: Date.now(),
    })
    if (key === null) return send(reply, notFound)

    const failure = takeFailure(context, key)
    if (failure?.mode === 'drop') {
      reply.hijack()
      request.raw.socket.destroy()
      return undefined
    }
    if (failure?.mode === 'delay') await sleep(failure.ms ?? 0)
    const scripted = failure && scriptedAnswer(key, failure)
    if (scripted) return send(reply, scripted)

    const endpoint = endpoints.get(key)
    if (!endpoint) return send(reply, notFound)
    return send(reply, endpoint({ key, method, path, query, headers, body }, context))
  }
}

/** Serves the built app as a single-page app: any page path that is no file gets index.html. */
async function serveApp(app: FastifyInstance, distDir: string): Promise<void> {
  // Compressed as any web server would serve the bundle; only the app's own files, so event streams, downloads
  // with their progress and the backends' answers stay as they are.
  await app.register(fastifyCompress, { customTypes: /^(text\/(html|css)|(application|text)\/javascript)\b/ })
  await app.register(fastifyStatic, { root: resolve(distDir), prefix: '/' })
  app.setNotFoundHandler((request, reply) => {
    const path = splitRawUrl(request.raw.url ?? '').path
    const lastSegment = path.slice(path.lastIndexOf('/') + 1)
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !lastSegment.includes('.')
    if (isPage && !path.startsWith('/__sandbox/')) return reply.type('text/html').sendFile('index.html')
    return reply.code(404).send({ error: 'not found' })
  })
}

export async function createSandbox(options: SandboxOptions = {}): Promise<FastifyInstance> {
  const settings = readSettings(process.env)
  const context = createContext(settings)
  // No logger: headers carry tokens and signs.
  const app = Fastify({ logger: false })

  // Bodies stay text: the enterprise sign covers the body as sent, and form bodies hold Base64 "+" that a form
  // decoder would turn into spaces.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body))
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: 20 * 1024 * 1024 }, (_request, body, done) => done(null, body))

  const paths = apiPathTable(settings)
  const endpoints = new Map(
    Object.entries({ ...entEndpoints, ...dictionaryEndpoints, ...driverEndpoints, ...placeEndpoints, ...appEndpoints, ...ucEndpoints, ...loginEndpoints, ...ticketEndpoints, ...upgradeEndpoints, ...goodsSourceEndpoints, ...orderEndpoints, ...deskEntEndpoints, ...deskAppEndpoints, ...billEndpoints, ...walletEndpoints, ...followUpEndpoints, ...supplyHallEndpoints, ...invoiceEndpoints, ...capacityEndpoints, ...albumEndpoints, ...accountAppEndpoints, ...accountEntEndpoints }) as Array<[ApiKey, Endpoint]>,
  )
  const dispatch = apiDispatcher(context, paths, endpoints)
  // One catch-all per base; the router never sees endpoint paths, so it cannot merge their doubled slashes.
  for (const prefix of new Set([basePath(settings.serverUri), basePath(settings.serverUriWl)])) {
    app.all(`${prefix}*`, dispatch)
  }
  registerControl(app, context, new Set(paths.values()))
  registerGoodsControl(app, context)
  registerDeskControl(app, context)
  registerMoneyControl(app, context)
  registerFollowUpFiles(app)
  registerInvoiceControl(app, context)
  registerAlbumFiles(app, context)
  registerGeocoding(app, settings)
  registerTiles(app, settings)
  registerUpgradeDownloads(app, settings)
  registerPush(app)

  const webPages: Array<[string, string]> = [
    [settings.userCenterWeb, 'uc-web'],
    [settings.driverWeb, 'driver-web'],
  ]
  for (const [address, dir] of webPages) {
    await app.register(fastifyStatic, {
      root: resolve(webDir, dir),
      prefix: basePath(address),
      decorateReply: false,
    })
  }
  await registerWebPages(app, context, settings)
  if (options.distDir !== undefined) await serveApp(app, options.distDir)
  return app
}

export async function startSandbox(options: StartOptions = {}): Promise<RunningSandbox> {
  const host = options.host ?? '127.0.0.1'
  const app = await createSandbox({ distDir: options.distDir })
  await app.listen({ port: options.port ?? 0, host })
  const { port } = app.server.address() as AddressInfo
  const shownHost = host.includes(':') ? `[${host}]` : host
  return { url: `http://${shownHost}:${port}`, app, close: () => app.close() }
}
