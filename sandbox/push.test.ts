// @vitest-environment node
import { get, type IncomingMessage } from 'node:http'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pushEventsPath, pushPath } from './push'
import { startSandbox, type RunningSandbox } from './server'
import { control } from './testing'

/**
 * Drives the push channel end to end: a stream is opened over real HTTP, a message is posted, and
 * the event text that arrives is compared. Each test gets its own listening sandbox, since an
 * event stream needs a live connection, and messages are posted to that same app instance so they
 * reach the streams opened by connect. A test reads the opening comment line before it expects any
 * message.
 */
let sandbox: RunningSandbox

beforeEach(async () => {
  sandbox = await startSandbox()
})
afterEach(async () => {
  // The sandbox ends its open streams before closing, so a test may leave its connections open.
  await sandbox.close()
})

interface Stream {
  response: IncomingMessage
  /** Resolves with the next whole event (up to its blank line). */
  next(): Promise<string>
}

/**
 * Resolves once the response headers arrive, before any event has been read.
 */
function connect(): Promise<Stream> {
  return new Promise((resolve, reject) => {
    get(`${sandbox.url}${pushEventsPath}`, (response) => {
      response.setEncoding('utf8')
      let buffered = ''
      const waiting: Array<(event: string) => void> = []
      const drain = () => {
        let end: number
        // Chunks need not match events: one may hold half an event or several. Readers are served
        // in the order they asked, and an unfinished event stays in the buffer.
        while (waiting.length && (end = buffered.indexOf('\n\n')) !== -1) {
          const event = buffered.slice(0, end)
          buffered = buffered.slice(end + 2)
          waiting.shift()?.(event)
        }
      }
      response.on('data', (chunk: string) => {
        buffered += chunk
        drain()
      })
      resolve({
        response,
        next: () =>
          new Promise((done) => {
            waiting.push(done)
            // The event may already be buffered, in which case no further chunk would come to wake
            // this reader.
            drain()
          }),
      })
    }).on('error', reject)
  })
}

const send = (body: object) => control(sandbox.app, 'POST', pushPath, body)

describe('push channel', () => {
  it('streams events to every connected app and answers how many it reached', async () => {
    const first = await connect()
    const second = await connect()
    expect(first.response.headers['content-type']).toMatch(/^text\/event-stream/)
    expect(await first.next()).toBe(': open')
    expect(await second.next()).toBe(': open')

    const payload = { linkType: 3, linkUrl: '/pages/setting/setting', releaseScope: 3 }
    const answer = await send({ kind: 'click', title: '运单通知', content: '第一行\n第二行', payload })
    expect(answer.json()).toEqual({ delivered: 2 })
    // JSON.stringify writes the line break in the content as an escape, so the event keeps a
    // single data line.
    const event =
      'event: click\ndata: ' + JSON.stringify({ title: '运单通知', content: '第一行\n第二行', payload })
    expect(await first.next()).toBe(event)
    expect(await second.next()).toBe(event)

    await send({ payload: 'not json' })
    expect(await first.next()).toBe(
      `event: receive\ndata: ${JSON.stringify({ title: '', content: '', payload: 'not json' })}`,
    )
  })

  it('reaches no app once its stream has closed', async () => {
    const stream = await connect()
    await stream.next()
    stream.response.destroy()
    // The server learns of the broken connection a little later, so the message is posted again
    // until the count drops to 0.
    await expect.poll(async () => (await send({ title: 'x' })).json()).toEqual({ delivered: 0 })
  })

  it.each([
    [{ kind: 'tap' }, 'kind must be click or receive'],
    [{ title: 1 }, 'title and content must be texts'],
    [[1], 'body must be a JSON object'],
  ])('refuses %j', async (body, error) => {
    const answer = await send(body)
    expect([answer.statusCode, answer.json()]).toEqual([400, { error }])
  })
})
