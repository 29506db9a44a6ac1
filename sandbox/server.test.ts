// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, startSandbox } from './server'
import { askAuthInfo, authInfoPath, entHeaders, entSign, rawGet, signTime } from './testing'

/**
 * Tests the assembled sandbox server: the sign and token checks on enterprise calls, the matching
 * of raw paths to endpoints, the serving of pages, and start and stop. Most requests are injected
 * into an app without opening a socket; the cases that depend on a real connection start a
 * listening sandbox of their own. Refusals come in the answer's own code field, which can differ
 * from the HTTP status, so many checks read the body.
 */
let app: FastifyInstance

// A new app per test starts with an empty request record, which the raw path tests rely on when
// they expect exactly one entry.
beforeEach(async () => {
  app = await createSandbox()
})

afterEach(async () => {
  await app.close()
})

describe('enterprise calls', () => {
  it.each([
    ['ent-token-verified', 1, 1, { realName: '林嘉禾', idCardNo: '110101199003071233' }],
    ['ent-token-no-company', 1, 0, { realName: '周予安', idCardNo: '310101198811232345' }],
    ['ent-token-none', 0, 0, { realName: '', idCardNo: '' }],
  ])(
    'answers getAuthInfo for %s with that user’s states',
    async (token, realNameAuthStatus, companyAuthStatus, info) => {
      expect(await askAuthInfo(app, token)).toEqual({
        code: 200,
        message: 'success',
        data: { realNameAuthStatus, companyAuthStatus, realNameInfo: info },
      })
    },
  )

  // The escapes matter: %20 and %2B decode to "a b+c", and the sign must cover the decoded text.
  const getWithQuery = { method: 'GET', url: `${authInfoPath}?page=1&name=a%20b%2Bc` } as const
  // The keys are deliberately out of alphabetical order, so a check that parsed and sorted the
  // body would give a different text.
  const postWithBody = { method: 'POST', url: authInfoPath, payload: '{"b":2,"a":1}' } as const
  // Each row gives the text the sign is made over and the code expected in the answer. A query
  // carries only text, so page=1 passes when signed as "1" or as 1, but not as 2. Field order
  // counts, and for a POST so does every space.
  it.each([
    [
      'GET',
      'its query fields as text values in the order sent',
      getWithQuery,
      '{"page":"1","name":"a b+c"}',
      200,
    ],
    ['GET', 'the same fields in another order', getWithQuery, '{"name":"a b+c","page":"1"}', 401],
    ['GET', 'its number fields as the numbers the app held', getWithQuery, '{"page":1,"name":"a b+c"}', 200],
    ['GET', 'a number the query does not carry', getWithQuery, '{"page":2,"name":"a b+c"}', 401],
    ['GET', 'an empty object', getWithQuery, '{}', 401],
    ['POST', 'its body exactly as sent', postWithBody, '{"b":2,"a":1}', 200],
    ['POST', 'the same data with its keys sorted', postWithBody, '{"a":1,"b":2}', 401],
    ['POST', 'the same data with spaces', postWithBody, '{"b": 2, "a": 1}', 401],
  ])('checks a %s sign made over %s', async (_method, _case, request, signedText, code) => {
    const headers = { ...entHeaders('ent-token-verified', signedText), 'content-type': 'application/json' }
    const response = await app.inject({ ...request, headers })
    expect(response.json()).toMatchObject({ code })
  })

  const signError = { code: 401, message: '签名错误' }
  const lapsed = { code: 401, message: '登录已失效，请重新登录' }
  // The token rows carry a sign that fits their call, so their refusal can only come from the
  // token. The sign rows use a known token for the same reason.
  it.each([
    ['a wrong sign', { token: 'ent-token-verified', time: signTime, sign: 'f'.repeat(32) }, signError],
    ['no sign', { token: 'ent-token-verified', time: signTime }, signError],
    [
      'a sign made for another time',
      { token: 'ent-token-verified', time: '1700000000001', sign: entSign('{}') },
      signError,
    ],
    ['no time', { token: 'ent-token-verified', sign: entSign('{}', '') }, signError],
    ['an unknown token', entHeaders('ent-token-stolen'), lapsed],
    ['an empty token', entHeaders(''), lapsed],
    ['no token', { time: signTime, sign: entSign('{}') }, lapsed],
  ])('refuses a call with %s, over HTTP 200', async (_case, headers, refusal) => {
    const response = await app.inject({ method: 'GET', url: authInfoPath, headers })
    // The refusal travels inside a successful HTTP answer; the status alone would not reveal it.
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual(refusal)
  })

  // The sign covers the very body that is sent, so the call gets past the sign check and the 400
  // is about the body's form.
  it('refuses a signed POST whose body is not JSON', async () => {
    const response = await app.inject({
      method: 'POST',
      url: authInfoPath,
      headers: { ...entHeaders('ent-token-verified', 'page=1'), 'content-type': 'text/plain' },
      payload: 'page=1',
    })
    expect(response.json()).toEqual({ code: 400, message: '请求参数错误' })
  })
})

describe('raw paths', () => {
  // The number of slashes is part of an endpoint's address, and it differs between endpoints:
  // getAuthInfo needs exactly two after /wl, goodsSourceList exactly one. A null key means no
  // endpoint matched. The last row shows that slashes in the query play no part.
  it.each([
    ['/wl//ent/mobile/auth/getAuthInfo', 'getAuthInfo'],
    ['/wl/ent/mobile/auth/getAuthInfo', null],
    ['/wl///ent/mobile/auth/getAuthInfo', null],
    ['/wl/ent/app/transport/goods-source/list', 'goodsSourceList'],
    ['/wl//ent/app/transport/goods-source/list', null],
    ['/qv//qvapp-mobile-api/usercenter/proxy/api/user/login', 'userLogin'],
    ['/qv/qvapp-mobile-api/usercenter/proxy/api/user/login', null],
    ['/qv/qvapp-mobile-api/userAuth/getTokenInfo', 'GET_TOKEN_INFO'],
    ['/wl//ent/mobile/auth/getAuthInfo?back=//ent/x', 'getAuthInfo'],
  ])('takes %s as the endpoint %s', async (url, key) => {
    const response = await app.inject({ method: 'GET', url, headers: entHeaders('ent-token-verified') })
    // A call is recorded before its endpoint answers, so the key can be checked even where a GET
    // is not how the endpoint is meant to be called. Reading the record adds no entry to it.
    const records = (await app.inject({ url: '/__sandbox/requests' })).json()
    expect(records).toEqual([expect.objectContaining({ key, path: url.split('?')[0] })])
    if (key === null) expect(response.json()).toEqual({ code: 404, message: '接口不存在' })
  })

  // Injected requests skip the network, so this repeats the doubled slash case through a listening
  // server.
  it('keeps a doubled slash over a real socket', async () => {
    const sandbox = await startSandbox()
    try {
      expect(sandbox.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
      const { status, body } = await rawGet(sandbox.url, authInfoPath, entHeaders('ent-token-none'))
      expect(status).toBe(200)
      expect(JSON.parse(body)).toMatchObject({ code: 200, data: { realNameAuthStatus: 0 } })
    } finally {
      // The shared hook closes only the injected app, so this sandbox must be closed here even
      // when an expectation fails.
      await sandbox.close()
    }
  })
})

describe('pages', () => {
  let distDir: string
  let served: FastifyInstance

  // One app serves the whole group, as these tests only read from it. The small build holds a
  // shell page and one script, enough to tell a real file from the fallback.
  beforeAll(async () => {
    distDir = mkdtempSync(join(tmpdir(), 'sandbox-dist-'))
    mkdirSync(join(distDir, 'assets'))
    writeFileSync(join(distDir, 'index.html'), '<title>app shell</title>')
    writeFileSync(join(distDir, 'assets', 'app.js'), 'console.log("app")')
    served = await createSandbox({ distDir })
  })

  afterAll(async () => {
    await served.close()
    rmSync(distDir, { recursive: true, force: true })
  })

  // A path whose last segment has no dot counts as a page and gets index.html, as the login path
  // does. missing.js has a dot, so it stays a 404 instead of returning HTML to a script request.
  // /__sandbox/missing has no dot but is excluded by its prefix.
  it.each([
    ['/', 200, 'app shell'],
    ['/pages/login/login?from=push', 200, 'app shell'],
    ['/assets/app.js', 200, 'console.log("app")'],
    ['/assets/missing.js', 404, 'not found'],
    ['/__sandbox/missing', 404, 'not found'],
    ['/uc-web/', 200, '<h1>用户中心</h1>'],
    ['/driver-web/', 200, '<h1>司机端</h1>'],
  ])('serves %s from the built app', async (url, status, text) => {
    const response = await served.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(status)
    expect(response.body).toContain(text)
  })

  // The placeholders are registered with or without a build; only the app's files and the
  // index.html fallback depend on distDir.
  it('serves the web placeholders but no app when no build is given', async () => {
    expect((await app.inject({ url: '/' })).statusCode).toBe(404)
    expect((await app.inject({ url: '/uc-web/' })).body).toContain('<h1>用户中心</h1>')
  })
})

describe('startSandbox', () => {
  it('stops listening on close', async () => {
    const sandbox = await startSandbox()
    await sandbox.close()
    // A refused connection shows that the port itself was released, not merely that requests fail.
    await expect(rawGet(sandbox.url, '/uc-web/')).rejects.toMatchObject({ code: 'ECONNREFUSED' })
  })
})
