/*
 * Runs the transactions page against a fake Http whose single row carries the month, query type
 * and page it was asked with. The rows on screen therefore tell which answer is being shown, while
 * the recorded request bodies tell what was asked and in which order. Answers for chosen months
 * can be held back and released later to make them arrive out of order. Each test sets the clock
 * before opening the page, because the first month asked comes from the current date.
 */
import { flushPromises } from '@vue/test-utils'
import { DatePicker } from 'vant'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import type { Http, HttpRequest, HttpResponse } from '@/platform'
import { mountPage, type MountedPage } from '@/platform/testing'
import { withPageTimers } from '@/pages/billManage/moneyTesting'

interface TradeBody {
  pageNum: number
  pageSize: number
  time: string
  queryType: number
}

let mounted: MountedPage
/**
 * Answers held back by tradeHttp, in the order they were asked; a test releases them by calling
 * each one.
 */
let held: Array<() => void> = []
/**
 * Reads the page opened last, so it can be used only after open() has run. Requests to other
 * addresses are left out.
 */
const bodies = (): TradeBody[] =>
  mounted.platform.records.requests
    .filter((r) => r.url === appGlobals().apiServerUrl.transferCustomerListTrade)
    .map((r) => r.data as TradeBody)
/**
 * Joins name, time and amount of each row into one string, such as "尾款 03-05 10:20:30 -120.5", in
 * page order.
 */
const rows = () =>
  [...document.querySelectorAll('.transaction-row')].map((row) =>
    [...row.querySelectorAll('.transaction-name, .transaction-time, .transaction-amount')]
      .map((part) => part.textContent?.trim())
      .join(' '),
  )

/** Rows named after the query that asked them; a month in holding is answered on release. */
function tradeHttp(holding: (body: TradeBody) => boolean = () => false): Http {
  return {
    request<T>(request: HttpRequest): Promise<HttpResponse<T>> {
      const body = request.data as TradeBody
      // Type 1 gives a REST row, shown with a minus sign, and type 2 a RECHARGE row, shown with a
      // plus, so the sign also reveals which tab was asked.
      const row = {
        serialNo: `${body.time}/${body.queryType}/${body.pageNum}`,
        stage: body.queryType === 1 ? 'REST' : 'RECHARGE',
        stageName: body.queryType === 1 ? '尾款' : '充值',
        paymentTime: '2026-03-05 10:20:30',
        amountYuan: 120.5,
        orderId: 'YD2026120100001',
      }
      // The promise is left open when the month is held: its resolver goes into the shared list
      // and the page keeps waiting. A totalPage of 5 leaves further pages to load when the bottom
      // is reached.
      return new Promise<HttpResponse<T>>((resolve) => {
        const respond = () =>
          resolve({
            statusCode: 200,
            header: {},
            data: { code: 200, data: { list: [row], totalPage: 5 } } as T,
          })
        if (holding(body)) held.push(respond)
        else respond()
      })
    },
  }
}

async function open(http = tradeHttp()) {
  // The query value is an encoded empty object: these tests need no account data.
  mounted = await mountPage('pages/wallet/transaction', { merchantInfo: '%7B%7D' }, { http })
}
/**
 * Opens the picker by a tap, then emits its confirm event directly instead of scrolling the
 * columns. The month is passed with its leading zero, as the picker gives it.
 */
async function pick(year: string, month: string) {
  await mounted.wrapper.find('.transaction-month').trigger('click')
  await flushPromises()
  mounted.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: [year, month] })
  await flushPromises()
}

// A getter is passed because the page is assigned anew in each test, long after this line has run.
withPageTimers(() => mounted)
beforeEach(() => {
  held = []
})

describe('the transactions', () => {
  it('asks January as "2027-1" on the first load and shows 2027年1月', async () => {
    // Date counts months from 0, so 0 is January here and 11 in the tests below is December.
    // January would show a month that is off by one or sent as "01".
    vi.setSystemTime(new Date(2027, 0, 15, 9, 0, 0))
    await open()
    expect(bodies()).toEqual([{ pageNum: 1, pageSize: 10, time: '2027-1', queryType: 1 }])
    expect(mounted.wrapper.find('.transaction-month').text()).toContain('2027年1月')
    expect(rows()).toEqual(['尾款 03-05 10:20:30 -120.5'])
  })

  it('sends a picked month in the same form, page 1, on the same tab', async () => {
    vi.setSystemTime(new Date(2026, 11, 26))
    await open()
    const tab = [...document.querySelectorAll('.van-tab')].find((el) => el.textContent?.trim() === '交易流水')
    ;(tab as HTMLElement).click()
    await flushPromises()
    // Two arrivals at the bottom load pages 2 and 3, so the pick that follows has a page number to
    // reset.
    for (let i = 0; i < 2; i++) {
      mounted.page.context.fire('reachBottom')
      await flushPromises()
    }
    await pick('2026', '03')
    // The last entry is the point: after page 3 of December the pick asks page 1 of March, as
    // "2026-3", and keeps query type 2.
    expect(bodies().map((b) => `${b.time} ${b.queryType} ${b.pageNum}`)).toEqual([
      '2026-12 1 1',
      '2026-12 2 1',
      '2026-12 2 2',
      '2026-12 2 3',
      '2026-3 2 1',
    ])
    expect(mounted.wrapper.find('.transaction-month').text()).toContain('2026年3月')
    // One row is left, so the three December pages were replaced and not added to.
    expect(rows()).toEqual(['充值 03-05 10:20:30 +120.5'])
  })

  it('never appends the answer of a month picked away from', async () => {
    vi.setSystemTime(new Date(2026, 11, 26))
    await open(tradeHttp((body) => body.time === '2026-11'))
    await pick('2026', '11')
    await pick('2026', '10')
    // The November answer arrives only now, after October has been picked and shown. It must be
    // dropped, or a row of the wrong month would stand in the list.
    held.forEach((respond) => respond())
    await flushPromises()
    expect(
      [...document.querySelectorAll('.transaction-row')].map((row) => row.getAttribute('data-serial')),
    ).toEqual(['2026-10/1/1'])
  })

  it('opens the details of a row, and from there the order it paid', async () => {
    vi.setSystemTime(new Date(2026, 11, 26))
    await open()
    ;(document.querySelector('.transaction-row') as HTMLButtonElement).click()
    // The details page does not appear at once after the tap, so the test polls for it.
    await vi.waitFor(() => expect(document.querySelector('.details')).not.toBeNull())
    const opened = mounted.platform.records.navigations[0]?.url ?? ''
    // The record travels as encoded JSON in the query; only its start is compared, which is the
    // first key of the row.
    expect(opened.startsWith('/pages/wallet/transactionDetails?data=%7B%22serialNo%22')).toBe(true)
    const details = document.querySelector('.details')?.textContent ?? ''
    expect(details).toContain('尾款')
    expect(details).toContain('-120.5 元')
    // The serial is built from December 2026, query type 1 and page 1, so the details belong to
    // the row that was tapped.
    expect(details).toContain('支付账单2026-12/1/1')
    await vi.advanceTimersByTimeAsync(300)
    ;(document.querySelector('.details-order') as HTMLButtonElement).click()
    await flushPromises()
    expect(mounted.platform.records.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/myOrderList/orderDetail?id=YD2026120100001',
    })
  })
})
