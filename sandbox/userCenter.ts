import { createDecipheriv } from 'node:crypto'
import type { AppPathKey } from '../src/config/apiPaths'
import { isRecord } from '../src/utils/guards'
import type { Answer, Endpoint } from './api'
import { badSign, envelopeAnswer, malformed, readEnvelope, signMatches, type AppEnvelope } from './appApi'
import type { SandboxContext } from './context'
import type { MerchantKeys } from './seed'

type Fields = Record<string, unknown>

/** The inner envelope that reqData carries as Base64 of its UTF-8 JSON. */
function readInner(reqData: unknown): AppEnvelope | undefined {
  // Buffer would skip characters that are no Base64; a mangled "+" must not pass as another text.
  if (typeof reqData !== 'string' || !/^[A-Za-z\d+/]*={0,2}$/.test(reqData) || reqData.length % 4 !== 0) {
    return undefined
  }
  try {
    const value: unknown = JSON.parse(Buffer.from(reqData, 'base64').toString('utf8'))
    return isRecord(value) ? (value as AppEnvelope) : undefined
  } catch {
    return undefined
  }
}

/** AES-256-CBC/PKCS7 of Base64 ciphertext with the handed-out key material; undefined when it does not open. */
export function decryptField(value: unknown, keys: MerchantKeys): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined
  try {
    const decipher = createDecipheriv(
      'aes-256-cbc',
      Buffer.from(keys.pwdKey32, 'utf8'),
      Buffer.from(keys.secretKey, 'utf8'),
    )
    return Buffer.concat([decipher.update(Buffer.from(value, 'base64')), decipher.final()]).toString('utf8')
  } catch {
    return undefined
  }
}

type UcHandler = (body: Fields, context: SandboxContext) => Answer

/**
 * A user-centre call through the proxy: the outer envelope signed with the placeholder, its body's reqData the
 * inner envelope signed with an empty placeholder and naming the app's merchant. No user token is asked for:
 * these calls come before login.
 */
export function ucEndpoint(handle: UcHandler): Endpoint {
  return (call, context) => {
    const outer = readEnvelope(call.body)
    if (!outer || !isRecord(outer.body)) return malformed()
    if (!signMatches(outer, context.settings.signPlaceholder)) return badSign()
    const inner = readInner(outer.body.reqData)
    if (!inner || !isRecord(inner.head) || !isRecord(inner.body)) return malformed()
    if (!signMatches(inner, '')) return badSign()
    if (inner.head.merchantCode !== context.settings.merchantCodeA) return envelopeAnswer('403', '商户不存在')
    return handle(inner.body, context)
  }
}

export const ucEndpoints: Partial<Record<AppPathKey, Endpoint>> = {
  checkExistPhone: ucEndpoint((body, context) => {
    const phone = decryptField(body.phone, context.state.merchantKeys)
    if (phone === undefined) return envelopeAnswer('400', '手机号解密失败')
    return envelopeAnswer('0', '', context.state.users.some((u) => u.phone === phone) ? 1 : 0)
  }),
}
