// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { sandboxHttp } from './sandboxHttp'

/**
 * One request as the server received it, which shows the wire form and not what the caller passed
 * in.
 */
interface Seen {
  method: string
  url: string
  contentType: string | undefined
  body: unknown
}

const app: FastifyInstance = Fastify()
const seen: Seen[] = []

beforeAll(async () => {
  // Bodies of types without a parser of their own arrive as plain text, which lets the form test
  // compare the exact string; JSON still goes through Fastify's built-in parser.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body))
  app.get('/text', async (_req, reply) => reply.type('text/plain').header('X-Trace-Id', 'abc').send('维护中'))
  app.get('/drop', (_req, reply) => {
    // hijack tells Fastify that it will not send this reply, and destroying the raw response then
    // ends the request without an answer.
    reply.hijack()
    reply.raw.destroy()
  })
  // The promise never settles, so the client's own timer has to end this request.
  app.get('/hang', () => new Promise(() => undefined))
  app.all('/*', async (req, reply) => {
    seen.push({
      method: req.method,
      url: req.raw.url ?? '',
      contentType: req.headers['content-type'],
      body: req.body,
    })
    // A URL containing "fail" gets status 500 with the same body as a success, so only the status
    // tells the two apart.
    return reply.code(req.url.includes('fail') ? 500 : 200).send({ code: 200, data: 'ok' })
  })
  await app.ready()
})

afterAll(() => app.close())

/**
 * seen is never emptied, so assertions read its newest entry; /text, /drop and /hang have their
 * own routes and add none.
 */
const last = () => seen.at(-1)

describe('sandboxHttp', () => {
  // Created while the tests are collected, before beforeAll adds the routes; this works because
  // the app is first used when a request is made.
  const http = sandboxHttp(app)

  it.each([
    ['a doubled slash', '/wl//ent/app/transport/order/list', '/wl//ent/app/transport/order/list'],
    ['a scheme and host', 'http://127.0.0.1:5180/qv/qvapp-mobile-api/x?a=1', '/qv/qvapp-mobile-api/x?a=1'],
  ])('sends the raw path of a URL with %s', async (_, url, path) => {
    await http.request({ url, method: 'POST', data: {} })
    expect(last()?.url).toBe(path)
  })

  it('sends GET data as a query, objects as JSON and strings as they stand', async () => {
    await http.request({ url: '/q', data: { page: 1, name: '张三' } })
    expect(last()).toMatchObject({ method: 'GET', url: '/q?page=1&name=%E5%BC%A0%E4%B8%89' })

    await http.request({ url: '/json', method: 'POST', data: { a: [1] } })
    expect(last()).toMatchObject({ contentType: 'application/json', body: { a: [1] } })

    // A second encoding would turn each % into %25, so this text shows whether a string is passed
    // on untouched.
    const form = 'p=%7B%22a%22%3A1%7D'
    await http.request({
      url: '/form',
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: form,
    })
    expect(last()).toMatchObject({ contentType: 'application/x-www-form-urlencoded', body: form })
  })

  it('answers with status, lower-case headers and JSON or text, a 500 included', async () => {
    await expect(http.request({ url: '/fail', method: 'POST', data: {} })).resolves.toMatchObject({
      statusCode: 500,
      data: { code: 200, data: 'ok' },
    })
    await expect(http.request({ url: '/text' })).resolves.toMatchObject({
      statusCode: 200,
      header: { 'x-trace-id': 'abc' },
      data: '维护中',
    })
  })

  it('rejects a dropped connection and an answer that never comes as failures', async () => {
    await expect(http.request({ url: '/drop' })).rejects.toEqual({
      errMsg: expect.stringMatching(/^request:fail /),
    })
    // The 20 ms limit replaces the default time-out, so the test ends quickly.
    await expect(http.request({ url: '/hang', timeout: 20 })).rejects.toEqual({
      errMsg: 'request:fail timeout',
    })
  })
})
