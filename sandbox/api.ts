import type { IncomingHttpHeaders } from 'node:http'
import { appPaths, entPaths, type ApiKey } from '../src/config/apiPaths'
import type { Settings } from '../src/config/settings'
import type { SandboxContext } from './context'

export interface ApiCall {
  key: ApiKey
  method: string
  path: string
  /** In the order sent; GET signs depend on it. */
  query: Array<[string, string]>
  headers: IncomingHttpHeaders
  body: string
}

export interface Answer {
  status: number
  contentType: string
  body: string
}

export type Endpoint = (call: ApiCall, context: SandboxContext) => Answer

export function jsonAnswer(value: unknown, status = 200): Answer {
  return { status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(value) }
}

export function textAnswer(text: string, status = 200): Answer {
  return { status, contentType: 'text/plain; charset=utf-8', body: text }
}

/** The path part of a base; a base may be a full address of a real backend. */
export function basePath(base: string): string {
  return new URL(base, 'http://sandbox.invalid').pathname
}

/**
 * Raw request path → endpoint key. The paths are joined as the app joins them, so a base ending in "/" and an
 * endpoint beginning with "/" give "//", which the backends serve as a path of its own.
 */
export function apiPathTable(settings: Settings): Map<string, ApiKey> {
  const table = new Map<string, ApiKey>()
  const add = (base: string, paths: Record<string, string>): void => {
    for (const [key, path] of Object.entries(paths)) table.set(basePath(base) + path, key as ApiKey)
  }
  add(settings.serverUri, appPaths)
  add(settings.serverUriWl, entPaths)
  return table
}

/** The key of a raw path; for the keys given, a path with one more segment (an id, an order number) as well. */
export function endpointKey(paths: Map<string, ApiKey>, path: string, segmentKeys: ReadonlySet<ApiKey>): ApiKey | null {
  const exact = paths.get(path)
  if (exact) return exact
  const parent = paths.get(path.slice(0, path.lastIndexOf('/')))
  return parent && segmentKeys.has(parent) ? parent : null
}

/** Splits the raw URL at the first "?" without parsing it: a path starting "//" would read as a host. */
export function splitRawUrl(rawUrl: string): { path: string; query: Array<[string, string]> } {
  const cut = rawUrl.indexOf('?')
  if (cut < 0) return { path: rawUrl, query: [] }
  return { path: rawUrl.slice(0, cut), query: [...new URLSearchParams(rawUrl.slice(cut + 1))] }
}
