// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox } from './server'
import { faceSign, isFaceSignValid, webSampleGroup } from './webPages'

let app: FastifyInstance
beforeEach(async () => {
  // A fresh sandbox per test, so nothing one test changes reaches the next.
  app = await createSandbox()
})
afterEach(() => app.close())

/**
 * A complete, acceptable form around the given sign. fields is spread last, so a test can override
 * one value and leave the rest valid.
 */
const tokenForm = (sign: string, fields: Record<string, string> = {}) =>
  new URLSearchParams({
    sign,
    sign_version: 'hmac_sha1',
    comparison_type: '1',
    liveness_type: 'meglive',
    liveness_action_count: '2',
    idcard_name: '张三',
    idcard_number: '110101199001011234',
    ...fields,
  }).toString()

/**
 * inject hands the request to the app without opening a port. The body is already encoded text, so
 * the content type has to be stated.
 */
const askToken = (body: string) =>
  app.inject({
    method: 'POST',
    url: '/face-vendor/faceid/v3/sdk/get_biz_token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  })

describe('face vendor double', () => {
  it('signs only for a logged-in app user', async () => {
    const refused = await app.inject({ method: 'POST', url: '/face/sign', headers: { token: 'nobody' } })
    expect(refused.statusCode).toBe(401)
    const signed = await app.inject({
      method: 'POST',
      url: '/face/sign',
      headers: { token: 'app-token-10001' },
    })
    expect(isFaceSignValid(signed.json().sign)).toBe(true)
  })

  it('answers a biz_token for a valid sign and refuses a forged, lapsed or incomplete one', async () => {
    const now = Math.floor(Date.now() / 1000)
    const ok = await askToken(tokenForm(faceSign()))
    expect(ok.statusCode).toBe(200)
    expect(ok.json().biz_token).toMatch(/^biz-[0-9a-f]{16}$/)
    // Twenty filler bytes stand where the HMAC-SHA1 belongs, and the expiry is 600 seconds ahead,
    // so lapsing is not what gets this sign refused.
    const forged = Buffer.from(`${'x'.repeat(20)}a=k&b=${now + 600}`).toString('base64')
    // A sign lives 600 seconds, so one made 601 seconds ago ended a second before now. The third
    // body has a good sign but names the wrong sign_version.
    for (const body of [
      tokenForm(forged),
      tokenForm(faceSign(now - 601)),
      tokenForm(faceSign(), { sign_version: 'md5' }),
    ]) {
      expect((await askToken(body)).json()).toEqual({ error_message: 'AUTHENTICATION_ERROR' })
    }
    // The sign must be valid here: the endpoint checks it first, and a bad one would answer
    // AUTHENTICATION_ERROR instead.
    expect((await askToken(tokenForm(faceSign(), { idcard_number: '' }))).json()).toEqual({
      error_message: 'MISSING_ARGUMENTS',
    })
  })
})

describe('sample pages', () => {
  it.each([
    ['/appx/shim.js', 'appx-ua:'],
    ['/samples/bridge-test.html', '<title>桥接测试</title>'],
    ['/foreign/evil.html', '<title>外部网页</title>'],
  ])('serves %s', async (url, text) => {
    const page = await app.inject({ url, headers: { host: 'web.localhost:5206' } })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain(text)
  })

  // Without the page script first, the app hears nothing of the page, its title included.
  it.each(['/uc-web/', '/driver-web/', '/samples/tab.html', '/samples/goods.html'])(
    'serves %s with the page script before anything else',
    async (url) => {
      const page = await app.inject({ url, headers: { host: 'web.localhost:5206' } })
      // Anchored at the start with nothing but whitespace between the tags, so a script or meta
      // tag placed ahead of the shim fails the test.
      expect(page.body).toMatch(
        /^<!doctype html>\s*<html[^>]*>\s*<head>\s*<script src="\/appx\/shim\.js"><\/script>/,
      )
    },
  )

  it('links the bridge test page on the web origin of the host the app was reached by', () => {
    // The host changes to web.localhost while the port, 5206, is kept.
    expect(webSampleGroup('127.0.0.1:5206').imageList[0]).toMatchObject({
      linkType: 2,
      linkUrl: 'http://web.localhost:5206/samples/bridge-test.html#/start',
    })
  })
})
