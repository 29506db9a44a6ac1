// Helpers for the sandbox's own tests. The sign is computed here with no code shared with the sandbox, so a
// fault in its check cannot cancel out.
import { createHash } from 'node:crypto'
import { request as httpRequest, type OutgoingHttpHeaders } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { readSettings } from '../src/config/settings'

export const authInfoPath = '/wl//ent/mobile/auth/getAuthInfo'
export const signTime = '1700000000000'

const md5hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

export function entSign(jsonText: string, time = signTime): string {
  return md5hex(md5hex(jsonText) + readSettings(process.env).entSigningConstant + time)
}

export function entHeaders(token: string, jsonText = '{}'): Record<string, string> {
  return { token, time: signTime, sign: entSign(jsonText) }
}

/** A signed getAuthInfo; answers with the parsed JSON body. */
export async function askAuthInfo(app: FastifyInstance, token: string): Promise<unknown> {
  const response = await app.inject({ method: 'GET', url: authInfoPath, headers: entHeaders(token) })
  return response.json()
}

export async function control(
  app: FastifyInstance,
  method: 'POST' | 'GET' | 'DELETE',
  url: string,
  body?: object,
) {
  return app.inject(body === undefined ? { method, url } : { method, url, payload: body })
}

/** A GET over a real socket with the path sent byte for byte. */
export function rawGet(base: string, path: string, headers: OutgoingHttpHeaders = {}) {
  const { hostname, port } = new URL(base)
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const request = httpRequest({ hostname, port, path, headers }, (response) => {
      let body = ''
      response.setEncoding('utf8')
      response.on('data', (chunk: string) => (body += chunk))
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }))
    })
    request.on('error', reject)
    request.end()
  })
}
