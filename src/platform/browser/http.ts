/*
 * Sends one request through fetch: toWire supplies the URL, method, headers and body, the answer
 * is read whole as text, and readAnswer makes the data from it. An error status such as 404
 * resolves like a 200, so callers must check statusCode; a failed or aborted fetch rejects with a
 * failure object.
 */
import { settings } from '@/config/settings'
import { readAnswer, requestFailure, timeoutFailure, toWire } from '../httpWire'
import type { Http, HttpRequest, HttpResponse } from '../types'

export interface BrowserHttpOptions {
  fetch?: typeof fetch
  /** Milliseconds, when the request names none. */
  timeout?: number
}

export function createBrowserHttp(options: BrowserHttpOptions = {}): Http {
  // Called through a wrapper: a bare window.fetch taken off its object throws "Illegal invocation".
  const send = options.fetch ?? ((input, init) => fetch(input, init))
  const defaultTimeout = options.timeout ?? settings.networkTimeout

  return {
    async request<T>(request: HttpRequest): Promise<HttpResponse<T>> {
      const wire = toWire(request)
      const controller = new AbortController()
      // An abort looks the same to the catch whatever caused it, so this flag tells it that the
      // timer ran out.
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, request.timeout ?? defaultTimeout)
      try {
        const response = await send(wire.url, {
          method: wire.method,
          headers: wire.header,
          body: wire.body,
          signal: controller.signal,
        })
        // The timer is still running here, so a body that stalls after the headers also times out.
        const text = await response.text()
        const header: Record<string, string> = {}
        response.headers.forEach((value, name) => {
          header[name.toLowerCase()] = value
        })
        return { statusCode: response.status, header, data: readAnswer(text) as T }
      } catch (error) {
        throw timedOut ? { ...timeoutFailure } : requestFailure(error)
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
