/*
 * Drives the withdrawal and pay-password pages through their rendered forms and checks what was
 * sent, shown and navigated. A test calls open first: it mounts the page over a home and a wallet
 * page, assigns the shared mounted variable and scripts good answers for the send and check
 * requests. The helpers fill, submit, errors and codeButton then work on that variable. A test
 * that needs another answer registers the same pattern again after open, and delays are reached by
 * advancing fake timers.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { appGlobals } from '@/config/appGlobals'
import type { HttpRequest } from '@/platform'
import { mountPage, type MountedPage } from '@/platform/testing'
import { withPageTimers } from '@/pages/billManage/moneyTesting'
import { writeQueryRecord } from '@/utils/queryRecord'

/**
 * An empty page under the wallet's route: there is something to go back to, and it adds no
 * requests or toasts of its own to the records.
 */
const Wallet = defineComponent({ name: 'WalletStandIn', render: () => h('div') })
const account = {
  accountName: '测试物流有限公司',
  bankCardNo: '6222000012345678',
  balanceAmountYuan: 5000,
  registerPhone: '13812345678',
}
const ok = { data: { code: 200, message: 'success', data: null } }
const url = (key: 'withdrawSendMsg' | 'withdrawCheckMsg' | 'passwordSendMsg' | 'passwordCheckMsg') =>
  appGlobals().apiServerUrl[key]

let mounted: MountedPage
/**
 * Filters the recorded requests anew on each call, so a test can compare the count before and
 * after a tap.
 */
const sent = (key: Parameters<typeof url>[0]): HttpRequest[] =>
  mounted.platform.records.requests.filter((r) => r.url === url(key))

async function open(
  route: 'pages/wallet/withdrawal' | 'pages/wallet/changePassword',
  record: unknown = account,
) {
  mounted = await mountPage(
    route,
    { merchantInfo: writeQueryRecord(record) },
    { beneath: ['/pages/home/home', '/pages/wallet/wallet'], pages: { 'pages/wallet/wallet': Wallet } },
  )
  // Early enough after mounting, because both requests wait for a tap.
  mounted.platform.http.on(/send-msg/, ok).on(/check-msg/, ok)
}
const field = (name: string) => mounted.wrapper.find(`input[name="${name}"]`)
async function fill(values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await field(name).setValue(value)
  // Lets pending promise work settle before a test reads messages or submits.
  await flushPromises()
}
async function submit() {
  await mounted.wrapper.find('form').trigger('submit')
  await flushPromises()
}
/**
 * In document order, so comparing the list also checks which field's message comes first.
 */
const errors = () => mounted.wrapper.findAll('.van-field__error-message').map((e) => e.text())
const codeButton = () => mounted.wrapper.find('.sms-form-code')

withPageTimers(() => mounted)

describe('withdrawal', () => {
  it('shows the account with the phone masked by position', async () => {
    await open('pages/wallet/withdrawal', { ...account, registerPhone: '1381381xxxx' })
    // Read as text: no read-only input to take the focus and drop it.
    expect(mounted.wrapper.findAll('.van-field__control--custom').map((value) => value.text())).toEqual([
      '测试物流有限公司',
      '6222000012345678',
      '138****xxxx',
    ])
    expect(mounted.wrapper.findAll('input[readonly]')).toHaveLength(0)
  })

  it('reports every failing rule and sends nothing', async () => {
    // Name and card number are left out of the account, so their required rules fail in both
    // rounds below.
    await open('pages/wallet/withdrawal', { registerPhone: '13812345678' })
    // Both are filled but malformed: 12.345 has three decimals and 1234 only four digits, so the
    // format rules speak.
    await fill({ amount: '12.345', smsCode: '1234' })
    await submit()
    expect(errors()).toEqual(['请输入提现账户名称', '请输入对公银行卡号', '提现金额不正确', '验证码不正确'])
    // Emptied fields pass the format rules through filled, which leaves one message for each
    // field, the required one.
    await fill({ amount: '', smsCode: '' })
    await submit()
    expect(errors()).toEqual([
      '请输入提现账户名称',
      '请输入对公银行卡号',
      '请输入提现金额',
      '请输入短信验证码',
    ])
    expect(sent('withdrawCheckMsg')).toEqual([])
  })

  it('withdraws as typed, announces it 1000 ms after the toast and goes back, once', async () => {
    await open('pages/wallet/withdrawal')
    const refreshes: unknown[] = []
    mounted.platform.events.appEvents.on('refresh', (payload) => refreshes.push(payload))
    await fill({ amount: '100.5', smsCode: '246810' })
    await submit()
    // The first submit has succeeded but the page is still there. The done flag has to stop this
    // one, since submitting is cleared as soon as the answer has been handled.
    await submit()
    // The amount stays the typed string "100.5"; a converted number would appear here without
    // quotes.
    expect(sent('withdrawCheckMsg').map((r) => JSON.stringify(r.data))).toEqual([
      '{"amount":"100.5","smsCode":"246810"}',
    ])
    expect(mounted.platform.records.loadings).toEqual([{ title: '提现中', mask: true }])
    expect(mounted.platform.records.toasts).toEqual([{ title: '提现成功', duration: 1500 }])
    // The 1000 ms count from the success, whatever the toast's own 1500 ms: nothing at 999, the
    // refresh and the way back at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(refreshes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(refreshes).toEqual([{ refresh: true }])
    expect(mounted.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('stays with the input after a refusal', async () => {
    await open('pages/wallet/withdrawal')
    // Body code 500 is a refusal. The request layer shows its message, so submit adds no toast of
    // its own and exactly one is expected.
    mounted.platform.http.on(/check-msg/, { data: { code: 500, message: '验证码错误' } })
    await fill({ amount: '100', smsCode: '111111' })
    await submit()
    // Well past the 1000 ms after which a success goes back, so a return started by mistake would
    // show up.
    await vi.advanceTimersByTimeAsync(3000)
    expect(mounted.platform.records.toasts).toEqual([{ title: '验证码错误', icon: 'none', duration: 1500 }])
    expect(mounted.platform.screen()).toBeNull()
    expect(mounted.platform.records.navigations).toEqual([])
    expect((field('amount').element as HTMLInputElement).value).toBe('100')
  })
})

describe('a submit that gets no answer', () => {
  it.each([
    [
      'pages/wallet/withdrawal',
      { amount: '100', smsCode: '246810' },
      'withdrawCheckMsg',
      '网络异常，请稍后在交易明细中确认提现结果后再试',
    ],
    [
      'pages/wallet/changePassword',
      { smsCode: '246810', newPass: '654321', checkPass: '654321' },
      'passwordCheckMsg',
      '网络异常，请稍后重试',
    ],
  ] as const)(
    'on %s says so, sends nothing by itself and takes a tap again',
    async (route, values, key, text) => {
      await open(route)
      // A failure without any answer is no refusal, so submit shows the page's own unanswered
      // text.
      mounted.platform.http.on(/check-msg/, { errMsg: 'request:fail timeout' })
      await fill(values)
      await submit()
      // A minute of fake time would bring out a repeat set on a timer; the count below must still
      // be one.
      await vi.advanceTimersByTimeAsync(60000)
      expect(mounted.platform.records.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
      // The loading mask has to come off after a failure too, or the form could not be tapped
      // again.
      expect(mounted.platform.screen()).not.toMatchObject({ kind: 'loading' })
      expect(sent(key)).toHaveLength(1)
      expect(mounted.platform.records.navigations).toEqual([])
      mounted.platform.http.on(/check-msg/, ok)
      // done is set on success alone and submitting has been cleared, so this submit passes the
      // guard and makes the second request.
      await submit()
      expect(sent(key)).toHaveLength(2)
    },
  )
})

describe('the SMS code button', () => {
  it('counts 60 at once, 0 after 60 s, and is free after 61 s; taps meanwhile send nothing', async () => {
    await open('pages/wallet/withdrawal')
    // Keeps the request open until release, so the second tap falls while the first is still
    // unanswered.
    mounted.platform.http.on(/send-msg/, 'hold')
    await codeButton().trigger('click')
    await codeButton().trigger('click')
    expect(sent('withdrawSendMsg')).toHaveLength(1)
    mounted.platform.http.on(/send-msg/, ok).release()
    await flushPromises()
    expect(codeButton().text()).toBe('60s 后重新发送')
    await codeButton().trigger('click')
    await vi.advanceTimersByTimeAsync(60000)
    // Zero stands for a whole second: the button is still locked at 60999 ms and free at 61000 ms.
    expect(codeButton().text()).toBe('0s 后重新发送')
    await vi.advanceTimersByTimeAsync(999)
    expect(codeButton().text()).toBe('0s 后重新发送')
    await vi.advanceTimersByTimeAsync(1)
    expect(codeButton().text()).toBe('发送验证码')
    expect(sent('withdrawSendMsg')).toHaveLength(1)
    await codeButton().trigger('click')
    await flushPromises()
    expect(sent('withdrawSendMsg')).toHaveLength(2)
    expect(codeButton().text()).toBe('60s 后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('59s 后重新发送')
  })

  it('can be tapped again at once after a failed send', async () => {
    await open('pages/wallet/changePassword')
    mounted.platform.http.on(/send-msg/, { data: { code: 500, message: '发送过于频繁' } })
    await codeButton().trigger('click')
    await flushPromises()
    // A refused send must not start the count, or the user would wait a minute for a code that
    // never left.
    expect(codeButton().text()).toBe('发送验证码')
    mounted.platform.http.on(/send-msg/, ok)
    await codeButton().trigger('click')
    await flushPromises()
    expect(sent('passwordSendMsg')).toHaveLength(2)
    expect(codeButton().text()).toBe('60s 后重新发送')
  })

  it('stops counting when the page is left', async () => {
    await open('pages/wallet/withdrawal')
    await codeButton().trigger('click')
    await flushPromises()
    await mounted.platform.runtime.navigateBack()
    await flushPromises()
    // No pending timer at all: the count is cleared with the page and does not run on unseen.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the pay-password change', () => {
  // In the first row the two values match, so each field reports its format and no mismatch. In
  // the last row 12345 is malformed and also differs from 123456, yet the field shows one message,
  // that of the earlier rule.
  it.each([
    [{ smsCode: '246810', newPass: '12345', checkPass: '12345' }, ['密码为6位纯数字', '密码为6位纯数字']],
    [{ smsCode: '246810', newPass: '123456', checkPass: '654321' }, ['两次密码输入不一致']],
    [{ smsCode: '', newPass: '', checkPass: '' }, ['请输入短信验证码', '请输入支付密码', '请输入支付密码']],
    [{ smsCode: '24681', newPass: '123456', checkPass: '12345' }, ['验证码不正确', '密码为6位纯数字']],
  ])('refuses %o with %o', async (values, messages) => {
    await open('pages/wallet/changePassword')
    await fill(values)
    await submit()
    expect(errors()).toEqual(messages)
    expect(sent('passwordCheckMsg')).toEqual([])
  })

  it('sends only the digest of the new password, then goes back without an announcement', async () => {
    await open('pages/wallet/changePassword')
    const refreshes: unknown[] = []
    mounted.platform.events.appEvents.on('refresh', (payload) => refreshes.push(payload))
    await fill({ smsCode: '246810', newPass: '654321', checkPass: '654321' })
    await submit()
    // The whole body is compared, so neither the typed password nor its repetition can slip in
    // beside the digest.
    expect(sent('passwordCheckMsg').map((r) => JSON.stringify(r.data))).toEqual([
      '{"newPass":"c33367701511b4f6020ec61ded352059","smsCode":"246810"}',
    ])
    expect(mounted.platform.records.loadings).toEqual([{ title: '请求中', mask: true }])
    expect(mounted.platform.records.toasts).toEqual([{ title: '修改成功', duration: 1000 }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(mounted.platform.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(refreshes).toEqual([])
  })
})
