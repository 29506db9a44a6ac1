// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { appCall } from './envelopeTesting'
import { createSandbox } from './server'
import { entHeaders } from './testing'

/**
 * Checks how web tickets are issued for both callers of the temporary ticket path and for page
 * tickets. The enterprise form is signed JSON and the app form an envelope, so one URL is posted
 * to with two kinds of body. Ticket numbers come from a counter in the sandbox state, so each test
 * builds a new sandbox to start again at 1.
 */
const tempTicketPath = '/wl//driver/ucenter/pk-login'
const pageTicketPath = '/qv/qvapp-mobile-api/userAuth/appx/pageTicket'
/**
 * Kept as one string because the sign is a hash of this exact text; serialising it again
 * differently would break the match.
 */
const device = JSON.stringify({
  appVersion: '1.0.0',
  callSource: 'ANDROID',
  sourceSystem: 1,
  deviceId: 'd-1',
})

let app: FastifyInstance
beforeEach(async () => {
  app = await createSandbox()
})
afterEach(async () => {
  await app.close()
})

const form = { 'content-type': 'application/x-www-form-urlencoded' }
const post = async (url: string, payload: string, headers: Record<string, string>) =>
  (await app.inject({ method: 'POST', url, headers, payload })).json() as Record<string, unknown>

describe('temporary tickets', () => {
  it('answers the enterprise form, signed under the enterprise token, with data.tempTicket', async () => {
    const headers = { ...entHeaders('ent-token-verified', device), 'content-type': 'application/json' }
    const first = await post(tempTicketPath, device, headers)
    // Sent after the first answer has arrived, so the serials are predictable.
    const second = await post(tempTicketPath, device, headers)
    expect(first).toEqual({ code: 200, message: 'success', data: { tempTicket: 'temp-ticket-10001-1' } })
    expect(second).toMatchObject({ data: { tempTicket: 'temp-ticket-10001-2' } })
  })

  // The first case signs '{}' but sends the device details; the second signs the right text,
  // leaving the token as the sole fault.
  it.each([
    ['a wrong sign', { ...entHeaders('ent-token-verified', '{}'), 'content-type': 'application/json' }],
    ['an unknown token', { ...entHeaders('ent-token-gone', device), 'content-type': 'application/json' }],
  ])('refuses the enterprise form with %s', async (_name, headers) => {
    // This is the code inside the JSON body; post does not look at the HTTP status.
    expect(await post(tempTicketPath, device, headers)).toMatchObject({ code: 401 })
  })

  it('answers the app API envelope form on the same path with body.ticket', async () => {
    const answer = await post(tempTicketPath, appCall({}, 'app-token-10002'), form)
    expect(answer).toEqual({
      head: { status: '0', errorMessage: '' },
      body: { ticket: 'temp-ticket-10002-1' },
      sign: '',
    })
    // The app form reports a refusal in the envelope's head, not as a code of 401.
    expect(await post(tempTicketPath, appCall({}, 'app-token-none'), form)).toMatchObject({
      head: { status: '101' },
    })
  })
})

describe('page tickets', () => {
  it('answers a logged-in user with body.ticket, a new one each time', async () => {
    // The serial is 1 here because no other ticket was issued in this sandbox.
    const first = await post(pageTicketPath, appCall({}, 'app-token-10001'), form)
    const second = await post(pageTicketPath, appCall({}, 'app-token-10001'), form)
    expect(first.body).toEqual({ ticket: 'page-ticket-10001-1' })
    expect(second.body).toEqual({ ticket: 'page-ticket-10001-2' })
  })
})
