/*
 * Supplies invoice page tests with a stored title and an in-memory Http. A request is matched to
 * an endpoint key by its full address, its body is recorded, and the reply set for that key is
 * wrapped in the backend's envelope. A reply of 'hold' parks the call in held until the test
 * releases it, which lets a test look at the page while it waits.
 */
import { flushPromises } from '@vue/test-utils'
import { demoTitle } from '../../../sandbox/invoices'
import { buildApiServerUrl } from '@/config/apiServerUrl'
import { settings } from '@/config/settings'
import type { Http, HttpRequest, HttpResponse } from '@/platform'

/** A complete title as a shipper saved it, with fields the pages never show. */
export const savedTitle = { ...demoTitle, remark: { kept: '月结客户' } }

export const invoiceUrls = buildApiServerUrl(settings.serverUri, settings.serverUriWl)

type Answer = { data: unknown } | { refuse: string } | 'hold'
/**
 * A function reply sees the body sent, so the answer can depend on it.
 */
type Reply = Answer | ((body: Record<string, unknown>) => Answer)

/**
 * A parked call; release answers it and then flushes pending promises, so the page has reacted by
 * the time the await returns.
 */
export interface HeldCall {
  body: Record<string, unknown>
  release(answer: { data: unknown } | { refuse: string }): Promise<void>
}

/** An enterprise backend for page tests: answers by endpoint, records bodies, and can hold a call. */
export function invoiceBackend(replies: Partial<Record<keyof typeof invoiceUrls, Reply>>) {
  const calls: { key: string; body: Record<string, unknown> }[] = []
  const held: HeldCall[] = []
  const keyOf = (url: string) => Object.entries(invoiceUrls).find(([, u]) => u === url)?.[0]

  // A refusal still travels with HTTP status 200 and shows in the inner code 500. Data is cloned
  // so that a page changing its answer cannot alter the test's fixture.
  const envelope = <T>(answer: { data: unknown } | { refuse: string }): HttpResponse<T> => ({
    statusCode: 200,
    header: {},
    data: ('refuse' in answer
      ? { code: 500, message: answer.refuse }
      : { code: 200, message: 'success', data: structuredClone(answer.data) }) as T,
  })

  const http: Http = {
    async request<T>(request: HttpRequest): Promise<HttpResponse<T>> {
      const key = keyOf(request.url)
      // The JSON round trip takes a snapshot: later changes by the page do not reach the record,
      // and undefined fields disappear.
      const body = JSON.parse(JSON.stringify(request.data ?? {})) as Record<string, unknown>
      if (!key) throw { errMsg: `request:fail nothing serves ${request.url}` }
      calls.push({ key, body })
      // Looked up on each call, so a test may change the returned replies between requests.
      const reply = replies[key as keyof typeof invoiceUrls]
      const answer = typeof reply === 'function' ? reply(body) : reply
      if (answer === undefined) throw { errMsg: `request:fail no answer for ${key}` }
      if (answer !== 'hold') return envelope<T>(answer)
      return new Promise((resolve) => {
        held.push({
          body,
          async release(given) {
            resolve(envelope<T>(given))
            await flushPromises()
          },
        })
      })
    },
  }

  return {
    http,
    replies,
    held,
    /** The bodies sent to one endpoint, oldest first. */
    bodies: (key: keyof typeof invoiceUrls) => calls.filter((c) => c.key === key).map((c) => c.body),
  }
}
