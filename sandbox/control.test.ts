// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, startSandbox } from './server'
import { askAuthInfo, authInfoPath, control, entHeaders, rawGet } from './testing'

let app: FastifyInstance

// Each test gets an app of its own, so scripted failures, records and changed users cannot reach
// the next test.
beforeEach(async () => {
  app = await createSandbox()
})

afterEach(async () => {
  await app.close()
})

/**
 * Goes through the real endpoint, so the call is recorded and uses up a scripted failure if one is
 * waiting for getAuthInfo.
 */
const authOf = async (token: string) => ((await askAuthInfo(app, token)) as { data?: object }).data

describe('reset', () => {
  it('puts back the seed and forgets records and scripted failures', async () => {
    await control(app, 'POST', '/__sandbox/users/10003/auth', { realNameAuthStatus: 1 })
    // Five failures are scripted and only one is spent by the call below, so four would still be
    // waiting if the reset did not clear them.
    await control(app, 'POST', '/__sandbox/fail', { key: 'getAuthInfo', mode: 'refuse', times: 5 })
    await askAuthInfo(app, 'ent-token-none')

    expect((await control(app, 'POST', '/__sandbox/reset')).json()).toEqual({ ok: true })

    // The records have to be read before authOf, which makes a recorded call itself. The empty
    // list also shows that control calls leave no record.
    expect((await control(app, 'GET', '/__sandbox/requests')).json()).toEqual([])
    // This answer carries data only if the remaining failures are gone, and the 0 shows that the
    // user's changed state is gone too.
    expect(await authOf('ent-token-none')).toMatchObject({ realNameAuthStatus: 0, companyAuthStatus: 0 })
  })
})

describe('auth states', () => {
  it('changes only the states given', async () => {
    await control(app, 'POST', '/__sandbox/users/10002/auth', { companyAuthStatus: 1 })
    expect(await authOf('ent-token-no-company')).toMatchObject({
      realNameAuthStatus: 1,
      companyAuthStatus: 1,
    })

    // The company state set by the first call must survive this one, which names only the other
    // field.
    await control(app, 'POST', '/__sandbox/users/10002/auth', { realNameAuthStatus: 0 })
    expect(await authOf('ent-token-no-company')).toMatchObject({
      realNameAuthStatus: 0,
      companyAuthStatus: 1,
    })
  })

  it.each([
    ['an unknown user', '/__sandbox/users/99999/auth', { realNameAuthStatus: 1 }, 404],
    ['a state that is no number', '/__sandbox/users/10001/auth', { companyAuthStatus: '1' }, 400],
  ])('refuses %s', async (_case, url, body, status) => {
    expect((await control(app, 'POST', url, body)).statusCode).toBe(status)
    // User 10001 belongs to this token. The check matters for the second case, where the refused
    // value must not have reached the user.
    expect(await authOf('ent-token-verified')).toMatchObject({ realNameAuthStatus: 1, companyAuthStatus: 1 })
  })
})

describe('scripted failures', () => {
  // The code falls back to 500 when none is scripted, while a missing message stays missing and
  // gets no default text.
  it.each([
    ['with code and message', { code: 5001, message: '货源已下架' }, { code: 5001, message: '货源已下架' }],
    ['without message', { code: 500 }, { code: 500 }],
    ['with neither', {}, { code: 500 }],
  ])('refuses in the enterprise form %s', async (_case, script, refusal) => {
    await control(app, 'POST', '/__sandbox/fail', { key: 'getAuthInfo', mode: 'refuse', ...script })
    const response = await app.inject({
      method: 'GET',
      url: authInfoPath,
      headers: entHeaders('ent-token-verified'),
    })
    // A refusal travels in the body with HTTP status 200, so a client cannot detect it by the
    // status.
    expect(response.statusCode).toBe(200)
    expect(response.json()).toStrictEqual(refusal)
  })

  it.each([
    ['the text given', { text: '<html>维护中</html>' }, '<html>维护中</html>'],
    ['a gateway text by default', {}, '502 Bad Gateway'],
  ])('answers %s that is no JSON', async (_case, script, text) => {
    await control(app, 'POST', '/__sandbox/fail', { key: 'getAuthInfo', mode: 'text', ...script })
    const response = await app.inject({
      method: 'GET',
      url: authInfoPath,
      headers: entHeaders('ent-token-verified'),
    })
    // The content type must be plain text as well, so the answer differs from a normal one in its
    // header and not just in its body.
    expect(response.headers['content-type']).toMatch(/^text\/plain/)
    expect(response.body).toBe(text)
  })

  // Two refusals, then one text, as times is 1 when not given. The fourth call finds the queue
  // empty and is answered normally. The failure for goodsSourceList must not be spent by calls to
  // another key.
  it('spoils exactly the next calls of that key, in the order scripted', async () => {
    await control(app, 'POST', '/__sandbox/fail', { key: 'getAuthInfo', mode: 'refuse', times: 2, code: 600 })
    await control(app, 'POST', '/__sandbox/fail', { key: 'getAuthInfo', mode: 'text', text: 'later' })
    await control(app, 'POST', '/__sandbox/fail', { key: 'goodsSourceList', mode: 'refuse', code: 700 })

    const answers = []
    // The calls run one after another, since their order decides which failure each of them meets.
    for (let call = 0; call < 4; call += 1) {
      answers.push((await app.inject({ url: authInfoPath, headers: entHeaders('ent-token-verified') })).body)
    }
    // The raw bodies are compared, which also shows that a refusal without a message has no
    // message field at all.
    expect(answers.slice(0, 3)).toEqual(['{"code":600}', '{"code":600}', 'later'])
    expect(JSON.parse(answers[3] ?? '')).toMatchObject({ code: 200 })
  })

  // The delayed call uses a token that is turned away. Its 401 shows that a delay only postpones
  // the usual check and does not replace the answer.
  it('checks the call as usual once a delay has passed, answering after calls that came later', async () => {
    await control(app, 'POST', '/__sandbox/fail', { key: 'getAuthInfo', mode: 'delay', ms: 300 })
    const order: string[] = []
    const call = (token: string, name: string) =>
      app.inject({ url: authInfoPath, headers: entHeaders(token) }).then((response) => {
        // Names are noted as answers arrive, so the array shows the order of finishing, not of
        // sending.
        order.push(name)
        return response.json()
      })
    // The single delay is spent by the first call to arrive, so the delayed one must be started
    // first. Promise.all returns results in the order of its arguments, which keeps that answer at
    // the front even though it comes last.
    const [delayed] = await Promise.all([
      call('ent-token-stolen', 'delayed'),
      call('ent-token-none', 'plain'),
    ])
    expect(order).toEqual(['plain', 'delayed'])
    expect(delayed).toEqual({ code: 401, message: '登录已失效，请重新登录' })
  })

  it('drops the connection without an answer, once', async () => {
    // A broken connection needs a real socket, so this test starts a listening server and calls it
    // over its url instead of using inject alone.
    const sandbox = await startSandbox()
    try {
      await sandbox.app.inject({
        method: 'POST',
        url: '/__sandbox/fail',
        payload: { key: 'getAuthInfo', mode: 'drop' },
      })
      const headers = entHeaders('ent-token-verified')
      // The first call spends the only scripted drop, and the second must then succeed. Swapping
      // these two lines would fail both.
      await expect(rawGet(sandbox.url, authInfoPath, headers)).rejects.toMatchObject({ code: 'ECONNRESET' })
      await expect(rawGet(sandbox.url, authInfoPath, headers)).resolves.toMatchObject({ status: 200 })
    } finally {
      // This server is separate from the shared app, so afterEach does not close it. The finally
      // block does so even when an expectation fails.
      await sandbox.close()
    }
  })

  it.each([
    ['an unknown key', { key: 'noSuchEndpoint', mode: 'refuse' }],
    ['an unknown mode', { key: 'getAuthInfo', mode: 'explode' }],
    ['zero times', { key: 'getAuthInfo', mode: 'refuse', times: 0 }],
    ['a fraction of times', { key: 'getAuthInfo', mode: 'refuse', times: 1.5 }],
    ['a delay without ms', { key: 'getAuthInfo', mode: 'delay' }],
    ['a message that is no text', { key: 'getAuthInfo', mode: 'refuse', message: 404 }],
  ])('turns away a script with %s', async (_case, script) => {
    // Besides the 400, the next normal call must succeed, which shows that no part of the faulty
    // script was queued.
    expect((await control(app, 'POST', '/__sandbox/fail', script)).statusCode).toBe(400)
    expect(await askAuthInfo(app, 'ent-token-verified')).toMatchObject({ code: 200 })
  })
})

describe('records', () => {
  it('keeps every call in order with its raw path, query, headers and undecoded body', async () => {
    // Decoding this body would turn + into a space and %3D into =, so finding the same text in the
    // record shows that it was kept raw.
    await app.inject({
      method: 'POST',
      url: '/qv/qvapp-mobile-api/userAuth/getTokenInfo?v=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: 'app-token' },
      payload: 'p=eyJh+Ijo%3D',
    })
    // The query goes to entHeaders as JSON text, with the page number as a text, as it stands in
    // the url.
    await app.inject({
      url: `${authInfoPath}?page=2`,
      headers: entHeaders('ent-token-verified', '{"page":"2"}'),
    })

    const records = (await control(app, 'GET', '/__sandbox/requests')).json()
    // The array must match in full, so exactly these two calls may be recorded, in the order they
    // were made. The path has lost its query, which stands in a field of its own.
    expect(records).toEqual([
      expect.objectContaining({
        key: 'GET_TOKEN_INFO',
        method: 'POST',
        path: '/qv/qvapp-mobile-api/userAuth/getTokenInfo',
        query: { v: '1' },
        headers: expect.objectContaining({
          'content-type': 'application/x-www-form-urlencoded',
          token: 'app-token',
        }),
        body: 'p=eyJh+Ijo%3D',
        at: expect.any(Number),
      }),
      expect.objectContaining({
        key: 'getAuthInfo',
        method: 'GET',
        path: authInfoPath,
        query: { page: '2' },
        body: '',
      }),
    ])
    // The filter must return the same entry as the full list, not a shortened form of it.
    const filtered = (await control(app, 'GET', '/__sandbox/requests?key=getAuthInfo')).json()
    expect(filtered).toEqual([records[1]])
  })

  // One call is made first, so that there is something to forget.
  it('forgets the calls on DELETE', async () => {
    await askAuthInfo(app, 'ent-token-verified')
    await control(app, 'DELETE', '/__sandbox/requests')
    expect((await control(app, 'GET', '/__sandbox/requests')).json()).toEqual([])
  })
})
