/*
 * Tests the password rule on its own, then the reset page with its code countdown and its two-step
 * submit. openReset mounts the page above home and login, so that the final navigateBack has a
 * page to return to, and adds fill and submit helpers. The cases check three things side by side:
 * the toasts, the decoded request bodies and the navigations. Time moves only as far as a case
 * asks, which lets the countdown and the delayed return be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { ucEncrypt } from '@/userCenter/util'
import { innerBodies, openPage, requestsTo, urlOf, useTestSandbox } from '../login/loginTesting'
import { meetsPasswordRule } from './resetPwd'

const phone = '13800000001'
const code = '246810'

const sandbox = useTestSandbox()

async function openReset() {
  const page = await openPage(sandbox.current, 'pages/resetPwd/resetPwd', {
    beneath: ['/pages/home/home', '/pages/login/login'],
  })
  return {
    ...page,
    // Rows left undefined are not touched, so a case can fill the form in stages; an empty string
    // would still be typed.
    async fill(form: { phone?: string; code?: string; password?: string; again?: string }) {
      if (form.phone !== undefined) await page.type('.reset-phone', form.phone)
      if (form.code !== undefined) await page.type('.reset-code', form.code)
      if (form.password !== undefined) await page.type('.reset-password', form.password)
      if (form.again !== undefined) await page.type('.reset-again', form.again)
    },
    // Waits until the sandbox is idle, because the reset request goes out only from the success
    // callback of the check.
    async submit() {
      await page.tap('.reset-submit')
      await sandbox.current.idle()
    },
  }
}

describe('reset password rule', () => {
  it.each([
    ['letters and digits mixed', 'abc123', true],
    ['20 characters', 'a1'.repeat(10), true],
    ['upper-case letters', 'ABCDE9', true],
    ['digits only', '123456', false],
    ['letters only', 'abcdef', false],
    ['another character', 'abc12!', false],
    ['a space', 'abc 123', false],
    ['a Chinese character', '密码abc123', false],
    ['5 characters', 'abc12', false],
    ['21 characters', `${'a1'.repeat(10)}b`, false],
  ])('%s: %s passes %s', (_case, password, passes) => {
    // The rule is one anchored pattern: two lookaheads demand a letter and a digit, and the class
    // with {6,20} bars any other character and bounds the length. That is why 5 and 21 characters
    // fail even with both kinds present.
    expect(meetsPasswordRule(password)).toBe(passes)
  })
})

describe('reset page', () => {
  it('enables 确定修改 only with all four rows filled, and masks the new passwords', async () => {
    const page = await openReset()
    // A disabled attribute may be present with an empty value, so its presence is tested and not
    // its content.
    const disabled = () => page.wrapper.find('.reset-submit').attributes('disabled') !== undefined
    await page.fill({ phone, code, password: 'abc123' })
    expect(disabled()).toBe(true)
    await page.fill({ again: 'abc123' })
    expect(disabled()).toBe(false)
    expect(page.wrapper.find('.reset-password input').attributes('type')).toBe('password')
    expect(page.wrapper.find('.reset-again input').attributes('type')).toBe('password')
  })

  it.each([
    ['without key material', 'abc123', 'abc123', true, '网络异常，请给予权限；并重新启动app'],
    ['two different passwords', 'abc123', 'abc124', false, '密码不一致'],
    ['a password against the rule', '123456', '123456', false, '密码格式不正确'],
    ['differing passwords against the rule, the difference first', '123456', '1234567', false, '密码不一致'],
  ])('refuses %s and asks nothing', async (_case, password, again, dropKeys, text) => {
    // Checks run in the order keys, equality, rule. 123456 against 1234567 breaks the last two at
    // once and reports the difference, while the row without keys uses a valid pair so that
    // nothing else could cause the refusal.
    const page = await openReset()
    if (dropKeys) page.p.storage.remove('secretKey')
    await page.fill({ phone, code, password, again })
    await page.submit()
    expect(page.p.records.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    // The check is the first request of a submit, so its absence means the reset was not asked
    // either.
    expect(requestsTo(page.p, 'checkPwd')).toEqual([])
  })

  it.each<[string, string, Record<string, string | undefined>, string]>([
    ['without key material', phone, { secretkey32: undefined }, '网络异常，请给予权限；并重新启动app'],
    [
      'with a key of 16 bytes',
      phone,
      { secretkey32: 'R3nF8kZ1yH6dJ0aU' },
      '网络异常，请给予权限；并重新启动app',
    ],
    ['for a phone of 10 digits', '1380000000', {}, '请输入正确格式的手机号'],
  ])('refuses a code %s and starts no countdown', async (_case, typed, keys, text) => {
    const page = await openReset()
    // An undefined value removes the key, a string replaces it, and an empty object leaves the
    // stored keys as they were. A key of the wrong length is refused with the same text as a
    // missing one.
    for (const [key, value] of Object.entries(keys))
      if (value === undefined) page.p.storage.remove(key)
      else page.p.storage.set(key, value)
    await page.fill({ phone: typed })
    await page.tap('.reset-get-code')
    // A countdown started by mistake would show 29s after this second, so the unchanged label
    // proves that none runs.
    await page.moved(1000)
    expect(page.p.records.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(requestsTo(page.p, 'sendCode')).toEqual([])
    expect(page.text('.reset-get-code')).toBe('获取验证码')
  })

  it('sends a reset code of the number type 2 and counts 30 s down', async () => {
    const page = await openReset()
    await page.fill({ phone })
    await page.tap('.reset-get-code')
    await page.moved(1000)

    // The type must be the number 2, as toEqual would reject "2". The phone leaves only in its
    // encrypted form.
    expect(innerBodies(page.p, 'sendCode')).toEqual([{ phone: ucEncrypt(phone), type: 2, ticket: '' }])
    expect(page.p.records.toasts).toEqual([])
    expect(page.text('.reset-get-code')).toBe('29s')
    // This tap falls into the running countdown and must not send again. 1 s plus 29 s completes
    // the 30, after which the label returns while the request count is still one.
    await page.tap('.reset-get-code')
    await page.moved(29_000)
    expect(page.text('.reset-get-code')).toBe('获取验证码')
    expect(requestsTo(page.p, 'sendCode')).toHaveLength(1)
  })

  it('checks the password, resets it with what the check answered, and goes back 800 ms later', async () => {
    const page = await openReset()
    await page.fill({ phone, code, password: 'Newpass99', again: 'Newpass99' })
    await page.submit()

    const encrypted = ucEncrypt('Newpass99')
    expect(innerBodies(page.p, 'checkPwd')).toEqual([{ encryptPwd: `${encrypted},${encrypted}` }])
    // passWord and againPassWord are the two texts answered by checkPwd, in that order, and not
    // the encrypted password sent before. The code goes out as typed.
    expect(innerBodies(page.p, 'forgetPwd')).toEqual([
      { passWord: 'checked-1-1', againPassWord: 'checked-1-2', phone: ucEncrypt(phone), smsCode: code },
    ])
    expect(page.p.records.toasts).toEqual([{ title: '密码重置成功' }])
    // The return is set for 800 ms after the success toast: nothing may happen at 799, and the
    // next millisecond triggers it.
    await page.moved(799)
    expect(page.p.records.navigations).toEqual([])
    await page.moved(1)
    expect(page.p.records.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(page.runtime.currentPages().at(-1)?.route).toBe('pages/login/login')
  })

  it('shows the user centre refusal in place of the loading indicator', async () => {
    const page = await openReset()
    await page.fill({ phone, code: '000000', password: 'Newpass99', again: 'Newpass99' })
    await page.submit()
    // Asks what is on the screen now rather than which toasts were recorded, so a loading
    // indicator still covering the refusal would fail the case.
    expect(page.p.screen()).toMatchObject({ kind: 'toast', title: '验证码错误' })
    await page.moved(1000)
    // One second exceeds the 800 ms delay, so a return scheduled despite the refusal would have
    // shown by now.
    expect(page.p.records.navigations).toEqual([])
  })

  it('hides the loading indicator when the check gets no answer, and resets nothing', async () => {
    const page = await openReset()
    page.p.http.on(urlOf('checkPwd'), { errMsg: 'request:fail timeout' })
    await page.fill({ phone, code, password: 'Newpass99', again: 'Newpass99' })
    await page.submit()
    expect(page.p.records.loadings).toHaveLength(1)
    // A request without an answer brings no toast here; the fail callback only takes the indicator
    // down. One recorded loading proves that there was something to hide.
    expect(page.p.screen()).toBeNull()
    expect(requestsTo(page.p, 'forgetPwd')).toEqual([])
  })
})
