import type { ServerResponse } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { readFields } from './control'

/** The app's default push channel (`VITE_PUSH_CHANNEL`). */
export const pushEventsPath = '/__sandbox/push/events'
export const pushPath = '/__sandbox/push'

const kinds = ['click', 'receive'] as const
export type PushKind = (typeof kinds)[number]

/**
 * Stands in for the push service's delivery: every connected app holds a server-sent-events stream, and a test
 * posts a message that goes to all of them as a tapped notification ("click") or a message received while the
 * app runs ("receive").
 */
export function registerPush(app: FastifyInstance): void {
  const streams = new Set<ServerResponse>()

  app.get(pushEventsPath, (request, reply) => {
    reply.hijack()
    const stream = reply.raw
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    })
    // A comment line, so that the browser sees the stream open before the first message.
    stream.write(': open\n\n')
    streams.add(stream)
    request.raw.on('close', () => streams.delete(stream))
  })

  app.post(pushPath, async (request, reply) => {
    const fields = readFields(request.body)
    if (!fields) return reply.code(400).send({ error: 'body must be a JSON object' })
    const { kind = 'receive', title = '', content = '', payload } = fields
    if (!kinds.includes(kind as PushKind))
      return reply.code(400).send({ error: 'kind must be click or receive' })
    if (typeof title !== 'string' || typeof content !== 'string') {
      return reply.code(400).send({ error: 'title and content must be texts' })
    }
    // JSON text holds no line break, which would end an event's data line.
    const event = `event: ${kind as PushKind}\ndata: ${JSON.stringify({ title, content, payload })}\n\n`
    for (const stream of streams) stream.write(event)
    return { delivered: streams.size }
  })

  // Open streams would hold the server's close until the browsers went away.
  app.addHook('preClose', async () => {
    for (const stream of streams) stream.end()
    streams.clear()
  })
}
