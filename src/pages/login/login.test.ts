/*
 * Tests the login page from its pure decisions up to whole logins against a sandboxed backend.
 * openLogin mounts the page and adds helpers for filling, agreeing and submitting; time moves only
 * as far as a case moves it, so countdowns and waits can be checked to the step. A login runs
 * through userLogin, the ticket exchange, the identity check, the user details, the push id and
 * the registration, and many cases break one of these steps. Results are read from recorded
 * requests, toasts, navigations and storage, so the order of scripting, tapping and moving time
 * matters.
 */
import DOMPurify from 'dompurify'
import { describe, expect, it, vi } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import { ucEncrypt } from '@/userCenter/util'
import {
  agreementsOf,
  loginPasswordField,
  passwordLogin,
  refusalText,
  smsLogin,
  statisticsFields,
  type LoginType,
} from './login'
import { appBodies, envelope, innerBodies, openPage, requestsTo, urlOf, useTestSandbox } from './loginTesting'

/**
 * Credentials the sandbox accepts for a registered user. The log test also uses these values as
 * the texts that must not appear.
 */
const verified = { phone: '13800000001', password: 'Tovrin2026', code: '246810' }
const newPhone = '13800000009'

const sandbox = useTestSandbox()

async function openLogin(options: Parameters<typeof openPage>[2] = {}) {
  const page = await openPage(sandbox.current, 'pages/login/login', options)
  const { p, moved } = page
  return {
    ...page,
    // Switches to password mode when a password is given and its field is not there yet. An empty
    // password switches too, since only undefined counts as not given, and the disabled-button
    // case relies on that.
    async fill(form: { phone?: string; code?: string; password?: string }) {
      if (form.password !== undefined && !page.wrapper.find('.login-password').exists()) {
        await page.tap('.login-switch')
      }
      if (form.phone !== undefined) await page.type('.login-phone', form.phone)
      if (form.code !== undefined) await page.type('.login-code', form.code)
      if (form.password !== undefined) await page.type('.login-password', form.password)
    },
    async agree() {
      await page.tap('.login-agree')
    },
    /** Taps 登录 and lets the submit run. */
    async login() {
      await page.tap('.login-submit')
      // The tap does not send anything by itself; the submit follows within these 300 ms.
      await moved(300)
    },
    // A snapshot taken at the call, so it has to be read again after any further step.
    stored: () => Object.fromEntries(p.storage.keys().map((key) => [key, p.storage.get(key)])),
  }
}

type LoginPage = Awaited<ReturnType<typeof openLogin>>

/**
 * Leaves the page one tap away from an SMS login, with the agreements marked so that no dialog
 * comes in between.
 */
async function smsReady(page: LoginPage, phone = verified.phone, code = verified.code) {
  await page.fill({ phone, code })
  await page.agree()
}

describe('login decisions', () => {
  // For credential errors the mode decides the text, not the message: 账号或密码错误 in SMS mode still
  // speaks of the SMS code. Other messages pass through unchanged, and an empty or absent one
  // becomes 系统异常.
  it.each<[LoginType, unknown, string]>([
    [passwordLogin, '账号已冻结', '账号或密码错误; 请尝试短信登录'],
    [passwordLogin, '密码错误', '账号或密码错误; 请尝试短信登录'],
    [passwordLogin, '验证码错误', '账号或密码错误; 请尝试短信登录'],
    [smsLogin, '验证码错误', '短信验证码不正确'],
    [smsLogin, '账号或密码错误', '短信验证码不正确'],
    [passwordLogin, '该手机号未注册', '该手机号未注册'],
    [smsLogin, '操作频繁，请稍后再试', '操作频繁，请稍后再试'],
    [smsLogin, '', '系统异常'],
    [passwordLogin, undefined, '系统异常'],
  ])('in mode %s shows the refusal %j as %j', (loginType, message, shown) => {
    expect(refusalText(loginType, message)).toBe(shown)
  })

  it('sends the password as its MD5 hex and SHA-256 hex, comma-separated', () => {
    expect(loginPasswordField('abc')).toBe(
      '900150983cd24fb0d6963f7d28e17f72,ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    )
  })

  it('hands the usage statistics only the allowed fields of the token record', () => {
    const record = {
      tokenId: 't',
      refreshTokenId: 'r',
      userId: '10001',
      mobileNo: '13800000001',
      loginPhone: '13800000001',
      idCardNo: '110101199003071234',
    }
    // Equality over the whole object, so a token, phone or ID number slipping through fails the
    // case.
    expect(statisticsFields(record)).toEqual({ userId: '10001' })
  })

  // happy-dom gets DOMPurify wrong (it keeps scripts and drops tags), so what the sanitiser removes is checked in
  // Chromium by the browser journey; here only that the content went through it.
  it('keeps agreements with their HTML put through the sanitiser and drops what is no agreement', () => {
    const content = '<p onclick="steal()">条款</p><img src="x.png" onerror="steal()">'
    expect(agreementsOf({ data: [{ agreementName: '隐私政策', content }, 'junk', null] })).toEqual([
      { agreementName: '隐私政策', content: DOMPurify.sanitize(content) },
    ])
    // An answer without data, or no answer at all, gives an empty list instead of throwing.
    expect(agreementsOf({})).toEqual([])
    expect(agreementsOf(null)).toEqual([])
  })
})

describe('login page: get code', () => {
  // The countdown lasts 60 s: 59s after the first second, 1s after 58 more, and the label again
  // one second later. The tap at 59s must not lead to a request, so a single sendCode is on record
  // by then.
  it('counts down from the tap in seconds, ignores taps meanwhile and offers a code again at 0', async () => {
    const page = await openLogin()
    await page.fill({ phone: verified.phone })
    expect(page.text('.login-get-code')).toBe('获取验证码')

    await page.tap('.login-get-code')
    await page.moved(1000)
    expect(page.text('.login-get-code')).toBe('59s')
    await page.tap('.login-get-code')
    await page.moved(58_000)
    expect(page.text('.login-get-code')).toBe('1s')
    await page.moved(1000)
    expect(page.text('.login-get-code')).toBe('获取验证码')
    expect(requestsTo(page.p, 'sendCode')).toHaveLength(1)

    await page.tap('.login-get-code')
    // The code is sent only after the phone check has been answered, so the sandbox must come to
    // rest before the requests are counted.
    await sandbox.current.idle()
    expect(requestsTo(page.p, 'sendCode')).toHaveLength(2)
  })

  const keyMissing = '网络异常，请给予权限；并重新启动app'
  // In the third column undefined removes a stored value and a text replaces it. secretkey32 holds
  // the key and secretKey the initialisation vector; the two names are easy to confuse.
  it.each<[string, string, Record<string, string | undefined>, string]>([
    ['without key material', verified.phone, { secretKey: undefined }, keyMissing],
    ['with a key of 16 bytes', verified.phone, { secretkey32: 'R3nF8kZ1yH6dJ0aU' }, keyMissing],
    [
      'with an initialisation vector of 15 bytes',
      verified.phone,
      { secretKey: 'Qm7sT2vX9pL4cW8' },
      keyMissing,
    ],
    ['for a phone of 10 digits', '1380000000', {}, '请输入正确格式的手机号'],
  ])('refuses %s, asks nothing and starts no countdown', async (_case, phone, keys, text) => {
    const page = await openLogin()
    // Done after opening, because opening the page fetches key material and would write over an
    // earlier change.
    for (const [key, value] of Object.entries(keys))
      if (value === undefined) page.p.storage.remove(key)
      else page.p.storage.set(key, value)
    await page.fill({ phone })
    await page.tap('.login-get-code')
    await page.moved(1000)

    expect(page.p.records.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    // The phone check is the first request of the sequence, so its absence means that nothing was
    // asked.
    expect(requestsTo(page.p, 'checkExistPhone')).toEqual([])
    expect(page.text('.login-get-code')).toBe('获取验证码')
  })

  // The countdown hangs on the tap and not on the answer, so a failed check still costs the user
  // the full wait, without any toast. sendCode needs the result of the check and is therefore left
  // out.
  it('starts the countdown even when the phone check fails, and then sends no code', async () => {
    const page = await openLogin()
    page.p.http.on(urlOf('checkExistPhone'), { errMsg: 'request:fail timeout' })
    await page.fill({ phone: verified.phone })
    await page.tap('.login-get-code')
    await page.moved(1000)

    expect(page.text('.login-get-code')).toBe('59s')
    expect(requestsTo(page.p, 'sendCode')).toEqual([])
    expect(page.p.records.toasts).toEqual([])
  })

  // The type follows from whether the phone is registered: "0" for a known phone, "1" for an
  // unknown one.
  it.each([
    ['a registered phone', verified.phone, '0'],
    ['a phone nobody registered', newPhone, '1'],
  ])('asks for the code type the phone check implies: %s gets %j', async (_case, phone, type) => {
    const page = await openLogin()
    await page.fill({ phone })
    await page.tap('.login-get-code')
    await sandbox.current.idle()

    // Comparing with a separate ucEncrypt call works because the same phone under the same stored
    // keys gives the same text. A random vector for each call would break this and the other body
    // comparisons.
    const encrypted = ucEncrypt(phone)
    expect(innerBodies(page.p, 'checkExistPhone')).toEqual([{ phone: encrypted }])
    expect(innerBodies(page.p, 'sendCode')).toEqual([{ phone: encrypted, type, ticket: '' }])
    // The sandbox refuses a code type that does not fit the phone, which would show as a toast.
    expect(page.p.records.toasts).toEqual([])
  })
})

describe('login page: the login tap', () => {
  // Only presence counts for the button: a one-character code or password enables it, and judging
  // the value is left to the backend.
  it.each([
    ['SMS mode with the phone alone', { phone: verified.phone }, true],
    ['SMS mode with phone and code', { phone: verified.phone, code: '1' }, false],
    ['password mode with the phone alone', { phone: verified.phone, password: '' }, true],
    ['password mode with phone and password', { phone: verified.phone, password: 'x' }, false],
  ])('is %s disabled: %s', async (_case, form, disabled) => {
    const page = await openLogin()
    await page.fill(form)
    // A disabled attribute without a value reads as an empty string, so the test is for undefined
    // and not for truthiness.
    expect(page.wrapper.find('.login-submit').attributes('disabled') !== undefined).toBe(disabled)
  })

  // The lengths sit right beside the limits, a key one byte short and a vector one byte long, so a
  // check for "at least" or "not empty" would not pass.
  it.each<[string, string, string]>([
    ['no key', 'secretkey32', ''],
    ['a key of 31 bytes', 'secretkey32', 'R3nF8kZ1yH6dJ0aU5wE2bN9gV4tC7xP'],
    ['an initialisation vector of 17 bytes', 'secretKey', 'Qm7sT2vX9pL4cW8eZ'],
  ])('refuses with %s before anything else and sends nothing', async (_case, key, value) => {
    const page = await openLogin()
    page.p.storage.set(key, value)
    await page.fill({ phone: verified.phone, code: verified.code })
    await page.agree()
    await page.login()
    expect(page.p.records.toasts).toEqual([
      { title: '网络异常，请给予权限；并重新启动app', icon: 'none', duration: 2000 },
    ])
    expect(requestsTo(page.p, 'userLogin')).toEqual([])
  })

  it('refuses when the key turned short between the tap and the submit, and ends the wait', async () => {
    const page = await openLogin()
    await smsReady(page)
    await page.tap('.login-submit')
    // The tap has passed with a whole key, so only a second check at submit time can catch this
    // one. The loading display must then give way to the toast, or the page would stay blocked.
    page.p.storage.set('secretkey32', 'R3nF8kZ1yH6dJ0aU')
    await page.moved(300)
    expect(page.p.records.toasts).toEqual([
      { title: '网络异常，请给予权限；并重新启动app', icon: 'none', duration: 2000 },
    ])
    expect(requestsTo(page.p, 'userLogin')).toEqual([])
    expect(page.p.screen()).toMatchObject({ kind: 'toast' })
  })

  it('asks for the agreements first; 取消 closes, 同意并登录 marks them and logs in', async () => {
    const page = await openLogin()
    // Without a push id the login would wait for one, and the navigation expected at the end would
    // not come within the 300 ms.
    page.p.setPushClientId('cid-1')
    await page.fill({ phone: verified.phone, code: verified.code })
    await page.login()

    const dialog = page.wrapper.find('.login-dialog')
    expect(dialog.isVisible()).toBe(true)
    // Whitespace is removed, so line breaks in the template do not matter.
    expect(dialog.find('.login-dialog-text').text().replace(/\s/g, '')).toBe(
      '请阅读并同意《用户服务协议》《隐私政策》',
    )
    expect(requestsTo(page.p, 'userLogin')).toEqual([])
    await page.tap('.login-dialog-cancel')
    expect(page.wrapper.find('.login-dialog').isVisible()).toBe(false)
    expect(requestsTo(page.p, 'userLogin')).toEqual([])

    // Cancelling left the agreements unmarked, so this tap opens the dialog again. Agreeing there
    // continues the login itself, with no further tap on the login button.
    await page.login()
    await page.tap('.login-dialog-agree')
    expect(page.wrapper.find('.login-agree').attributes('aria-checked')).toBe('true')
    expect(page.wrapper.find('.login-dialog').isVisible()).toBe(false)
    await page.moved(300)
    expect(requestsTo(page.p, 'userLogin')).toHaveLength(1)
    expect(page.p.records.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/home/home' }])
  })

  it('ignores a second tap while a login is pending', async () => {
    const page = await openLogin()
    // The held request is never answered, which keeps the login pending. One extra tap comes
    // before the submit has run and one after the request has gone out; neither may send a second.
    page.p.http.on(urlOf('userLogin'), 'hold')
    await smsReady(page)
    await page.tap('.login-submit')
    await page.tap('.login-submit')
    await page.moved(300)
    await page.tap('.login-submit')
    await page.moved(300)
    expect(requestsTo(page.p, 'userLogin')).toHaveLength(1)
  })
})

describe('login page: logging in', () => {
  it('logs in by SMS code: stores the records, registers the push id and opens the home tab', async () => {
    const page = await openLogin()
    page.p.setPushClientId('cid-1')
    await smsReady(page)
    await page.login()

    // Both modes send the same set of fields, and those a mode does not use go as empty strings.
    // loginType is 2 for SMS and 1 for password.
    expect(innerBodies(page.p, 'userLogin')).toEqual([
      {
        code: '',
        openId: '',
        regPhone: ucEncrypt(verified.phone),
        userType: '1',
        smsCode: verified.code,
        password: '',
        loginType: 2,
        regCode: '',
      },
    ])
    // Two identities end up side by side: user 10001 with the app token in userInfo, and user
    // 20001 with another token in qv_userInfo. That second token is stored once more on its own as
    // qv_token.
    const stored = page.stored()
    expect(stored.userInfo).toMatchObject({
      tokenId: 'app-token-10001',
      userId: '10001',
      refreshTokenId: 'refresh-token-10001',
      loginPhone: verified.phone,
      userNickName: '林嘉禾',
      userRealAuthStatus: 1,
    })
    expect(stored.qv_userInfo).toEqual({ userId: '20001', userName: '林嘉禾', token: 'ent-token-verified' })
    expect(stored.qv_token).toBe('ent-token-verified')
    expect(stored.deviceId).toBe('cid-1')
    expect(appGlobals().paramHeader).toMatchObject({
      token: 'app-token-10001',
      userId: '10001',
      mobileNo: verified.phone,
    })
    expect(appBodies(page.p, 'USER_LOGIN_REGISTER')).toEqual([
      {
        userId: '10001',
        loginPhone: verified.phone,
        userType: 0,
        userSource: 1,
        realStatus: 1,
        source: 'APP',
        deviceId: 'cid-1',
        appTerminal: 2,
      },
    ])
    expect(page.p.records.statistics).toEqual([{ event: 'login', fields: { userId: '10001' } }])
    // The loading display is looked up in the records because it is gone by the end, as the empty
    // screen on the next line confirms.
    expect(page.p.records.loadings).toContainEqual({ title: '登录中' })
    expect(page.p.screen()).toBeNull()
    expect(page.p.records.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/home/home' }])
    // reLaunch empties the page stack, so the login page is no longer beneath the home tab and
    // back cannot reach it.
    expect(page.runtime.currentPages().map((entry) => entry.route)).toEqual(['pages/home/home'])
  })

  it('identifies the user and reports the device to the analytics client', async () => {
    const page = await openLogin()
    page.p.setPushClientId('cid-1')
    // Stored before the login, because the uuid in the tracked event comes from this record.
    page.p.storage.set('deviceInfo', { uuid: 'oaid-1' })
    await smsReady(page)
    await page.login()

    // The order matters: the user is identified first without properties, then again with the
    // device properties, and only then is the device event tracked. Device values that are not
    // known are sent as empty strings, not left out.
    const analytics = page.p.records.analytics
    expect(analytics[0]).toEqual({ kind: 'identify', userId: '10001', properties: undefined })
    expect(analytics[1]).toMatchObject({
      kind: 'identify',
      userId: '10001',
      properties: { 应用包渠道: '', 设备品牌: '', 设备型号: '', 用户设备信息: { platform: 'android' } },
    })
    expect(analytics[2]).toMatchObject({
      kind: 'track',
      event: '设备信息采集',
      properties: { 应用包渠道: '', 版本号: '1.0.0', 设备运行系统: 'Android', uuid: 'oaid-1' },
    })
  })

  it('logs in by password with the password in its two one-way forms and no SMS code', async () => {
    const page = await openLogin()
    page.p.setPushClientId('cid-1')
    await page.fill({ phone: verified.phone, password: verified.password })
    await page.agree()
    await page.login()

    // The expected text comes from loginPasswordField, whose exact format is pinned by the "abc"
    // case above.
    expect(innerBodies(page.p, 'userLogin')[0]).toMatchObject({
      smsCode: '',
      password: loginPasswordField(verified.password),
      loginType: 1,
    })
    expect(page.p.records.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/home/home' }])
  })

  it.each([
    ['a wrong SMS code', { phone: verified.phone, code: '111111' }, undefined, '短信验证码不正确'],
    [
      'a wrong password',
      { phone: verified.phone, password: 'Wrong1234' },
      undefined,
      '账号或密码错误; 请尝试短信登录',
    ],
    [
      'a password for an unknown phone',
      { phone: newPhone, password: 'Wrong1234' },
      undefined,
      '该手机号未注册',
    ],
    [
      'no answer',
      { phone: verified.phone, code: '111111' },
      { errMsg: 'request:fail timeout' },
      '请求超时 请重新登陆',
    ],
  ])('shows the refusal of %s and frees the button', async (_case, form, scripted, shown) => {
    const page = await openLogin()
    // Only the last row scripts an answer; the other refusals come from the sandbox itself, which
    // judges the credentials sent.
    if (scripted) page.p.http.on(urlOf('userLogin'), scripted)
    await page.fill(form)
    await page.agree()
    await page.login()

    expect(page.p.records.toasts).toEqual([{ title: shown, icon: 'none' }])
    expect(page.p.screen()).toMatchObject({ kind: 'toast', title: shown })
    await page.login()
    // The second request proves that the button was freed, since a tap during a pending login
    // sends nothing.
    expect(requestsTo(page.p, 'userLogin')).toHaveLength(2)
  })
})

describe('login page: a failed login leaves no login behind', () => {
  // Records of an earlier login by a different user, so that leftovers can be told apart from what
  // the new attempt writes.
  const previous = {
    userInfo: { tokenId: 'app-token-old', userId: '99999' },
    qv_userInfo: { userId: '29999', userName: '旧用户' },
    qv_token: 'ent-token-old',
  }
  // What remains when the attempt got as far as replacing userInfo but not the two qv_ records.
  const noUser = { qv_userInfo: previous.qv_userInfo, qv_token: previous.qv_token }
  // Each row holds the case, the request to break, its answer, the expected toast (undefined for
  // none) and what is left of the earlier records. The later the failure, the less remains: a
  // failed ticket exchange has written nothing, a failed identity check costs userInfo, and
  // refused user details come after all three were overwritten. The 401 row carries data with a
  // token, which must be ignored because of its code.
  const refusals = [
    [
      'a ticket exchange without a token record',
      'GET_TOKEN_INFO',
      envelope('1', '票据无效'),
      undefined,
      previous,
    ],
    [
      'an identity answer with code 401 and data',
      'checkIdentity',
      { data: { code: 401, message: '无权限', data: { userId: '20001', token: 'ent-token-stale' } } },
      '无权限',
      noUser,
    ],
    [
      'an identity answer with code 500',
      'checkIdentity',
      { data: { code: 500, message: '繁忙' } },
      '繁忙',
      noUser,
    ],
    [
      'an identity success without data',
      'checkIdentity',
      { data: { code: 200, data: null } },
      '系统异常',
      noUser,
    ],
    [
      'no identity answer',
      'checkIdentity',
      { errMsg: 'request:fail timeout' },
      '请求超时 请重新登陆',
      noUser,
    ],
    ['refused user details', 'FIND_USER_INFO_APPX', envelope('1', '用户不存在'), '用户不存在', {}],
  ] as const

  // What this attempt wrote is gone; what it did not touch stays, so a new user never sits beside an old token.
  it.each(refusals)('after %s', async (_case, key, answer, shown, left) => {
    const page = await openLogin()
    page.p.setPushClientId('cid-1')
    // Written after the page is open and before the login, so the attempt finds a complete earlier
    // login in storage.
    for (const [record, value] of Object.entries(previous)) page.p.storage.set(record, value)
    page.p.http.on(urlOf(key), answer)
    await smsReady(page)
    await page.login()

    expect(page.p.records.toasts).toEqual(shown === undefined ? [] : [{ title: shown, icon: 'none' }])
    const stored = page.stored()
    // The undefined defaults stand for removed records, and the row's leftovers are laid over
    // them. One comparison thus covers both what must be gone and what must have stayed.
    expect({ userInfo: stored.userInfo, qv_userInfo: stored.qv_userInfo, qv_token: stored.qv_token }).toEqual(
      {
        userInfo: undefined,
        qv_userInfo: undefined,
        qv_token: undefined,
        ...left,
      },
    )
    // The push id is stored only at a later step than any of these failures.
    expect(stored.deviceId).toBeUndefined()
    // The request head follows userInfo: it holds the old token where that record stayed and none
    // where it was removed.
    expect(appGlobals().paramHeader.token).toBe(key === 'GET_TOKEN_INFO' ? 'app-token-old' : undefined)
    expect(page.p.records.navigations).toEqual([])
    expect(page.p.screen()?.kind).not.toBe('loading')

    await page.login()
    expect(requestsTo(page.p, 'userLogin')).toHaveLength(2)
  })

  it('after the user details lapsed and the refresh failed, ends the wait, says why and stays usable', async () => {
    const page = await openLogin()
    page.p.setPushClientId('cid-1')
    // Code 101 on the user details counts as a lapsed login and sets off a token refresh, which
    // the next line makes fail as well.
    page.p.http.on(urlOf('FIND_USER_INFO_APPX'), envelope('101', '登录已失效，请重新登录'))
    page.p.http.on(urlOf('GET_REFRESHTOKEN_INFO'), envelope('101', '登录已失效，请重新登录'))
    await smsReady(page)
    await page.login()

    // Asked once only: after a failed refresh the request is not repeated and the registration is
    // not reached.
    expect(requestsTo(page.p, 'FIND_USER_INFO_APPX')).toHaveLength(1)
    expect(requestsTo(page.p, 'USER_LOGIN_REGISTER')).toEqual([])
    expect(page.p.records.toasts).toEqual([{ title: '登录已失效，请重新登录', icon: 'none' }])
    // At most 1300 ms have passed since the tap, less than the toast's 1500, so it must still be
    // on screen and must not have been replaced by a loading display.
    await page.moved(1000)
    expect(page.p.screen()).toEqual({
      kind: 'toast',
      title: '登录已失效，请重新登录',
      icon: 'none',
      duration: 1500,
    })
    expect(page.stored().userInfo).toBeUndefined()
    await page.login()
    expect(requestsTo(page.p, 'userLogin')).toHaveLength(2)
    // The failed refresh opened the login page; the module-wide navigation guard must be free for later cases.
    await page.moved(1000)
  })

  it('after a refused registration clears storage, fetches key material again and stays usable', async () => {
    const page = await openLogin()
    page.p.setPushClientId('cid-1')
    // A record unrelated to the login, there to show that the whole storage is cleared and not
    // just the login's own entries.
    page.p.storage.set('AREA_DATA_KEY', [{ code: '110000' }])
    page.p.http.on(urlOf('USER_LOGIN_REGISTER'), envelope('1', '注册失败'))
    await smsReady(page)
    await page.login()

    expect(page.p.records.toasts).toEqual([{ title: '注册失败', icon: 'none' }])
    // The clearing removes the key material too, so it has to be fetched again. Otherwise the next
    // login would stop at the key check, which is what the toast assertion below rules out.
    expect(page.p.storage.keys().sort()).toEqual(['secretKey', 'secretkey32'])
    await page.login()
    expect(page.p.records.toasts.map((toast) => toast.title)).not.toContain(
      '网络异常，请给予权限；并重新启动app',
    )
    expect(requestsTo(page.p, 'userLogin')).toHaveLength(2)
  })
})

describe('login page: the push client id', () => {
  it('holds the login until the push service has a client id that is not "null"', async () => {
    const page = await openLogin()
    await smsReady(page)
    await page.login()
    // With no push id set, the login has come as far as the user details and now waits, with the
    // registration still to come.
    expect(requestsTo(page.p, 'FIND_USER_INFO_APPX')).toHaveLength(1)

    await page.moved(3000)
    // The text "null" counts as no id, so the wait and its loading display go on.
    page.p.setPushClientId('null')
    await page.moved(600)
    expect(requestsTo(page.p, 'USER_LOGIN_REGISTER')).toEqual([])
    expect(page.p.screen()).toEqual({ kind: 'loading', title: '登录中' })

    page.p.setPushClientId('cid-7')
    // A real id is noticed within 300 ms, and the login then finishes without another tap.
    await page.moved(300)
    expect(appBodies(page.p, 'USER_LOGIN_REGISTER')[0]).toMatchObject({ deviceId: 'cid-7' })
    expect(page.p.storage.get('deviceId')).toBe('cid-7')
    expect(page.p.records.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/home/home' }])
  })

  it('goes on with an empty id after 10 s without one', async () => {
    const page = await openLogin()
    await smsReady(page)
    await page.login()
    // Counted from where login() left the clock: nothing is registered at 9,900 ms, and the
    // remaining 100 ms reach the limit.
    await page.moved(9_900)
    expect(requestsTo(page.p, 'USER_LOGIN_REGISTER')).toEqual([])

    await page.moved(100)
    expect(appBodies(page.p, 'USER_LOGIN_REGISTER')[0]).toMatchObject({ deviceId: '' })
    // The empty id goes into the registration but is not stored, so no blank deviceId is left
    // behind.
    expect(page.p.storage.get('deviceId')).toBeUndefined()
    expect(page.p.records.navigations).toEqual([{ kind: 'reLaunch', url: '/pages/home/home' }])
  })
})

describe('login page: platform events', () => {
  it('on iOS fetches key material and agreements again at the first connection, then stops listening', async () => {
    const page = await openLogin({ platform: 'ios' })
    const asked = () => [
      requestsTo(page.p, 'getMerchantinfo').length,
      requestsTo(page.p, 'queryUseragreementManagerList').length,
    ]
    // Opening the page has already made one round of both requests, so the connection event must
    // raise each count to 2.
    expect(asked()).toEqual([1, 1])
    expect(page.p.networkListeners()).toBe(1)

    // An event without a connection neither fetches nor uses up the listener; only the first real
    // connection does both.
    page.p.emitNetworkStatus({ isConnected: false, networkType: 'none' })
    await sandbox.current.idle()
    expect(asked()).toEqual([1, 1])
    page.p.emitNetworkStatus({ isConnected: true, networkType: 'wifi' })
    await sandbox.current.idle()
    expect(asked()).toEqual([2, 2])
    expect(page.p.networkListeners()).toBe(0)
  })

  it('does not listen for the network on Android', async () => {
    const page = await openLogin()
    expect(page.p.networkListeners()).toBe(0)
  })

  it('on Android keeps the page on the first back, toasting at the bottom, and quits on every later one', async () => {
    const page = await openLogin()
    page.runtime.pressBackKey()
    expect(page.p.records.toasts).toEqual([{ title: '再按一次退出应用', icon: 'none', position: 'bottom' }])
    expect(page.p.records.system).toEqual([])
    // A full minute passes between the presses, and the second still quits: the first press is
    // remembered without a time limit.
    await page.moved(60_000)
    page.runtime.pressBackKey()
    page.runtime.pressBackKey()
    expect(page.p.records.system).toEqual([{ kind: 'quit' }, { kind: 'quit' }])
    // Quitting is only recorded here, so the page is still open and can take the third press,
    // which quits again.
    expect(page.runtime.currentPages().at(-1)?.route).toBe('pages/login/login')
  })

  it('on iOS cannot be left backwards either, and says nothing', async () => {
    const page = await openLogin({ platform: 'ios' })
    page.runtime.pressBackKey()
    // Going back from code is refused like the key. Only the presence of an error text is checked,
    // not its wording.
    await expect(page.runtime.navigateBack()).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(page.p.records.toasts).toEqual([])
    expect(page.p.records.system).toEqual([])
    expect(page.runtime.currentPages().at(-1)?.route).toBe('pages/login/login')
  })
})

describe('login page: agreements and password input', () => {
  it('opens an agreement with its sanitised HTML kept under "pictureHtml"', async () => {
    const page = await openLogin()
    // Scripted after the page has already fetched its list once, so it takes effect only at the
    // next fetch.
    page.p.http.on(
      urlOf('queryUseragreementManagerList'),
      envelope('0', '', {
        data: [{ agreementName: '隐私 政策', content: '<p>条款</p><img src=x onerror="steal()">' }],
      }),
    )
    // A show fetches the agreements again.
    await page.runtime.navigateTo('/pages/resetPwd/resetPwd')
    await page.runtime.navigateBack()
    await sandbox.current.idle()

    const links = page.wrapper.findAll('.login-agreement > .login-agreement-link')
    expect(links.map((link) => link.text())).toEqual(['《隐私 政策》'])
    await links[0]?.trigger('click')
    expect(page.p.storage.get('pictureHtml')).toBe(
      DOMPurify.sanitize('<p>条款</p><img src=x onerror="steal()">'),
    )
    // The agreement's name goes into the address as it is, with its space unencoded.
    expect(page.p.records.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pages/picturePage/picturePage?mainTitle=隐私 政策',
    })
  })

  it('masks the password at first and offers clear and eye only while it is not empty', async () => {
    const page = await openLogin()
    await page.tap('.login-switch')
    // Looked up anew at each use, so the checks hold even if the toggle replaces the element.
    const input = () => page.wrapper.find('.login-password input')
    expect(input().attributes('type')).toBe('password')
    expect(page.wrapper.find('.login-eye').exists()).toBe(false)

    await page.type('.login-password', 'secret1')
    await page.tap('.login-eye')
    expect(input().attributes('type')).toBe('text')
    await page.tap('.login-clear')
    expect((input().element as HTMLInputElement).value).toBe('')
    // Clearing empties the field, and with nothing left to clear the button itself disappears.
    expect(page.wrapper.find('.login-clear').exists()).toBe(false)
    expect(page.text('.login-switch')).toBe('短信登录')
    expect(page.wrapper.find('.login-forgot').text()).toBe('忘记密码')
  })
})

describe('login page: the log', () => {
  it('never logs the phone, password, SMS code or key material', async () => {
    const lines: unknown[][] = []
    // Collects the output of five console levels instead of printing it, so a leak at any of them
    // is found.
    for (const level of ['debug', 'info', 'log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => void lines.push(parts))
    }
    const markers = [
      verified.phone,
      verified.password,
      verified.code,
      'Qm7sT2vX9pL4cW8e',
      'R3nF8kZ1yH6dJ0aU5wE2bN9gV4tC7xPq',
    ]

    const page = await openLogin()
    await page.fill({ phone: verified.phone })
    await page.tap('.login-get-code')
    // The failures are forced so that error logging runs too: first the identity check after an
    // SMS login, then the login request itself in password mode.
    page.p.http.on(urlOf('checkIdentity'), { errMsg: 'request:fail timeout' })
    await smsReady(page)
    await page.login()
    page.p.http.on(urlOf('userLogin'), { errMsg: 'request:fail timeout' })
    await page.fill({ password: verified.password })
    await page.login()

    // With nothing logged, the checks below would hold without proving anything.
    expect(lines.length).toBeGreaterThan(0)
    // An Error turns into {} in JSON, so its message is taken out first. This reaches only errors
    // passed directly to the console; one nested inside an object would still come out empty.
    const logged = JSON.stringify(
      lines.map((parts) => parts.map((part) => (part instanceof Error ? part.message : part))),
    )
    // Looks for the plain values only, so an encrypted or hashed form in the log would not be
    // noticed.
    for (const marker of markers) expect(logged).not.toContain(marker)
  })
})
