import { settings } from '@/config/settings'
import type { Http, HttpFailure, HttpMethod, HttpRequest, HttpResponse } from '../types'

/** A request as it goes on the wire: the URL untouched but for a GET query, the body as text. */
export interface WireRequest {
  url: string
  method: HttpMethod
  header: Record<string, string>
  body: string | undefined
}

function queryText(data: unknown): string {
  if (typeof data === 'string') return data
  if (typeof data !== 'object' || data === null) return ''
  const params = new URLSearchParams()
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined) continue
    params.append(name, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

function hasContentType(header: Record<string, string>): boolean {
  return Object.keys(header).some((name) => name.toLowerCase() === 'content-type')
}

// The URL is never normalised: the backends' paths carry doubled slashes ("/wl//ent/...") and are matched as sent.
export function toWire(request: HttpRequest): WireRequest {
  const method = request.method ?? 'GET'
  const header = { ...request.header }
  if (method === 'GET') {
    const query = queryText(request.data)
    const url = query === '' ? request.url : request.url + (request.url.includes('?') ? '&' : '?') + query
    return { url, method, header, body: undefined }
  }
  if (request.data === undefined || typeof request.data === 'string') {
    return { url: request.url, method, header, body: request.data }
  }
  if (!hasContentType(header)) header['content-type'] = 'application/json'
  return { url: request.url, method, header, body: JSON.stringify(request.data) }
}

/** The parsed JSON of an answer, or its text when it is not JSON. */
export function readAnswer(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function requestFailure(error: unknown): HttpFailure {
  // Node's fetch hides the socket's reason (ECONNREFUSED, …) in `cause` behind a bare "fetch failed".
  const cause = error instanceof Error && error.cause instanceof Error ? error.cause : error
  const reason = cause instanceof Error ? cause.message : String(cause)
  return { errMsg: `request:fail ${reason}` }
}

export const timeoutFailure: HttpFailure = { errMsg: 'request:fail timeout' }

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
