/*
 * Runs requestBody against scripted answers of the test platform and looks at both ends: the form
 * text that was sent, and what the promise settles with for good, refused and failed exchanges.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createAppGlobals } from '@/config/appGlobals'
import { useInstalledPlatform, type TestPlatform } from '@/platform/testing'
import { requestBody } from './request'

const url = '/qv/qvapp-mobile-api/userAuth/getTokenInfo'
const installed = useInstalledPlatform()
let p: TestPlatform
beforeEach(() => {
  p = installed.current
})

describe('requestBody', () => {
  it('posts field p as the percent-encoded JSON of the data followed by a copy of the head', async () => {
    p.http.on(url, { data: { head: { status: '0' }, body: { tokenId: 't-1' } } })
    // The expected head comes from newly created globals, so the test needs the live head to be
    // still at its initial values.
    const head = { ...createAppGlobals().paramHeader }

    await expect(requestBody({ url, data: { ticket: 'a+b=c&d' } })).resolves.toEqual({ tokenId: 't-1' })

    const [sent] = p.records.requests
    expect(sent?.method).toBe('POST')
    expect(sent?.header).toEqual({ 'content-type': 'application/x-www-form-urlencoded' })
    const body = String(sent?.data)
    expect(body.startsWith('p=')).toBe(true)
    // A raw "+" would decode to a space and a raw "&" would end field p, so the ticket has to
    // travel as a%2Bb%3Dc%26d.
    expect(body).not.toMatch(/[+ &]/)
    expect(JSON.parse(new URLSearchParams(body).get('p') ?? '')).toEqual({ ticket: 'a+b=c&d', head })
  })

  it('resolves with whatever body a refused exchange holds, without judging it', async () => {
    p.http.on(url, { data: { head: { status: '500', errorMessage: '票据无效' } } })
    await expect(requestBody({ url, data: {} })).resolves.toBeUndefined()
    p.http.on(url, { data: 'not json' })
    await expect(requestBody({ url, data: {} })).resolves.toBeUndefined()
  })

  it('rejects with the failure object when the transport failed', async () => {
    p.http.on(url, { errMsg: 'request:fail' })
    await expect(requestBody({ url })).rejects.toEqual({ errMsg: 'request:fail' })
  })
})
