import { createHmac, randomBytes } from 'node:crypto'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { basePath } from './api'
import type { SandboxContext } from './context'
import { sandboxWebAddress, type Settings } from '../src/config/settings'

const webDir = resolve(dirname(fileURLToPath(import.meta.url)), 'web')

// The face vendor's key and secret, known to the backend that signs and to the vendor only. Sandbox values.
export const faceVendorKey = 'sbx-face-key-000000000000000000'
const faceVendorSecret = 'sbx-face-secret-0000000000000000'
const signLifetimeSeconds = 600

/** The vendor's sign: Base64 of the HMAC-SHA1 of the raw text under the secret, followed by the raw text. */
export function faceSign(now = Math.floor(Date.now() / 1000)): string {
  const raw = `a=${faceVendorKey}&b=${now + signLifetimeSeconds}&c=${now}&d=${randomBytes(4).readUInt32BE()}`
  const mac = createHmac('sha1', faceVendorSecret).update(raw).digest()
  return Buffer.concat([mac, Buffer.from(raw)]).toString('base64')
}

export function isFaceSignValid(sign: string, now = Math.floor(Date.now() / 1000)): boolean {
  const bytes = Buffer.from(sign, 'base64')
  if (bytes.length <= 20) return false
  const raw = bytes.subarray(20).toString()
  const mac = createHmac('sha1', faceVendorSecret).update(raw).digest()
  const fields = new URLSearchParams(raw)
  return (
    mac.equals(bytes.subarray(0, 20)) && fields.get('a') === faceVendorKey && Number(fields.get('b')) >= now
  )
}

const isAppToken = (context: SandboxContext, token: unknown): boolean =>
  typeof token === 'string' && context.state.users.some((user) => user.appToken.tokenId === token)

/**
 * The sample platform pages, the page script every one of them includes, the foreign page, and the face vendor's
 * double with the backend endpoint that signs for it. Pages are served on every host name, so the second origin
 * (web.localhost) and the third (foreign.localhost) reach them on the sandbox's one port.
 */
export async function registerWebPages(app: FastifyInstance, context: SandboxContext, settings: Settings) {
  const folders: Array<[prefix: string, dir: string]> = [
    ['/appx/', 'appx'],
    ['/samples/', 'samples'],
    ['/foreign/', 'foreign'],
  ]
  for (const [prefix, dir] of folders) {
    await app.register(fastifyStatic, { root: resolve(webDir, dir), prefix, decorateReply: false })
  }

  app.post(settings.faceSignUrl, async (request, reply) => {
    if (!isAppToken(context, request.headers.token)) return reply.code(401).send({ error: 'not logged in' })
    return { sign: faceSign() }
  })

  app.post(`${basePath(settings.faceVendorHost)}faceid/v3/sdk/get_biz_token`, async (request, reply) => {
    const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '')
    const complete = ['idcard_name', 'idcard_number'].every((name) => (form.get(name) ?? '') !== '')
    if (!isFaceSignValid(form.get('sign') ?? '') || form.get('sign_version') !== 'hmac_sha1') {
      return reply.code(400).send({ error_message: 'AUTHENTICATION_ERROR' })
    }
    if (!complete) return reply.code(400).send({ error_message: 'MISSING_ARGUMENTS' })
    return { request_id: randomBytes(8).toString('hex'), biz_token: `biz-${randomBytes(8).toString('hex')}` }
  })
}

/**
 * A core group of the home configuration that opens the bridge test page, on the web origin of the host the app
 * was reached by, so that it can be tapped from the desk.
 */
export function webSampleGroup(host: string | undefined) {
  return {
    mainTitle: '平台网页',
    secondTitle: '桥接测试',
    businessType: 'core',
    imageList: [
      {
        imageUrl: '/static/img/order.png',
        linkType: 2,
        linkUrl: sandboxWebAddress('/samples/bridge-test.html#/start', `http://${host ?? '127.0.0.1'}`),
      },
    ],
  }
}
