// @vitest-environment node
import { createCipheriv, createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import { settings } from '@/config/settings'
import { useInstalledPlatform, type TestPlatform } from '@/platform/testing'
import { useSandboxApp } from '@/platform/testing/sandboxApp'
import { seedState } from '../../sandbox/seed'
import { userCenterApi } from './network'
import { ucEncrypt, ucEnvelope } from './util'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
/**
 * 16 and 32 ASCII characters, so the same number of UTF-8 bytes, which are the lengths ucEncrypt
 * demands.
 */
const keys = { iv: 'Iv0123456789abcd', key: 'Key0123456789abcdef0123456789abc' }
const decoded = (text: string) => Buffer.from(text, 'base64').toString('utf8')

const installed = useInstalledPlatform()
let p: TestPlatform
beforeEach(() => {
  // Only Date is faked: requestTime becomes an exact text, while real timers keep running for the
  // round trip, which awaits its answer.
  vi.useFakeTimers({ now: 1766700000123, toFake: ['Date'] })
  p = installed.current
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ucEnvelope', () => {
  it.each([
    ['android', 'ANDROID', '1', {}, '{}'],
    ['ios', 'IOS', '2', { phone: 'x+y/z=', nickName: '货主' }, '{"phone":"x+y/z=","nickName":"货主"}'],
    ['web', '', '', { type: 2, ticket: '' }, '{"type":2,"ticket":""}'],
  ])(
    'heads the envelope for %s and signs it with an empty placeholder',
    (platform, callSource, source, body, bodyText) => {
      p.setIdentity({ platform })
      // Written out as text because the sign covers the exact characters; a reordered or dropped
      // head field changes the hash.
      const head =
        `{"merchantCode":"${settings.merchantCodeA}","appVersion":"","systemVersion":"","ticket":"",` +
        `"callSource":"${callSource}","requestTime":"1766700000123","sourceSystem":"${source}","lon":"","lat":"",` +
        `"deviceId":"","mobileModel":"","brand":"","sdkVersion":""}`
      // The inner envelope puts head before body, the reverse of the outer one that userCenterApi
      // builds.
      const unsigned = `{"head":${head},"body":${bodyText},"sign":""}`
      expect(decoded(ucEnvelope(body))).toBe(unsigned.replace('"sign":""', `"sign":"${md5(unsigned)}"`))
    },
  )
})

describe('ucEncrypt', () => {
  // Node's own cipher serves as the reference for the library that ucEncrypt uses; it pads with
  // PKCS7 by default.
  const aes = (text: string) => {
    const cipher = createCipheriv('aes-256-cbc', Buffer.from(keys.key), Buffer.from(keys.iv))
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
  }

  // The texts cover the padding: 11 bytes get 5 more, the mixed text has 15 and gets 1, the
  // 16-byte text gains a whole block and becomes 32, and the empty text becomes one block of 16.
  it.each([['13800000001'], ['新密码Abc123'], ['exactly16bytes!!'], ['']])(
    'encrypts %j as AES-256-CBC/PKCS7 under the stored key and IV',
    (text) => {
      p.storage.set('secretkey32', keys.key)
      p.storage.set('secretKey', keys.iv)
      expect(ucEncrypt(text)).toBe(aes(text))
    },
  )

  // textOf turns a missing entry into empty text, so the key counts 0 bytes and the length check
  // throws before the cipher is reached.
  it('throws rather than encrypt without key material', () => {
    expect(() => ucEncrypt('13800000001')).toThrow()
  })

  // The key is checked before the vector, so the vector cases need a key that fits; the last one
  // reuses the 32-byte key as its vector.
  it.each([
    ['a key of 16 bytes, which AES-128 would take', keys.key.slice(0, 16), keys.iv, 'is 16 bytes, not 32'],
    ['a key of 24 bytes', keys.key.slice(0, 24), keys.iv, 'is 24 bytes, not 32'],
    ['a key of 33 bytes', `${keys.key}x`, keys.iv, 'is 33 bytes, not 32'],
    ['an initialisation vector of 15 bytes', keys.key, keys.iv.slice(0, 15), 'is 15 bytes, not 16'],
    ['an initialisation vector of 32 bytes', keys.key, keys.key, 'is 32 bytes, not 16'],
  ])('rejects %s with an error naming the length', (_case, key, iv, said) => {
    p.storage.set('secretkey32', key)
    p.storage.set('secretKey', iv)
    expect(() => ucEncrypt('13800000001')).toThrow(said)
  })
})

describe('round trip through the sandbox', () => {
  const sandbox = useSandboxApp()
  const overSandbox = useInstalledPlatform(() => ({ http: sandbox.current.http }))
  // Runs after the outer beforeEach and points p at the platform whose HTTP goes to the sandbox.
  // The seeded merchant keys go into storage so that ucEncrypt works with the keys from the
  // sandbox's own seed.
  beforeEach(() => {
    p = overSandbox.current
    const { merchantKeys } = seedState()
    p.storage.set('secretKey', merchantKeys.secretKey)
    p.storage.set('secretkey32', merchantKeys.pwdKey32)
  })

  it.each([
    ['a seeded phone', '13800000003', 1],
    ['a phone nobody registered', '13700000000', 0],
  ])('lets the user centre open the envelope and the phone of %s', async (_case, phone, exists) => {
    const url = appGlobals().apiServerUrl.checkExistPhone
    // Without customMsg a refusal calls neither handler, so it would leave this promise pending
    // until the test times out rather than reject it.
    const answered = new Promise((resolve, reject) =>
      userCenterApi.POST(
        {
          params: { reqData: ucEnvelope({ phone: ucEncrypt(phone), userName: '货主' }) },
          success: resolve,
          fail: reject,
        },
        url,
      ),
    )
    // success receives the bare body, here the number 1 or 0.
    await expect(answered).resolves.toBe(exists)
    // The Base64 "+" reached the proxy unharmed only because the body went out raw.
    expect(String(p.records.requests[0]?.data)).toContain('+')
  })
})
