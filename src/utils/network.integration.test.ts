// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { appGlobals, createAppGlobals, setAppGlobals } from '@/config/appGlobals'
import { readSettings } from '@/config/settings'
import { createBrowserHttp } from '@/platform/browser/http'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { startSandbox, type RunningSandbox } from '../../sandbox/server'
import { appApi, type AppAnswer } from './network'

let sandbox: RunningSandbox
let p: TestPlatform

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from sandbox.url once
  // this resolves.
  sandbox = await startSandbox({ port: 0 })
})
afterAll(async () => {
  await sandbox.close()
})
beforeEach(async () => {
  // One sandbox serves the whole run, and the refresh cases each expect exactly one refresh call,
  // so requests recorded by an earlier case must be gone.
  await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST' })
  p = installTestPlatform({ http: createBrowserHttp() })
  const local = readSettings(process.env)
  // Relative server paths resolve against the sandbox's address here; an absolute one would keep
  // its own host.
  setAppGlobals(
    createAppGlobals({
      ...local,
      serverUri: new URL(local.serverUri, sandbox.url).href,
      serverUriWl: new URL(local.serverUriWl, sandbox.url).href,
    }),
  )
  // The refresh must replace tokenId and refreshTokenId in this record while mobileNo survives.
  p.storage.set('userInfo', {
    tokenId: 'app-token-10001',
    userId: '10001',
    refreshTokenId: 'refresh-token-10001',
    mobileNo: '13800000001',
  })
})

/**
 * Await it before calling the API, or the request may arrive before the sandbox has changed its
 * state.
 */
const control = (path: string, body: object) =>
  fetch(`${sandbox.url}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })

/**
 * Turns the callback style of appApi.POST into a promise, so a failed answer rejects the case.
 */
const findUserInfo = (params: Record<string, unknown>) =>
  new Promise<unknown>((resolve, reject) => {
    appApi.POST(
      { params, success: resolve, fail: (answer: AppAnswer) => reject(answer) },
      appGlobals().apiServerUrl.FIND_USER_INFO_APPX,
    )
  })

async function recorded(key: string): Promise<Array<{ body: string }>> {
  return (await fetch(`${sandbox.url}/__sandbox/requests?key=${key}`)).json() as Promise<
    Array<{ body: string }>
  >
}

describe('app API over HTTP', () => {
  it.each(['100', '101'])(
    'refreshes a token that lapsed with "%s" and replays the call with the new one',
    async (status) => {
      await control('users/10001/lapse', { status })

      await expect(findUserInfo({ userId: '10001', remark: '钢材 a+b' })).resolves.toMatchObject({
        userId: '10001',
        userNickName: '林嘉禾',
      })

      const calls = await recorded('FIND_USER_INFO_APPX')
      // The JSON starts after a two-character prefix in the recorded body, which has to be cut off
      // before parsing.
      const tokens = calls.map(
        (call) => (JSON.parse(call.body.slice(2)) as { head: { token: string } }).head.token,
      )
      // Order matters: the first call carries the lapsed token, and the replay carries the one the
      // refresh returned.
      expect(tokens).toEqual(['app-token-10001', 'app-token-10001-r1'])
      expect(await recorded('GET_REFRESHTOKEN_INFO')).toHaveLength(1)
      expect(p.storage.get('userInfo')).toMatchObject({
        tokenId: 'app-token-10001-r1',
        refreshTokenId: 'refresh-token-10001-r1',
        mobileNo: '13800000001',
      })
    },
  )

  it('opens the login page when the connection drops during the refresh', async () => {
    await control('users/10001/lapse', {})
    await control('fail', { key: 'GET_REFRESHTOKEN_INFO', mode: 'drop' })
    // No callbacks are passed, so nothing signals completion; the poll below retries until the
    // navigation is recorded.
    appApi.POST({}, appGlobals().apiServerUrl.FIND_USER_INFO_APPX)

    await expect
      .poll(() => p.records.navigations)
      .toEqual([{ kind: 'navigateTo', url: '/pages/login/login' }])
    // A refresh that fails leaves the stored record in place with its old token.
    expect(p.storage.get('userInfo')).toMatchObject({ tokenId: 'app-token-10001' })
  })
})
