/*
 * Answers HTTP requests from routes the test registers, falling back to another client or a
 * failure when none matches. A request is logged, matched and replied to; a 'hold' reply parks it
 * in the pending list until a release supplies an answer. Scripted and released answers pass
 * through the same conversion, so defaults and failures behave alike on both paths.
 */
import { isHttpFailure, type Http, type HttpFailure, type HttpRequest, type HttpResponse } from '../types'

/** A scripted answer: a response (status 200 and no headers unless given) or a transport failure. */
export type HttpAnswer =
  { statusCode?: number; header?: Record<string, string>; data?: unknown } | HttpFailure
type Scripted = HttpAnswer | 'hold'
export type HttpReply = Scripted | ((request: HttpRequest) => Scripted | Promise<Scripted>)
/** An exact URL, a URL without its query, a pattern, or a test of the whole request. */
export type HttpMatch = string | RegExp | ((request: HttpRequest) => boolean)

export interface HeldRequest {
  request: HttpRequest
  /** Answers with the given answer, or with what the script says now. */
  release(answer?: HttpAnswer): void
}

export interface TestHttp extends Http {
  /** The latest matching script answers. */
  on(match: HttpMatch, reply: HttpReply): TestHttp
  /** Requests held by a 'hold' reply, oldest first. */
  readonly pending: readonly HeldRequest[]
  /** Releases every held request. */
  release(answer?: HttpAnswer): void
}

function matches(match: HttpMatch, request: HttpRequest): boolean {
  // The second test lets "/items" match "/items?page=2"; a match string with its own query needs
  // the whole URL to be equal.
  if (typeof match === 'string') return request.url === match || request.url.split('?')[0] === match
  // Uses search because it ignores lastIndex; test on a global pattern would remember its position
  // between requests.
  if (match instanceof RegExp) return request.url.search(match) !== -1
  return match(request)
}

function respond<T>(answer: HttpAnswer): HttpResponse<T> {
  if (isHttpFailure(answer)) throw { errMsg: answer.errMsg }
  const header: Record<string, string> = {}
  // Names are lowercased, so code under test must read "content-type"; names differing only in
  // case collapse and the last value wins.
  for (const [name, value] of Object.entries(answer.header ?? {})) header[name.toLowerCase()] = value
  return { statusCode: answer.statusCode ?? 200, header, data: (answer.data ?? '') as T }
}

export function createTestHttp(requests: HttpRequest[], fallback: Http | undefined): TestHttp {
  const routes: { match: HttpMatch; reply: HttpReply }[] = []
  const pending: HeldRequest[] = []

  function routeFor(request: HttpRequest) {
    // Runs backwards so that a route added later overrides an earlier one for the same request.
    for (let i = routes.length - 1; i >= 0; i--) {
      const route = routes[i]
      if (route && matches(route.match, request)) return route
    }
    return undefined
  }

  async function scripted(reply: HttpReply, request: HttpRequest): Promise<Scripted> {
    // Being async, this turns an error thrown by a reply function into a rejection of the app's
    // request.
    return typeof reply === 'function' ? reply(request) : reply
  }

  function hold<T>(request: HttpRequest): Promise<HttpResponse<T>> {
    return new Promise((resolve, reject) => {
      const held: HeldRequest = {
        request,
        release(answer) {
          // The routes are searched again here, so a script added while the request was held can
          // answer it.
          const reply = answer ?? routeFor(request)?.reply
          // Throws before the request leaves the pending list, so the test can script an answer
          // and release it again.
          if (reply === undefined || reply === 'hold') {
            throw new Error(`${request.url} is still held: script an answer or pass one to release()`)
          }
          pending.splice(pending.indexOf(held), 1)
          void scripted(reply, request)
            .then((result) => {
              // A reply function can still return 'hold' here; the request has already left the
              // list, so it is rejected instead of waiting with nothing to release it.
              if (result === 'hold') throw new Error(`${request.url} was held again on release`)
              return respond<T>(result)
            })
            .then(resolve, reject)
        },
      }
      pending.push(held)
    })
  }

  const http: TestHttp = {
    async request<T>(request: HttpRequest): Promise<HttpResponse<T>> {
      requests.push(request)
      const route = routeFor(request)
      if (!route) {
        if (fallback) return fallback.request<T>(request)
        throw { errMsg: `request:fail no scripted answer for ${request.url}` }
      }
      const result = await scripted(route.reply, request)
      return result === 'hold' ? hold<T>(request) : respond<T>(result)
    },
    on(match, reply) {
      routes.push({ match, reply })
      return http
    },
    pending,
    release(answer) {
      if (pending.length === 0) throw new Error('no request is held')
      // Loops over a copy because each release removes its request from pending, which would make
      // a direct loop skip entries.
      for (const held of [...pending]) held.release(answer)
    },
  }
  return http
}
