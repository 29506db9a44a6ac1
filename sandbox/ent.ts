import { createHash } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import type { EntPathKey } from '../src/config/apiPaths'
import { jsonAnswer, type ApiCall, type Endpoint } from './api'
import type { SandboxContext } from './context'
import type { SandboxUser } from './seed'

export interface EntRefusal {
  code: number
  message?: string
}

/** A refusal may come without message: the key is then absent, not empty. */
export function entRefusal(code: number, message?: string): EntRefusal {
  return message === undefined ? { code } : { code, message }
}

function md5hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

function header(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name]
  return typeof value === 'string' ? value : ''
}

/** A query value the way the app likely held it before it became text: a number or a flag, else the text. */
function typedValue(text: string): unknown {
  if (text === 'true' || text === 'false') return text === 'true'
  const number = Number(text)
  return text.trim() !== '' && String(number) === text ? number : text
}

/**
 * The JSON texts the app may have signed: a POST signs its body as sent; a GET signs its data object, which
 * reaches us only as query text, so both the all-text reading and the typed one (numbers, flags) are accepted.
 */
export function signedTexts(call: ApiCall): string[] {
  if (call.method !== 'GET') return [call.body]
  const asText = JSON.stringify(Object.fromEntries(call.query))
  const typed = JSON.stringify(Object.fromEntries(call.query.map(([k, v]) => [k, typedValue(v)])))
  return asText === typed ? [asText] : [asText, typed]
}

function callData(call: ApiCall): { ok: true; data: unknown } | { ok: false } {
  if (call.method === 'GET') return { ok: true, data: Object.fromEntries(call.query) }
  if (call.body === '') return { ok: true, data: {} }
  try {
    return { ok: true, data: JSON.parse(call.body) as unknown }
  } catch {
    return { ok: false }
  }
}

type EntHandler = (user: SandboxUser, data: unknown, context: SandboxContext) => unknown

/** Checks sign, then token, the way the enterprise backend does, before the handler sees the call. */
export function entEndpoint(handle: EntHandler): Endpoint {
  return (call, context) => {
    const time = header(call.headers, 'time')
    const sign = header(call.headers, 'sign')
    const signs = signedTexts(call).map((text) => md5hex(md5hex(text) + context.settings.entSigningConstant + time))
    if (time === '' || !signs.includes(sign))
      return jsonAnswer(entRefusal(401, '签名错误'))
    const token = header(call.headers, 'token')
    const user = token === '' ? undefined : context.state.users.find((u) => u.entToken === token)
    if (!user) return jsonAnswer(entRefusal(401, '登录已失效，请重新登录'))
    const parsed = callData(call)
    if (!parsed.ok) return jsonAnswer(entRefusal(400, '请求参数错误'))
    return jsonAnswer({ code: 200, message: 'success', data: handle(user, parsed.data, context) })
  }
}

export const entEndpoints: Partial<Record<EntPathKey, Endpoint>> = {
  getAuthInfo: entEndpoint((user) => ({
    realNameAuthStatus: user.realNameAuthStatus,
    companyAuthStatus: user.companyAuthStatus,
    realNameInfo: { ...user.realNameInfo },
  })),
}
