// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appPaths } from '../src/config/apiPaths'
import { readSettings } from '../src/config/settings'
import { basePath } from './api'
import { appCall } from './envelopeTesting'
import { entCall } from './goodsTesting'
import { createSandbox } from './server'

/**
 * Each test gets a sandbox of its own, because toRealName changes the stored user and the refusal
 * cases expect to find that user still at status 0.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await createSandbox()
})
afterEach(() => app.close())

/**
 * Reads the user back through the API, so the tests see what was stored and not just what
 * toRealName answered.
 */
const authInfo = async () => (await entCall(app, 'getAuthInfo', {}, 'ent-token-none')).data

describe('verifying the real name', () => {
  // Each row breaks one thing. The blank name comes with a number whose check digit 3 is right,
  // the second row turns that 3 into a 4, and the third drops the last digit.
  it.each([
    ['a blank name', { realName: ' ', idCardNo: '110101199003071233' }, '姓名不能为空'],
    ['a wrong check digit', { realName: '许沐', idCardNo: '110101199003071234' }, '身份证号码校验失败'],
    ['seventeen digits', { realName: '许沐', idCardNo: '11010119900307123' }, '身份证号码校验失败'],
  ])('refuses %s and leaves the user unverified', async (_case, body, message) => {
    expect(await entCall(app, 'toRealName', body, 'ent-token-none')).toMatchObject({ code: 500, message })
    expect(await authInfo()).toMatchObject({
      realNameAuthStatus: 0,
      realNameInfo: { realName: '', idCardNo: '' },
    })
  })

  it('verifies a valid name and number, a lower-case x taken as X', async () => {
    const answer = await entCall(
      app,
      'toRealName',
      { realName: '许沐', idCardNo: '11010519491231002x' },
      'ent-token-none',
    )
    expect(answer).toMatchObject({ code: 200, data: null })
    expect(await authInfo()).toMatchObject({
      realNameAuthStatus: 1,
      realNameInfo: { realName: '许沐', idCardNo: '11010519491231002X' },
    })
  })
})

// The endpoint ignores the payload, so status "0" shows that the path, the envelope, its sign and
// the token were accepted.
it('takes the web host report of a finished phone verification', async () => {
  const response = await app.inject({
    method: 'POST',
    url: basePath(readSettings(process.env).serverUri) + appPaths.updateUserAuthStatus,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: appCall({ userId: '10003', realStatus: 1 }, 'app-token-10003'),
  })
  expect(response.json()).toMatchObject({ head: { status: '0' } })
})
