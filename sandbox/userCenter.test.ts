// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { aes, reqData, ucCall } from './envelopeTesting'
import { createSandbox } from './server'

const existPath = '/qv//qvapp-mobile-api/usercenter/proxy/api/user/exist/phone'
/**
 * Sixteen and thirty-two ASCII characters are the IV and key sizes AES-256-CBC needs, so
 * encrypting works and the refusal comes only when the sandbox decrypts with its own keys.
 */
const otherKeys = { secretKey: 'A'.repeat(16), pwdKey32: 'B'.repeat(32) }

let app: FastifyInstance
beforeEach(async () => {
  app = await createSandbox()
})
afterEach(async () => {
  await app.close()
})

/**
 * Sends the payload as it stands under the form content type. Refusals are read from head.status
 * in the JSON, not from the HTTP status.
 */
async function ask(payload: string) {
  const response = await app.inject({
    method: 'POST',
    url: existPath,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  })
  return response.json() as { head: { status: string; errorMessage: string }; body: unknown }
}

describe('user-centre proxy', () => {
  it.each([
    ['a seeded phone', '13800000002', 1],
    ['a phone nobody registered', '13900000000', 0],
  ])(
    'decrypts the phone of the inner envelope and answers whether it is %s',
    async (_case, phone, exists) => {
      expect(await ask(ucCall(reqData({ phone: aes(phone) })))).toEqual({
        head: { status: '0', errorMessage: '' },
        body: exists,
        sign: '',
      })
    },
  )

  // Chinese text gives "+" in the Base64; plain ASCII JSON seldom does.
  const good = reqData({ phone: aes('13800000001'), userName: '货主' })
  // The first expectation guards the second: without a "+" in the envelope, the test would pass
  // even if the body had been form-decoded.
  it('takes the raw body, so an inner envelope holding "+" arrives whole', async () => {
    expect(good).toContain('+')
    expect((await ask(ucCall(good))).head.status).toBe('0')
  })
  // Each case gets one step further through ucEndpoint or breaks it differently, and the status
  // tells where it stopped. Spaces fail the Base64 pattern before any JSON parsing. The clear
  // phone's 11 characters decode to 8 bytes, less than one 16-byte AES block, so decryption fails.
  it.each([
    ['an outer sign made with another placeholder', ucCall(good, 'other00'), '401'],
    [
      'an inner sign made with a placeholder',
      ucCall(reqData({ phone: aes('13800000001') }, undefined, 'other00')),
      '401',
    ],
    [
      'an inner envelope whose "+" became spaces, as a form decoder leaves it',
      ucCall(good.replaceAll('+', ' ')),
      '400',
    ],
    ['reqData that is no Base64 JSON', ucCall('bm90IGpzb24='), '400'],
    [
      'another merchant in the inner head',
      ucCall(reqData({ phone: aes('13800000001') }, '10100000000000000003')),
      '403',
    ],
    [
      'a phone encrypted with other key material',
      ucCall(reqData({ phone: aes('13800000001', otherKeys) })),
      '400',
    ],
    ['a phone sent in clear', ucCall(reqData({ phone: '13800000001' })), '400'],
  ])('refuses %s', async (_case, payload, status) => {
    expect((await ask(payload)).head.status).toBe(status)
  })
})
