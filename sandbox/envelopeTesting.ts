// Envelopes for the sandbox's own tests, built with node:crypto and no code shared with the sandbox or the app,
// so a fault on either side cannot cancel out.
import { createCipheriv, createHash } from 'node:crypto'
import { readSettings } from '../src/config/settings'
import { seedState } from './seed'

const settings = readSettings(process.env)
const md5hex = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex')

/** The JSON text of parts with a sign over the same text while sign held the placeholder. */
export function sealed(parts: object, placeholder = settings.signPlaceholder): string {
  const unsigned = JSON.stringify({ ...parts, sign: placeholder })
  return JSON.stringify({ ...parts, sign: md5hex(unsigned) })
}

export const form = (envelopeText: string): string => `p=${envelopeText}`

export function appCall(body: object, token: string | undefined, placeholder?: string): string {
  return form(
    sealed(
      { body: { ...body, appTerminal: 2 }, head: { token, userId: undefined }, appTerminal: 2 },
      placeholder,
    ),
  )
}

export function refreshCall(
  userId: string,
  refreshTokenId: string,
  merchantCode = settings.merchantCodeC,
): string {
  const body = { userId, merchantCode, tokenId: 'any', refreshTokenId }
  return form(sealed({ body, head: { userId, token: 'any', merchantType: 'APP-EBS' } }))
}

export const seededKeys = seedState().merchantKeys

export function aes(text: string, keys = seededKeys): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(keys.pwdKey32), Buffer.from(keys.secretKey))
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

export function reqData(body: object, merchantCode = settings.merchantCodeA, innerPlaceholder = ''): string {
  const head = { merchantCode, callSource: 'ANDROID', requestTime: '1700000000000', sourceSystem: '1' }
  return Buffer.from(sealed({ head, body }, innerPlaceholder), 'utf8').toString('base64')
}

export function ucCall(data: string, outerPlaceholder?: string): string {
  return form(sealed({ body: { reqData: data }, head: { appCode: '13' } }, outerPlaceholder))
}
