import { createHash } from 'node:crypto'
import type { AppPathKey } from '../src/config/apiPaths'
import { isRecord } from '../src/utils/guards'
import { jsonAnswer, type Answer, type ApiCall, type Endpoint } from './api'
import type { SandboxContext } from './context'
import type { SandboxUser } from './seed'

type Fields = Record<string, unknown>

export interface AppEnvelope {
  body?: unknown
  head?: Fields
  sign?: unknown
  [key: string]: unknown
}

const md5hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

export function envelopeAnswer(status: string, errorMessage = '', body: unknown = {}): Answer {
  return jsonAnswer({ head: { status, errorMessage }, body, sign: '' })
}

export const malformed = (): Answer => envelopeAnswer('400', '请求格式错误')
export const badSign = (): Answer => envelopeAnswer('401', '签名错误')

/** The field p of a form body, read raw: a form decoder would turn the Base64 "+" of inner envelopes into spaces. */
export function readEnvelope(body: string): AppEnvelope | undefined {
  if (!body.startsWith('p=')) return undefined
  try {
    const value: unknown = JSON.parse(body.slice(2))
    return isRecord(value) ? (value as AppEnvelope) : undefined
  } catch {
    return undefined
  }
}

/**
 * The sign is the MD5 of the envelope's JSON taken while sign held the placeholder. Parsing keeps the key order
 * the app wrote, so serialising again gives back the text it signed.
 */
export function signMatches(envelope: AppEnvelope, placeholder: string): boolean {
  const { sign } = envelope
  if (typeof sign !== 'string') return false
  return md5hex(JSON.stringify({ ...envelope, sign: placeholder })) === sign
}

export function tokenRecord(user: SandboxUser) {
  const { tokenId, refreshTokenId } = user.appToken
  return { tokenId, userId: user.userId, refreshTokenId, mobileNo: user.phone, loginPhone: user.phone }
}

type AppHandler = (
  call: { body: unknown; head: Fields; user: SandboxUser },
  context: SandboxContext,
) => Answer

/**
 * Checks an app API call the way the backend does: the envelope and its sign, then the user token. The current
 * token of a user passes unless it was made to lapse; any other token (replaced by a refresh, never issued,
 * missing) answers "101".
 */
export function appEndpoint(handle: AppHandler): Endpoint {
  return (call: ApiCall, context: SandboxContext) => {
    const envelope = readEnvelope(call.body)
    if (!envelope || !isRecord(envelope.head)) return malformed()
    if (!signMatches(envelope, context.settings.signPlaceholder)) return badSign()
    const token = envelope.head.token
    const user = context.state.users.find((u) => typeof token === 'string' && u.appToken.tokenId === token)
    if (!user) return envelopeAnswer('101', '登录已失效，请重新登录')
    if (user.appToken.lapsed) return envelopeAnswer(user.appToken.lapsed, '登录已过期')
    return handle({ body: envelope.body, head: envelope.head, user }, context)
  }
}

/** Issues a new token record for a valid refresh token; the old refresh token is spent. */
const refreshToken: Endpoint = (call, context) => {
  const envelope = readEnvelope(call.body)
  if (!envelope || !isRecord(envelope.body)) return malformed()
  if (!signMatches(envelope, context.settings.signPlaceholder)) return badSign()
  const { userId, merchantCode, refreshTokenId } = envelope.body
  if (merchantCode !== context.settings.merchantCodeC) return envelopeAnswer('403', '商户不存在')
  const user = context.state.users.find((u) => u.userId === userId)
  if (!user || typeof refreshTokenId !== 'string' || user.appToken.refreshTokenId !== refreshTokenId) {
    return envelopeAnswer('101', '登录已失效，请重新登录')
  }
  context.state.tokenSerial += 1
  const serial = context.state.tokenSerial
  user.appToken = {
    tokenId: `app-token-${user.userId}-r${serial}`,
    refreshTokenId: `refresh-token-${user.userId}-r${serial}`,
  }
  return envelopeAnswer('0', '', tokenRecord(user))
}

export const appEndpoints: Partial<Record<AppPathKey, Endpoint>> = {
  GET_REFRESHTOKEN_INFO: refreshToken,
  FIND_USER_INFO_APPX: appEndpoint(({ user }) =>
    envelopeAnswer('0', '', {
      userId: user.userId,
      mobileNo: user.phone,
      loginPhone: user.phone,
      userNickName: user.name,
      userRealAuthStatus: user.realNameAuthStatus,
    }),
  ),
}
