// Test support: a signed enterprise call to the sandbox by endpoint key, answering the parsed JSON.
import type { FastifyInstance } from 'fastify'
import { entPaths, type EntPathKey } from '../src/config/apiPaths'
import { readSettings } from '../src/config/settings'
import { basePath } from './api'
import { entHeaders } from './testing'

export interface EntAnswer {
  code: number
  message?: string
  data?: unknown
}

export async function entCall(
  sandbox: FastifyInstance,
  key: EntPathKey,
  data: object,
  token = 'ent-token-verified',
): Promise<EntAnswer> {
  const body = JSON.stringify(data)
  const response = await sandbox.inject({
    method: 'POST',
    url: basePath(readSettings(process.env).serverUriWl) + entPaths[key],
    headers: { ...entHeaders(token, body), 'content-type': 'application/json' },
    payload: body,
  })
  return response.json()
}
