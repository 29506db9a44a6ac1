// @vitest-environment node
// Node's own fetch, so the requests really cross a socket to the server below.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createBrowserHttp } from './http'

/**
 * Node gives header names in lower case, so the expectations below look for 'content-type' and
 * 'token' however the caller wrote them.
 */
interface Arrival {
  method: string
  url: string
  headers: IncomingHttpHeaders
  body: string
}

let server: Server
let base: string
/**
 * Filled by the server for the whole run and never emptied. A test must await its own request
 * before it reads the last entry, and tests run side by side would read each other's.
 */
const arrivals: Arrival[] = []

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = ''
    // Decodes across chunk borders: a character such as 张 takes three bytes, and converting split
    // chunks one by one would garble it.
    req.setEncoding('utf8')
    req.on('data', (chunk: string) => (body += chunk))
    req.on('end', () => {
      arrivals.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body })
      // Recorded but never answered, so only the client's own timeout can end the request. The
      // match is on the whole URL, query included; an address with no branch here, such as /q?a=1,
      // gets the JSON answer at the bottom.
      if (req.url === '/hang') return
      if (req.url === '/text') {
        res.writeHead(200, { 'Content-Type': 'text/html', 'X-Trace-Id': 'abc' }).end('<html>维护中</html>')
        return
      }
      if (req.url === '/fail') {
        res.writeHead(500, { 'Content-Type': 'application/json' }).end('{"code":500,"message":"服务异常"}')
        return
      }
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":200,"data":{"ok":true}}')
    })
  })
  // Port 0 lets the system pick a free one, which can be read from the address only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // fetch keeps connections open for reuse, and close() calls back only when the last one has
  // ended, so they are cut first to keep the teardown from waiting on them.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

function lastArrival(): Arrival {
  const arrival = arrivals.at(-1)
  if (!arrival) throw new Error('nothing arrived')
  return arrival
}

/**
 * Without a fetch option the client falls back to the global one, which makes these real requests.
 * The 5000 ms hold for requests that name no timeout of their own.
 */
const http = createBrowserHttp({ timeout: 5000 })

describe('browser http', () => {
  it('sends the path exactly as given, doubled slash included', async () => {
    await http.request({ url: `${base}/wl//ent/app/transport/order/list`, method: 'POST', data: {} })
    expect(lastArrival().url).toBe('/wl//ent/app/transport/order/list')
  })

  // Each row holds a title, the path, the data and the URL the server should see. In the first,
  // URLSearchParams writes the space of 'x y' as + and 中 as its three UTF-8 bytes, %E4%B8%AD.
  // Empty data gives an empty query text, and then no ? is added either.
  it.each([
    ['appends object data as a query', '/q', { a: 1, b: 'x y', c: '中' }, '/q?a=1&b=x+y&c=%E4%B8%AD'],
    ['continues an existing query with &', '/q?id=5', { page: 2 }, '/q?id=5&page=2'],
    ['leaves the URL alone for empty data', '/q', {}, '/q'],
    ['appends string data as it stands', '/q', 'a=1&b=2', '/q?a=1&b=2'],
  ])('GET %s', async (_, path, data, arrived) => {
    await http.request({ url: base + path, method: 'GET', data })
    expect(lastArrival()).toMatchObject({ method: 'GET', url: arrived, body: '' })
  })

  it('sends object data of a POST as JSON with its content type', async () => {
    await http.request({
      url: `${base}/p`,
      method: 'POST',
      header: { token: 't1' },
      data: { name: '张三', n: [1] },
    })
    // toMatchObject ignores the headers fetch adds by itself, such as host and content-length.
    expect(lastArrival()).toMatchObject({
      method: 'POST',
      body: '{"name":"张三","n":[1]}',
      headers: { 'content-type': 'application/json', token: 't1' },
    })
  })

  // String data skips both JSON.stringify and the default content type in toWire; encoding it
  // again would wrap the form in quotes.
  it("keeps the caller's content type and sends a string body as it stands", async () => {
    const form = 'p=%7B%22a%22%3A1%7D'
    await http.request({
      url: `${base}/form`,
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: form,
    })
    expect(lastArrival()).toMatchObject({
      body: form,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
  })

  // The check for a caller's content type ignores case. Were it exact, 'CONTENT-TYPE' and
  // 'content-type' would both be set and fetch would join them into "text/json, application/json".
  it('sends a JSON body with a PUT too, under a content type the caller set in any case', async () => {
    await http.request({
      url: `${base}/put`,
      method: 'PUT',
      header: { 'CONTENT-TYPE': 'text/json' },
      data: [1, 2],
    })
    expect(lastArrival()).toMatchObject({
      method: 'PUT',
      body: '[1,2]',
      headers: { 'content-type': 'text/json' },
    })
  })

  it('answers with status, lower-case headers and parsed JSON', async () => {
    // No method is named, so this also covers the default of GET.
    const response = await http.request({ url: `${base}/json` })
    expect(response.statusCode).toBe(200)
    expect(response.header['content-type']).toBe('application/json')
    expect(response.data).toEqual({ code: 200, data: { ok: true } })
  })

  it('hands over the text of an answer that is not JSON', async () => {
    // JSON.parse fails on the leading <, and readAnswer then returns the text itself instead of
    // letting the request fail.
    const response = await http.request({ url: `${base}/text` })
    expect(response.data).toBe('<html>维护中</html>')
    expect(response.header['x-trace-id']).toBe('abc')
  })

  it('resolves an HTTP 500 as an answer, not a failure', async () => {
    await expect(http.request({ url: `${base}/fail`, method: 'POST', data: {} })).resolves.toMatchObject({
      statusCode: 500,
      data: { code: 500, message: '服务异常' },
    })
  })

  it('rejects with request:fail timeout when no answer comes in time', async () => {
    // The request's 50 ms take the place of the client's 5000. The timer sets its flag before
    // aborting, which is how the failure gets the fixed timeout text and not the abort error's
    // message.
    const failure = http.request({ url: `${base}/hang`, timeout: 50 })
    await expect(failure).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('rejects a refused connection with its reason, never with a response', async () => {
    // Listening and closing again yields a port where very likely nobody listens, so the
    // connection is refused at once and does not run into the timeout.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise((resolve) => closed.close(resolve))

    // fetch itself says only "fetch failed"; the ECONNREFUSED matched here comes from the error's
    // cause, which requestFailure unwraps.
    await expect(http.request({ url: `http://127.0.0.1:${port}/x` })).rejects.toEqual({
      errMsg: expect.stringMatching(/^request:fail .*ECONNREFUSED/),
    })
  })
})
