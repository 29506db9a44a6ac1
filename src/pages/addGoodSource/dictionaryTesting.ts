// Test support: an enterprise backend for the goods pickers, answering the dictionaries and the cargo history.
import type { Http, HttpRequest, HttpResponse } from '@/platform'
import type { BaseCodeName } from '@/domain/goodsSource'

/**
 * Keyed by the code a request sends. goodsBackend clones this table, so a test that edits its
 * backend's names leaves these defaults intact.
 */
export const dictionaryNames: Record<BaseCodeName, string[]> = {
  cargo_type: ['普货', '设备', '建材', '食品', '其它'],
  vehicle_type: ['厢式', '平板', '高栏', '冷藏', '其它'],
  vehicle_length: ['4.2米', '6.8米', '9.6米', '13米', '其它'],
  loadAndUnload_Type: ['一装一卸', '一装两卸', '两装一卸'],
}

export const historyCargo = [
  { id: 71, cargoName: '钢卷', cargoType: '建材', weight: 12.5, volume: 0 },
  { id: 72, cargoName: '冷冻肉', cargoType: '食品', weight: 8, volume: 20 },
]

export interface GoodsBackend extends Http {
  /** Lists whose next requests are refused with the server's message "服务繁忙". */
  failing: Set<BaseCodeName | 'history'>
  names: Record<BaseCodeName, string[]>
}

const answer = (data: unknown): HttpResponse<never> =>
  ({ statusCode: 200, header: {}, data: { code: 200, message: 'success', data } }) as HttpResponse<never>
/**
 * A refusal is an ordinary HTTP 200 response whose body code is 500, so it resolves here and the
 * caller's network layer has to turn it into a rejection.
 */
const refusal = {
  statusCode: 200,
  header: {},
  data: { code: 500, message: '服务繁忙' },
} as HttpResponse<never>

export function goodsBackend(): GoodsBackend {
  // Requests read failing and names from this object when they arrive, so a test can change either
  // one after the page is mounted, for instance to let a retry succeed.
  const backend: GoodsBackend = {
    failing: new Set(),
    names: structuredClone(dictionaryNames),
    async request<T>(request: HttpRequest): Promise<HttpResponse<T>> {
      if (request.url.endsWith('/ent/web/base-code/list')) {
        const code = (request.data as { code: BaseCodeName }).code
        if (backend.failing.has(code)) return refusal
        // Names are wrapped into entries, "厢式" becoming { name: "厢式" }; a code without a list
        // answers an empty one.
        return answer((backend.names[code] ?? []).map((name) => ({ name })))
      }
      if (request.url.endsWith('/ent/app/transport/order/history/cargo-list')) {
        return backend.failing.has('history') ? refusal : answer(structuredClone(historyCargo))
      }
      // Thrown inside an async method, this becomes a rejection shaped like a transport failure,
      // so a request to an unexpected address fails with its URL in the message.
      throw { errMsg: `request:fail nothing serves ${request.url}` }
    },
  }
  return backend
}

/** The codes of the base-code requests made so far, in order. */
export function baseCodesAsked(requests: readonly HttpRequest[]): string[] {
  return requests
    .filter((request) => request.url.endsWith('/ent/web/base-code/list'))
    .map((request) => (request.data as { code: string }).code)
}

/** A base-code list as the enterprise backend answers it, for releasing a held request. */
export const baseCodeAnswer = (...names: string[]) => ({
  data: { code: 200, message: 'success', data: names.map((name) => ({ name })) },
})
