import type { FastifyInstance } from 'fastify'
import { settings } from '@/config/settings'
import { readAnswer, requestFailure, timeoutFailure, toWire } from '../httpWire'
import type { Http, HttpRequest, HttpResponse } from '../types'

// inject() wants a path; the doubled slashes after a base stay as they are.
function pathOf(url: string): string {
  const path = url.replace(/^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i, '')
  return path.startsWith('/') ? path : `/${path}`
}

type InjectedHeaders = Record<string, string | string[] | number | undefined>

function flatHeaders(headers: InjectedHeaders): Record<string, string> {
  const flat: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined)
      flat[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value)
  }
  return flat
}

/** An Http served in-process by a Fastify app, with the wire forms of the browser's. */
export function sandboxHttp(app: Pick<FastifyInstance, 'inject'>): Http {
  return {
    async request<T>(request: HttpRequest): Promise<HttpResponse<T>> {
      const wire = toWire(request)
      let timer: ReturnType<typeof setTimeout> | undefined
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject({ ...timeoutFailure }), request.timeout ?? settings.networkTimeout)
      })
      const injected = app
        .inject({ method: wire.method, url: pathOf(wire.url), headers: wire.header, payload: wire.body })
        .catch((error: unknown) => {
          // A handler that drops the connection ends inject() with an error, as a reset socket ends fetch().
          throw requestFailure(error)
        })
      try {
        const response = await Promise.race([injected, timedOut])
        return {
          statusCode: response.statusCode,
          header: flatHeaders(response.headers),
          data: readAnswer(response.payload) as T,
        }
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
