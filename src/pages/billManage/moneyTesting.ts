// Fixtures of the money pages' tests.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import type { Http, HttpRequest, HttpResponse } from '@/platform'
import type { MountedPage } from '@/platform/testing'
import type { PaySettlement } from './bills'

export const ent = (data: unknown) => ({ data: { code: 200, message: 'success', data } })
export const refusal = (message?: string) => ({
  data: message === undefined ? { code: 500 } : { code: 500, message },
})

export const url = (key: 'paySettlementList' | 'freightPay' | 'merchantInfo'): string =>
  appGlobals().apiServerUrl[key]

/** Answers what no script of a test matches, by endpoint path; anything else gets no answer. */
export function answering(table: Record<string, (request: HttpRequest) => unknown>): Http {
  return {
    async request<T>(request: HttpRequest): Promise<HttpResponse<T>> {
      const entry = Object.entries(table).find(([path]) => request.url.endsWith(path))
      if (!entry) throw { errMsg: `request:fail nothing answers ${request.url}` }
      return {
        statusCode: 200,
        header: {},
        data: { code: 200, message: 'success', data: entry[1](request) } as T,
      }
    },
  }
}

export const account = {
  accountName: '测试物流有限公司',
  bankCardNo: '6222000012345678',
  balanceAmountYuan: 5000,
  registerPhone: '13812345678',
}

export const billB1: PaySettlement = {
  itemId: 'B1',
  orderNo: 'T1001',
  startCity: '上海市',
  endCity: '杭州市',
  volume: 0,
  weight: 10,
  cargoType: '钢材',
  singleTotalPrice: 1100.5,
  stage: 'PRE',
  stageName: '预付款',
  amount: 1000,
  taxAmount: 100.5,
  askDepartTime: '2025-01-02 08:00:00',
  signTime: '',
  driverName: '张三',
  paymentStatus: 0,
}

export const bodyOf = (request: HttpRequest | undefined): string => JSON.stringify(request?.data)

/** Types into the pay password field as a keyboard would, all at once; the box is drawn at the end of root. */
export async function typePassword(root: ParentNode, text: string): Promise<void> {
  const field = root.querySelector<HTMLInputElement>('.pay-box-input')
  if (!field) throw new Error('the pay password box is not open')
  field.value = text
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}

export const passwordField = (root: ParentNode) => root.querySelector<HTMLInputElement>('.pay-box-input')

/** Fake timers in each test; after it the page is unmounted (its popups with it) and its timers run out. */
export function withPageTimers(mounted: () => MountedPage | undefined): void {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(async () => {
    mounted()?.wrapper.unmount()
    await vi.runAllTimersAsync()
    vi.useRealTimers()
  })
}
