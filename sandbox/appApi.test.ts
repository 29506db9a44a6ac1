// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appCall, form, refreshCall, sealed } from './envelopeTesting'
import { createSandbox } from './server'
import { control } from './testing'

const userInfoPath = '/qv/qvapp-mobile-api/userAuth/findUserInfoByUserId'
const refreshPath = '/qv/qvapp-mobile-api/userAuth/appx/refreshToken'

let app: FastifyInstance
// Each test gets its own sandbox because refreshes replace tokens and raise the serial; the "-r1"
// suffixes expected below hold only for the first refresh of a new one.
beforeEach(async () => {
  app = await createSandbox()
})
afterEach(async () => {
  await app.close()
})

/**
 * Gives the whole envelope. Success or refusal is read from head.status, not from the HTTP status.
 */
async function post(url: string, payload: string) {
  const response = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload,
  })
  return response.json() as { head: { status: string; errorMessage: string }; body: Record<string, unknown> }
}

const status = async (url: string, payload: string) => (await post(url, payload)).head.status

describe('app API envelopes', () => {
  it('answers a signed call with the seeded token in the envelope form', async () => {
    expect(await post(userInfoPath, appCall({ userId: '10001' }, 'app-token-10001'))).toEqual({
      head: { status: '0', errorMessage: '' },
      body: {
        userId: '10001',
        mobileNo: '13800000001',
        loginPhone: '13800000001',
        userNickName: '林嘉禾',
        userRealAuthStatus: 1,
      },
      sign: '',
    })
  })

  it('reads the field raw, so Chinese text and "+" in values keep the sign valid', async () => {
    // Everything after "p=" is parsed as it stands. A form decoder would turn "+" into a space and
    // cut the value at "&", and the sign would no longer fit.
    expect(await status(userInfoPath, appCall({ remark: '钢材 a+b=c&d%20' }, 'app-token-10002'))).toBe('0')
  })

  const signed = appCall({ userId: '10001' }, 'app-token-10001')
  const head = { token: 'app-token-10001' }
  // Taken over the keys in the order appTerminal, body, head. The next line sends that sign with
  // body first; signMatches serialises in the order received, gets another hash and answers 401.
  const signOfSorted = (JSON.parse(sealed({ appTerminal: 2, body: {}, head })) as { sign: string }).sign
  const sentInAppOrder = form(JSON.stringify({ body: {}, head, appTerminal: 2, sign: signOfSorted }))
  // The codes follow the order of checks: unreadable envelope 400, then sign 401, then token 101.
  // slice(2) strips "p=", so one case encodes the JSON, which then fails to parse, and the other
  // leaves the prefix off. The never issued token is correctly signed, so it gets as far as the
  // token lookup.
  it.each([
    ['a sign made with another placeholder', appCall({}, 'app-token-10001', 'other00'), '401'],
    ['a sign taken over its keys in another order', sentInAppOrder, '401'],
    ['a percent-encoded field', `p=${encodeURIComponent(signed.slice(2))}`, '400'],
    ['a body without the field p', signed.slice(2), '400'],
    ['a token that was never issued', appCall({}, 'app-token-stolen'), '101'],
    ['no token', appCall({}, undefined), '101'],
  ])('refuses %s', async (_case, payload, expected) => {
    expect(await status(userInfoPath, payload)).toBe(expected)
  })
})

describe('token lapse and refresh', () => {
  it.each([
    ['"100" by default', {}, '100'],
    ['the status given', { status: '101' }, '101'],
  ])('answers a lapsed token with %s until a refresh issues a new record', async (_case, body, lapse) => {
    // The status is kept with the user's token, and appEndpoint answers with it in place of
    // calling the handler.
    await control(app, 'POST', '/__sandbox/users/10001/lapse', body)
    expect(await status(userInfoPath, appCall({}, 'app-token-10001'))).toBe(lapse)

    // The refresh does not look at the lapse, so it works for a lapsed token.
    const renewed = await post(refreshPath, refreshCall('10001', 'refresh-token-10001'))
    expect(renewed.head.status).toBe('0')
    expect(renewed.body).toEqual({
      tokenId: 'app-token-10001-r1',
      userId: '10001',
      refreshTokenId: 'refresh-token-10001-r1',
      mobileNo: '13800000001',
      loginPhone: '13800000001',
    })
    expect(await status(userInfoPath, appCall({}, 'app-token-10001-r1'))).toBe('0')
    // The old token now belongs to no user, so the answer is 101 in both cases, even where the
    // lapse gave 100.
    expect(await status(userInfoPath, appCall({}, 'app-token-10001'))).toBe('101')
  })

  it('spends a refresh token: a second refresh with it is refused', async () => {
    expect(await status(refreshPath, refreshCall('10002', 'refresh-token-10002'))).toBe('0')
    // The refused attempt leaves the serial alone and the record from the first refresh in force,
    // which is why the "-r1" token works next.
    expect(await status(refreshPath, refreshCall('10002', 'refresh-token-10002'))).toBe('101')
    expect(await status(refreshPath, refreshCall('10002', 'refresh-token-10002-r1'))).toBe('0')
  })

  // Sign, merchant code and user are checked in that order, before any change. The broken sign
  // gets "x" as its first character, which no hexadecimal MD5 contains, so it cannot match by
  // chance.
  it.each([
    ['another user’s refresh token', refreshCall('10001', 'refresh-token-10002'), '101'],
    ['an unknown user', refreshCall('99999', 'refresh-token-10001'), '101'],
    ['another merchant code', refreshCall('10001', 'refresh-token-10001', '10100000000000000001'), '403'],
    ['a broken sign', refreshCall('10001', 'refresh-token-10001').replace(/"sign":"./, '"sign":"x'), '401'],
  ])('refuses a refresh with %s and keeps the token', async (_case, payload, expected) => {
    expect(await status(refreshPath, payload)).toBe(expected)
    expect(await status(userInfoPath, appCall({}, 'app-token-10001'))).toBe('0')
  })

  it('fails the refresh in the envelope form when scripted to, and reset brings the seeded tokens back', async () => {
    await control(app, 'POST', '/__sandbox/fail', { key: 'GET_REFRESHTOKEN_INFO', mode: 'refuse', code: 101 })
    expect(await post(refreshPath, refreshCall('10003', 'refresh-token-10003'))).toEqual({
      head: { status: '101', errorMessage: '' },
      body: {},
      sign: '',
    })
    // The same refresh token now succeeds: the scripted refusal neither spent it nor lasted beyond
    // one call.
    expect(await status(refreshPath, refreshCall('10003', 'refresh-token-10003'))).toBe('0')

    await control(app, 'POST', '/__sandbox/reset')
    // The refresh above had replaced this token, so it can pass only because the reset restored
    // the seed.
    expect(await status(userInfoPath, appCall({}, 'app-token-10003'))).toBe('0')
  })

  it.each([
    ['an unknown user', '/__sandbox/users/99999/lapse', {}, 404],
    ['a status that is no lapse', '/__sandbox/users/10001/lapse', { status: '0' }, 400],
  ])('turns away a lapse of %s', async (_case, url, body, code) => {
    // The control routes report errors through the HTTP status, unlike the envelope calls. The
    // check after it shows that user 10001's token was left working.
    expect((await control(app, 'POST', url, body)).statusCode).toBe(code)
    expect(await status(userInfoPath, appCall({}, 'app-token-10001'))).toBe('0')
  })
})
