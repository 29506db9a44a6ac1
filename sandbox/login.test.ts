// @vitest-environment node
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appPaths, entPaths, type AppPathKey } from '../src/config/apiPaths'
import { readSettings } from '../src/config/settings'
import { aes, appCall, reqData, ucCall } from './envelopeTesting'
import { createSandbox } from './server'

const settings = readSettings(process.env)
/**
 * Keeps just the path of a configured address, as app.inject needs no host. The base host matters
 * only for parsing a relative setting and is never contacted.
 */
const base = (address: string) => new URL(address, 'http://sandbox.invalid').pathname
const appPath = (key: AppPathKey) => base(settings.serverUri) + appPaths[key]

const hex = (algorithm: string, text: string) => createHash(algorithm).update(text, 'utf8').digest('hex')
/**
 * Built here instead of calling loginPasswordForm from login.ts, so a change to that form makes
 * the password logins below fail.
 */
const passwordField = (password: string) => `${hex('md5', password)},${hex('sha256', password)}`

/**
 * A number that a seeded user holds; the reset tests change the password of this user.
 */
const verified = '13800000001'
/**
 * A number without a user until an SMS login registers it.
 */
const fresh = '13800000009'

interface Envelope {
  head: { status: string; errorMessage: string }
  body: unknown
}

let app: FastifyInstance
// Each test gets its own sandbox, because the tests spend tickets, register users and change
// passwords. Sharing one would make the results depend on their order.
beforeEach(async () => {
  app = await createSandbox()
})
afterEach(async () => {
  await app.close()
})

/**
 * Sends the payload exactly as given, so the encoding stays the caller's business. The return type
 * joins two answer shapes: the app envelope with head and body, and the enterprise answer with
 * code, message and data.
 */
async function post(path: string, payload: string, contentType = 'application/x-www-form-urlencoded') {
  const response = await app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': contentType },
    payload,
  })
  return response.json() as Envelope & { code?: number; message?: string; data?: unknown }
}

const uc = (key: AppPathKey, body: object) => post(appPath(key), ucCall(reqData(body)))

/**
 * The number 2 selects the SMS branch of userLogin and 1 the password branch; as texts they would
 * match neither.
 */
const smsLogin = (phone: string, smsCode: string) =>
  uc('userLogin', { code: '', regPhone: aes(phone), userType: '1', smsCode, password: '', loginType: 2 })
const passwordLogin = (phone: string, password: string) =>
  uc('userLogin', { regPhone: aes(phone), userType: '1', smsCode: '', password, loginType: 1 })

/**
 * The encoding can be swapped so that a test can send p as raw JSON, which the exchange has to
 * refuse.
 */
function exchange(ticket: unknown, encode: (text: string) => string = encodeURIComponent) {
  const p = JSON.stringify({
    ticket,
    merchantType: 'APP-EBS',
    head: { appCode: '13', mcc: settings.merchantCodeC },
  })
  return post(appPath('GET_TOKEN_INFO'), `p=${encode(p)}`)
}

/**
 * Goes to the enterprise base as plain JSON, without the envelope that the other calls here are
 * wrapped in.
 */
const identity = (fields: object) =>
  post(base(settings.serverUriWl) + entPaths.checkIdentity, JSON.stringify(fields), 'application/json')

const ticketOf = (answer: Envelope) => (answer.body as { ticket: string }).ticket

describe('sandbox key material and agreements', () => {
  it('hands out the seeded key material in the merchant info', async () => {
    expect((await uc('getMerchantinfo', {})).body).toMatchObject({
      secretKey: 'Qm7sT2vX9pL4cW8e',
      pwdKey32: 'R3nF8kZ1yH6dJ0aU5wE2bN9gV4tC7xPq',
    })
  })

  // The second row shows that a place without agreements gets status "0" and an empty list, not a
  // refusal.
  it.each([
    ['the login page', 'LOGIN', ['用户服务协议', '隐私政策']],
    ['another place', 'SETTING', []],
  ])('lists the agreements shown on %s', async (_where, displayNode, names) => {
    // Both filter values must be these numbers; with others the endpoint also answers an empty
    // list, and the first row would fail.
    const body = { params: { agreementStatus: 1, appTerminal: 2, displayNode } }
    const answer = await post(appPath('queryUseragreementManagerList'), appCall(body, undefined))
    expect(answer.head.status).toBe('0')
    const data = (answer.body as { data: Array<{ agreementName: string; content: string }> }).data
    expect(data.map((a) => a.agreementName)).toEqual(names)
  })
})

describe('sandbox SMS codes', () => {
  // Columns: case, phone, type, expected status, expected message. The last row sends "2" as text,
  // which does not equal the number 2 and therefore ends in the refusal for a wrong type.
  it.each([
    ['a registered number with type "0"', verified, '0', '0', ''],
    ['a registered number with type "1"', verified, '1', '1', '短信类型错误'],
    ['a new number with type "1"', fresh, '1', '0', ''],
    ['a new number with type "0"', fresh, '0', '1', '短信类型错误'],
    ['a reset of a registered number (the number 2)', verified, 2, '0', ''],
    ['a reset of a new number', fresh, 2, '1', '该手机号未注册'],
    ['a reset typed as the text "2"', verified, '2', '1', '短信类型错误'],
  ])('answers %s', async (_case, phone, type, status, errorMessage) => {
    // toEqual compares the whole head, so a success must also carry an empty message.
    expect((await uc('sendCode', { phone: aes(phone), type, ticket: '' })).head).toEqual({
      status,
      errorMessage,
    })
  })
})

describe('sandbox login', () => {
  // The logins are wrapped in functions because the table is built before beforeEach has created
  // the app; calling them here directly would find app undefined.
  it.each([
    ['the SMS code of the number', () => smsLogin(verified, '246810'), '0', ''],
    ['a wrong SMS code', () => smsLogin(verified, '246811'), '1', '验证码错误'],
    [
      'the password in its two one-way forms',
      () => passwordLogin(verified, passwordField('Tovrin2026')),
      '0',
      '',
    ],
    ['a wrong password', () => passwordLogin(verified, passwordField('Tovrin2025')), '1', '密码错误'],
    ['the MD5 form alone', () => passwordLogin(verified, hex('md5', 'Tovrin2026')), '1', '密码错误'],
    [
      'a password for a number nobody registered',
      () => passwordLogin(fresh, passwordField('x')),
      '1',
      '该手机号未注册',
    ],
  ])('answers a login with %s', async (_case, login, status, errorMessage) => {
    expect((await login()).head).toEqual({ status, errorMessage })
  })

  it('registers a new number at its first SMS login and reports it as a new user', async () => {
    // The first login creates the user, so the second finds it and reports newUser 0. The same
    // code serves both times, as a login does not use it up.
    const first = await smsLogin(fresh, '909090')
    expect(first.body).toMatchObject({ newUser: 1, source: 'APP' })
    expect((await uc('checkExistPhone', { phone: aes(fresh) })).body).toBe(1)
    expect((await smsLogin(fresh, '909090')).body).toMatchObject({ newUser: 0 })
  })

  it('exchanges a ticket once for the token record, and only in the percent-encoded form', async () => {
    const ticket = ticketOf(await smsLogin(verified, '246810'))
    // Raw JSON holds braces and quotes, which fail the form check before the ticket is looked up.
    // The ticket is therefore still unspent for the next exchange.
    expect((await exchange(ticket, (text) => text)).head.status).toBe('400')
    expect(await exchange(ticket)).toEqual({
      head: { status: '0', errorMessage: '' },
      body: {
        tokenId: 'app-token-10001',
        userId: '10001',
        refreshTokenId: 'refresh-token-10001',
        mobileNo: verified,
        loginPhone: verified,
      },
      sign: '',
    })
    // The successful exchange deleted the ticket, so the same text now gets the refusal that an
    // unknown ticket gets.
    const spent = await exchange(ticket)
    expect(spent.head).toEqual({ status: '1', errorMessage: '票据无效或已使用' })
    expect(spent.body).toEqual({})
  })

  it('answers the identity check with the enterprise user only for a token and its own user', async () => {
    // The userId in the answer is the customer id, 20002, not the app user id 10002 that was sent.
    expect(await identity({ tokenId: 'app-token-10002', ucId: '10002' })).toEqual({
      code: 200,
      message: 'success',
      data: { userId: '20002', userName: '周予安', token: 'ent-token-no-company' },
    })
    // Both values belong to seeded users, but to different ones, and the check wants token and id
    // from the same user.
    expect(await identity({ tokenId: 'app-token-10002', ucId: '10001' })).toEqual({
      code: 401,
      message: '登录已失效，请重新登录',
    })
  })

  it('takes the login registration of the token holder only', async () => {
    // The token stays that of user 10001 in both calls; only the userId in the body varies.
    const register = (userId: string) =>
      post(appPath('USER_LOGIN_REGISTER'), appCall({ userId, deviceId: '' }, 'app-token-10001'))
    expect((await register('10001')).head.status).toBe('0')
    expect((await register('10002')).head).toEqual({ status: '1', errorMessage: '用户信息不匹配' })
  })
})

describe('sandbox password reset', () => {
  // The repeat defaults to the first password, so a single argument makes a matching pair.
  const check = (first: string, again = first) =>
    uc('checkPwd', { encryptPwd: `${aes(first)},${aes(again)}` })
  // Takes the two texts answered by check; the default code is the right one for this number.
  const reset = (checked: unknown, smsCode = '246810') => {
    const [passWord, againPassWord] = checked as string[]
    return uc('forgetPwd', { passWord, againPassWord, phone: aes(verified), smsCode })
  }

  it('sets the checked password, after which only the new one logs in', async () => {
    const checked = (await check('Newpass99')).body
    expect(checked).toEqual([expect.any(String), expect.any(String)])
    // The code is checked before the texts are used up, so this refusal leaves them good for the
    // reset on the next line. That one spends them, and the last reset of this test is sent back
    // to the password check.
    expect((await reset(checked, '000000')).head.errorMessage).toBe('验证码错误')
    expect((await reset(checked)).head.status).toBe('0')
    expect((await passwordLogin(verified, passwordField('Newpass99'))).head.status).toBe('0')
    expect((await passwordLogin(verified, passwordField('Tovrin2026'))).head.errorMessage).toBe('密码错误')
    expect((await reset(checked)).head.errorMessage).toBe('请先校验密码')
  })

  // The second row uses the right SMS code, so the refusal comes from the unknown texts and not
  // from the code.
  it.each([
    ['two different passwords', () => check('Newpass99', 'Newpass98'), '两次密码不一致'],
    ['texts the check never answered', () => reset(['checked-1-1', 'checked-1-2']), '请先校验密码'],
  ])('refuses %s', async (_case, call, errorMessage) => {
    expect((await call()).head).toEqual({ status: '1', errorMessage })
  })
})
