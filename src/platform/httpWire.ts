// The wire forms of requests and answers, shared by the browser's Http and the sandbox's in-process one.
import type { HttpFailure, HttpMethod, HttpRequest } from './types'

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
