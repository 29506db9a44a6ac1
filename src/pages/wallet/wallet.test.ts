/*
 * Checks the helpers of ./wallet against tables of inputs and exact outputs, then mounts the
 * wallet page over a hand-written Http. The page test assigns the shared mounted variable, which
 * withPageTimers reads through a callback because it is still empty when the suite is set up. That
 * Http answers whatever is asked from one balance variable, so changing the variable between two
 * loads shows whether the page asked again.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import type { Http } from '@/platform'
import { mountPage, type MountedPage } from '@/platform/testing'
import { withPageTimers } from '@/pages/billManage/moneyTesting'
import { maskPhone, monthParam, monthTitle, pickedMonth, rowTime, stageLook, transactionBody } from './wallet'

describe('wallet texts', () => {
  // The cut goes by index: 1381381xxxx keeps 138, loses indexes 3 to 6 and goes on with xxxx from
  // index 7. 1380 has nothing from index 7 on, so it ends with the stars.
  it.each([
    ['13812345678', '138****5678'],
    // The 4th to 7th digits also stand at the start: a text replace would mask the wrong ones.
    ['1381381xxxx', '138****xxxx'],
    ['13800000001', '138****0001'],
    ['1380', '138****'],
    ['', ''],
    [undefined, ''],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })

  // ADJUST and toString both fall to the look for other stages. A plain object inherits toString,
  // so a bare lookup would find a function; Object.hasOwn prevents that.
  it.each([
    ['PRE', '/static/pay/payment.svg', '-', false, true],
    ['REST', '/static/pay/payment.svg', '-', false, true],
    ['RECEIPT', '/static/pay/payment.svg', '-', false, true],
    ['RECHARGE', '/static/pay/recharge.svg', '+', true, false],
    ['COLLECTION', '/static/pay/collection.svg', '+', true, false],
    ['WITHDRAW', '/static/pay/withdrawal.svg', '-', false, false],
    ['ADJUST', null, '-', false, true],
    ['toString', null, '-', false, true],
  ])('%s: icon %s, sign %s, emphasised %s, 查看运单 %s', (stage, icon, sign, emphasised, showsOrder) => {
    expect(stageLook(stage)).toEqual({ icon, sign, emphasised, showsOrder })
  })

  it('shows a row’s time from its sixth character on', () => {
    expect(rowTime('2026-12-01 09:15:00')).toBe('12-01 09:15:00')
  })
})

describe('the month of the transactions', () => {
  it.each([
    [['2026', '03'], '2026-3', '2026年3月'],
    [['2027', '01'], '2027-1', '2027年1月'],
    [['2026', '12'], '2026-12', '2026年12月'],
  ])('a pick of %o is sent as %s and shown as %s', (values, sent, shown) => {
    // Number turns the picker's "03" into 3, which is how the leading zero goes.
    expect(monthParam(pickedMonth(values))).toBe(sent)
    expect(monthTitle(pickedMonth(values))).toBe(shown)
  })

  it('asks ten rows a page with the tab’s query type', () => {
    // Compared as a string, so the order of the keys is pinned too.
    expect(JSON.stringify(transactionBody(3, { year: 2027, month: 1 }, 2))).toBe(
      '{"pageNum":3,"pageSize":10,"time":"2027-1","queryType":2}',
    )
  })
})

describe('the wallet page', () => {
  let mounted: MountedPage
  withPageTimers(() => mounted)

  it('shows the balance, hands the account on, and asks it again after a withdrawal', async () => {
    let balance = 5000
    const http: Http = {
      request: <T>() =>
        Promise.resolve({
          statusCode: 200,
          header: {},
          data: {
            code: 200,
            data: { accountName: 'A&B#1', bankCardNo: '6222', balanceAmountYuan: balance },
          } as T,
        }),
    }
    mounted = await mountPage('pages/wallet/wallet', {}, { http })
    const asked = () =>
      mounted.platform.records.requests.filter((r) => r.url === appGlobals().apiServerUrl.merchantInfo)
    expect(mounted.wrapper.text()).toContain('账户余额（元）5000')

    await mounted.wrapper.findAll('.wallet-button')[1]!.trigger('click')
    await vi.waitFor(() =>
      expect(mounted.runtime.currentPages().at(-1)?.route).toBe('pages/wallet/withdrawal'),
    )
    const opened = mounted.platform.records.navigations[0]?.url ?? ''
    // The & and # of the name must arrive as %26 and %23, or they would cut the query short.
    expect(opened).toBe(
      '/pages/wallet/withdrawal?merchantInfo=%7B%22accountName%22%3A%22A%26B%231%22%2C%22bankCardNo%22%3A%226222%22%2C%22balanceAmountYuan%22%3A5000%7D',
    )
    balance = 4900
    mounted.platform.events.appEvents.emit('refresh', { refresh: true })
    await mounted.runtime.navigateBack()
    await flushPromises()
    // One request on opening and one more for the refresh and the return together.
    expect(asked()).toHaveLength(2)
    expect(mounted.wrapper.text()).toContain('账户余额（元）4900')
  })
})
