// Requests to the backends.
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  /** A string is sent as it stands; an object goes out as JSON (POST) or as query parameters (GET). */
  data?: unknown
  /** Milliseconds; defaults to the app's network time-out. */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** Header names in lower case. */
  header: Record<string, string>
  /** The parsed JSON of the answer, or its text when it is not JSON. */
  data: T
}

/** A request that got no answer (time-out, no network, aborted). */
export interface HttpFailure {
  errMsg: string
}

export interface Http {
  /** Resolves with any answer, whatever its status; rejects with an HttpFailure when none came. */
  request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null && 'errMsg' in value && !('statusCode' in value)
}
