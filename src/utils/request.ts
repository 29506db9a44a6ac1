import { appGlobals } from '@/config/appGlobals'
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import type { HttpMethod } from '@/platform'
import { signedJson } from './sign'

export interface RequestBodyOptions {
  url: string
  data?: Record<string, unknown>
  method?: HttpMethod
}

/**
 * The plain form post of the ticket exchange: field p holds the JSON of the data with a copy of the request head,
 * percent-encoded as any form field. Resolves with the answer's body whatever it holds: the caller judges it.
 */
export function requestBody<T = unknown>({ url, data = {}, method = 'POST' }: RequestBodyOptions): Promise<T> {
  const p = signedJson({ ...data, head: { ...appGlobals().paramHeader } })
  return platform.http
    .request<unknown>({
      url,
      method,
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: `p=${encodeURIComponent(p)}`,
      timeout: settings.networkTimeout,
    })
    .then((response) => {
      const answer = response.data
      return (typeof answer === 'object' && answer !== null ? (answer as { body?: unknown }).body : undefined) as T
    })
}
