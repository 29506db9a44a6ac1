import { settings } from '@/config/settings'
import { platform } from '@/platform'
import type { HttpFailure, HttpMethod, HttpResponse } from '@/platform'
import { isHttpFailure } from '@/platform'
import { createLogger } from './log'
import { md5Hex, signedJson } from './sign'

const log = createLogger('utils/qv_network')

/** The enterprise backend's answer. Code 200 (or the text "200") is success. */
export interface EntResponse<T = unknown> {
  code: number | string
  message?: string
  data: T
}

export interface EntRequestOptions {
  url?: string
  method?: HttpMethod
  data?: Record<string, unknown>
  /** The signed headers are set on this object; pass a fresh one per call. */
  header?: Record<string, string>
}

/** A rejection of `entRequest`: the whole answer of a refusal, or the transport failure (nothing was shown). */
export type EntRejection = HttpResponse<unknown> | HttpFailure

export function isEntRefusal(reason: unknown): reason is HttpResponse<unknown> {
  return typeof reason === 'object' && reason !== null && 'statusCode' in reason
}

export function isEntSuccess(answer: unknown): answer is EntResponse {
  if (typeof answer !== 'object' || answer === null) return false
  const code = (answer as { code?: unknown }).code
  return code === 200 || code === '200'
}

/** sign = md5hex( md5hex(JSON of data) + signing constant + time ). */
export function entSign(dataJson: string, time: string, constant = settings.entSigningConstant): string {
  return md5Hex(md5Hex(dataJson) + constant + time)
}

/** A detail query: the id goes on as one path segment, whatever it holds. */
export function detailUrl(url: string, id: string | number): string {
  return `${url}/${encodeURIComponent(String(id))}`
}

export function entRequest<T = unknown>({
  url = '',
  method = 'POST',
  data = {},
  header = {},
}: EntRequestOptions = {}): Promise<T> {
  try {
    const time = String(Date.now())
    header.token = platform.storage.get<string>('qv_token') ?? ''
    header.time = time
    header.sign = entSign(signedJson(data), time)
  } catch (error) {
    log.error('could not sign the request', error)
  }
  return platform.http
    .request<unknown>({ url, method, data: { ...data }, header: { ...header }, timeout: settings.networkTimeout })
    .then(
      (response) => {
        if (isEntSuccess(response.data)) return response.data.data as T
        const message = (response.data as { message?: unknown } | null)?.message
        platform.ui.showToast({
          title: typeof message === 'string' && message !== '' ? message : '系统异常',
          icon: 'none',
          duration: 1500,
        })
        throw response
      },
      (failure: unknown) => {
        throw isHttpFailure(failure) ? failure : { errMsg: String(failure) }
      },
    )
}
