import { appGlobals } from '@/config/appGlobals'
import { settings } from '@/config/settings'
import { isHttpFailure, platform, type HttpResponse } from '@/platform'
import { isRecord } from './guards'
import type { Logger } from './log'
import { md5Hex, signedJson } from './sign'

export interface ResponseHead {
  status: string
  errorMessage: string
}

/** The answer of the app API and the user centre; status "0" is success. */
export interface ResponseEnvelope<B = unknown> {
  head: ResponseHead
  body: B
  sign: string
}

/** What fail receives: a refusal, an answer without a readable status as it came, or `timeoutEnvelope`. */
export interface AppAnswer {
  head?: Partial<ResponseHead>
  body?: unknown
  sign?: string
}

/** Stands in for an answer whenever none could be used; every completion callback gets it too. */
export const timeoutEnvelope: Readonly<ResponseEnvelope<Record<string, never>>> = Object.freeze({
  head: Object.freeze({ status: '1', errorMessage: '请求超时 请重新登陆' }),
  body: Object.freeze({}),
  sign: '',
})

/** What a page shows for a failed call: the server's message, else the layer's time-out text. */
export function answerMessage(answer: AppAnswer): string {
  const message = answer.head?.errorMessage
  return typeof message === 'string' && message !== '' ? message : timeoutEnvelope.head.errorMessage
}

/** The stored "userInfo": the token record with the user's details laid over it. */
export interface StoredUser {
  tokenId?: string
  userId?: string
  refreshTokenId?: string
  mobileNo?: string
  loginPhone?: string
  [field: string]: unknown
}

export function storedUser(): StoredUser | undefined {
  const user = platform.storage.get<unknown>('userInfo')
  return typeof user === 'object' && user !== null && !Array.isArray(user) ? (user as StoredUser) : undefined
}

/** Before every call the head follows the stored user; with nobody stored the fields drop out of the JSON. */
export function headForStoredUser(): void {
  const user = storedUser()
  const head = appGlobals().paramHeader
  head.token = user?.tokenId
  head.userId = user?.userId
  head.mobileNo = user?.mobileNo
}

export type Params = Record<string, unknown>

/** The paging form {pageNo, pageSize, params {...}}: the backend reads the terminal from the inner object too. */
export function markNestedParams(params: Params | undefined): void {
  if (params && isRecord(params.params)) params.params.appTerminal = 2
}

/** The JSON text of the envelope with sign set to the MD5 of the same text while sign held the placeholder. */
export function sealEnvelope(parts: Record<string, unknown>, placeholder = settings.signPlaceholder): string {
  const envelope = { ...parts, sign: placeholder }
  envelope.sign = md5Hex(signedJson(envelope))
  return signedJson(envelope)
}

// "p=" and the JSON as it stands: the backends read the field raw, so percent-encoding would break the sign.
export function postEnvelope(url: string, envelopeText: string): Promise<HttpResponse<unknown>> {
  return platform.http.request<unknown>({
    url,
    method: 'POST',
    header: { 'content-type': 'application/x-www-form-urlencoded' },
    data: `p=${envelopeText}`,
    timeout: settings.networkTimeout,
  })
}

export type ReadAnswer =
  | { kind: 'unreadable' }
  | { kind: 'noStatus'; answer: AppAnswer }
  | { kind: 'status'; status: string; answer: ResponseEnvelope }

export function readAnswer(data: unknown): ReadAnswer {
  if (!isRecord(data)) return { kind: 'unreadable' }
  const head = data.head
  if (!isRecord(head) || typeof head.status !== 'string')
    return { kind: 'noStatus', answer: data as AppAnswer }
  return { kind: 'status', status: head.status, answer: data as unknown as ResponseEnvelope }
}

export interface AttemptCallbacks<B> {
  success?: (body: B) => void
  fail?: (answer: AppAnswer) => void
  complete?: (envelope: ResponseEnvelope) => void
}

/**
 * One attempt of a call. Status "0" goes to success and any other status to refused; an answer that is no JSON
 * object, a transport failure and a throw while the answer is judged (the caller's own handlers included) reach
 * fail as `timeoutEnvelope`; complete follows every attempt. Never rejects.
 */
export async function runAttempt<B>(
  callbacks: AttemptCallbacks<B>,
  log: Logger,
  send: () => Promise<HttpResponse<unknown>>,
  refused: (status: string, answer: ResponseEnvelope) => void,
): Promise<void> {
  const failWithTimeout = () => {
    try {
      callbacks.fail?.(timeoutEnvelope)
    } catch (error) {
      log.error('the fail handler threw', error)
    }
  }
  let data: unknown
  let answered = false
  try {
    data = (await send()).data
    answered = true
  } catch (failure) {
    log.warn('no answer', isHttpFailure(failure) ? failure.errMsg : failure)
    failWithTimeout()
  }
  if (answered) {
    try {
      const read = readAnswer(data)
      if (read.kind === 'unreadable') callbacks.fail?.(timeoutEnvelope)
      else if (read.kind === 'noStatus') callbacks.fail?.(read.answer)
      else if (read.status === '0') callbacks.success?.(read.answer.body as B)
      else refused(read.status, read.answer)
    } catch (error) {
      log.error('handling the answer threw', error)
      failWithTimeout()
    }
  }
  try {
    callbacks.complete?.(timeoutEnvelope)
  } catch (error) {
    log.error('the complete handler threw', error)
  }
}
