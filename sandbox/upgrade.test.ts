// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readSettings } from '../src/config/settings'
import { appCall } from './envelopeTesting'
import { createSandbox } from './server'
import { appStoreUrl, nextVersion, packageSize } from './upgrade'

/**
 * Checks the app's update check and the package download it points to. A control call switches the
 * sandbox between upgrade modes, then versionInfo asks the way the app does and hands back the
 * data for the test to compare. Expected versions are derived from the configured app version
 * through nextVersion, so they follow the settings.
 */
const versionPath = '/qv/qvapp-mobile-api/version/queryUpdateVersion'
const appVersion = readSettings(process.env).appVersionName

interface Entry {
  dictCode: string
  downloadAddressUrl: string
  appStoreFlag: number
}

let app: FastifyInstance
beforeEach(async () => {
  app = await createSandbox()
})
afterEach(async () => {
  await app.close()
})

/**
 * The mode is typed unknown so that a test can also send one the sandbox must refuse.
 */
const switchTo = (mode: unknown) =>
  app.inject({ method: 'POST', url: '/__sandbox/upgrade', payload: { mode } })

async function versionInfo() {
  const response = await app.inject({
    method: 'POST',
    url: versionPath,
    headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'sandbox.test:5180' },
    payload: appCall({}, 'app-token-10001'),
  })
  const { head, body } = response.json() as {
    head: { status: string }
    body: { code: number; data: Record<string, unknown> }
  }
  // Success is reported at two levels, the envelope's head and the body's own code, and both must
  // hold before the data means anything.
  expect(head.status).toBe('0')
  expect(body.code).toBe(200)
  return body.data
}

describe('the update check', () => {
  it('offers nothing after a reset: it answers the app its own version', async () => {
    // Switching to an offer first gives the reset something to undo; without it the test would
    // pass even if reset did nothing.
    await switchTo('offer')
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect(await versionInfo()).toMatchObject({ versionNo: appVersion, onlineVersionFlag: 1 })
  })

  it.each([
    ['offer', 0],
    ['forced', 1],
  ])(
    'on "%s" offers the next version with a package per channel and the app store for iOS',
    async (mode, force) => {
      expect((await switchTo(mode)).statusCode).toBe(200)
      const data = await versionInfo()
      expect(data).toMatchObject({ versionNo: nextVersion(appVersion), forceUpdateFlag: force })
      // The address list is JSON text inside the JSON answer, so it needs a second parse.
      const entries = JSON.parse(String(data.downloadAddress)) as Entry[]
      // The host is the one versionInfo sends in its Host header.
      const packageUrl = `http://sandbox.test:5180/qv/downloads/tovrin-shipper-${nextVersion(appVersion)}.apk`
      expect(entries.find((e) => e.dictCode === '1')).toEqual({
        dictCode: '1',
        downloadAddressUrl: packageUrl,
        appStoreFlag: 0,
      })
      expect(entries.find((e) => e.dictCode === '11')).toMatchObject({
        downloadAddressUrl: appStoreUrl,
        appStoreFlag: 1,
      })
    },
  )

  it('refuses a mode it does not know', async () => {
    expect((await switchTo('later')).statusCode).toBe(400)
  })

  it.each([
    ['1.0.0', '1.0.1'],
    ['5.9', '5.10'],
  ])('counts %s up to %s', (version, next) => {
    // The last part counts as a whole number, so "5.9" becomes "5.10" and not "6.0".
    expect(nextVersion(version)).toBe(next)
  })
})

describe('the package', () => {
  it('is served whole with its length announced', async () => {
    const response = await app.inject({ method: 'GET', url: '/qv/downloads/tovrin-shipper-1.0.1.apk' })
    expect(response.statusCode).toBe(200)
    // Header values are text, hence the String().
    expect(response.headers['content-length']).toBe(String(packageSize))
    expect(response.rawPayload.byteLength).toBe(packageSize)
  })

  it('is the only file there', async () => {
    // The slash is sent as %2F so that ".." stays within one path segment and is not folded away
    // when the URL is parsed.
    const response = await app.inject({ method: 'GET', url: '/qv/downloads/..%2Fseed.ts' })
    expect(response.statusCode).toBe(404)
  })
})
