import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import DOMPurify from 'dompurify'
import { appGlobals } from '@/config/appGlobals'
import { channelCode } from '@/config/channel'
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import { userCenterApi } from '@/userCenter/network'
import { keyMaterialFits, ucEncrypt, ucEnvelope } from '@/userCenter/util'
import {
  headForStoredUser,
  storedUser,
  timeoutEnvelope,
  type AppAnswer,
  type Params,
} from '@/utils/appEnvelope'
import type { DeviceInfo } from '@/utils/getDeviceId'
import { isRecord } from '@/utils/guards'
import { createLogger } from '@/utils/log'
import { appApi } from '@/utils/network'
import { isEntSuccess } from '@/utils/qv_network'
import { requestBody } from '@/utils/request'
import { md5Hex } from '@/utils/sign'

const log = createLogger('pages/login/login')

export const passwordLogin = 1
export const smsLogin = 2
export type LoginType = typeof passwordLogin | typeof smsLogin

export const keyMissingText = '网络异常，请给予权限；并重新启动app'
export const badPhoneText = '请输入正确格式的手机号'
const loggingInTitle = '登录中'
const homeTabUrl = '/pages/home/home'
export const resetPwdUrl = '/pages/resetPwd/resetPwd'
export const loginCountdownFrom = 60
/** The push service is asked this often for its client id during login, in milliseconds. */
const clientIdPollMs = 300
/** After this long without a push client id the login goes on with an empty one, in milliseconds. */
const clientIdWaitMs = 10_000

type Fields = Record<string, unknown>

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

export interface LoginForm {
  loginType: LoginType
  phone: string
  password: string
  code: string
}

export type TapCheck =
  { kind: 'toast'; text: string } | { kind: 'ignore' } | { kind: 'agreement' } | { kind: 'go' }

const go: TapCheck = { kind: 'go' }

/** A tap on the get-code text, in its fixed order; the reset page shares it. */
export function checkCodeTap(state: { hasKeys: boolean; counting: boolean; phone: string }): TapCheck {
  if (!state.hasKeys) return { kind: 'toast', text: keyMissingText }
  if (state.counting) return { kind: 'ignore' }
  if (state.phone.length < 11) return { kind: 'toast', text: badPhoneText }
  return go
}

export function checkLoginTap(state: { hasKeys: boolean; agreed: boolean; pending: boolean }): TapCheck {
  if (!state.hasKeys) return { kind: 'toast', text: keyMissingText }
  if (!state.agreed) return { kind: 'agreement' }
  if (state.pending) return { kind: 'ignore' }
  return go
}

export function canLogin(form: LoginForm): boolean {
  return form.phone !== '' && (form.loginType === passwordLogin ? form.password !== '' : form.code !== '')
}

/** The user centre's refusals of a login all read alike to the user, by mode. */
export function refusalText(loginType: LoginType, message: unknown): string {
  const text = textOf(message)
  if (['账号', '密码', '验证码'].some((word) => text.includes(word))) {
    return loginType === passwordLogin ? '账号或密码错误; 请尝试短信登录' : '短信验证码不正确'
  }
  return text !== '' ? text : '系统异常'
}

/** "1" asks for a registration code (the phone is unknown), "0" for a login code. */
export function smsTypeFor(existence: unknown): '1' | '0' {
  return existence === 0 || existence === '0' ? '1' : '0'
}

/** MD5 hex, a comma and SHA-256 hex of the password: the two one-way forms the user centre checks. */
export function loginPasswordField(password: string): string {
  return `${md5Hex(password)},${bytesToHex(sha256(utf8ToBytes(password)))}`
}

export function userLoginFields(form: LoginForm, encryptedPhone: string): Fields {
  const byPassword = form.loginType === passwordLogin
  return {
    code: '',
    openId: '',
    regPhone: encryptedPhone,
    userType: '1',
    smsCode: byPassword ? '' : form.code,
    password: byPassword ? loginPasswordField(form.password) : '',
    loginType: form.loginType,
    regCode: '',
  }
}

export interface Agreement {
  agreementName: string
  /** Sanitised HTML. */
  content: string
}

/** The agreements of an answer, their HTML sanitised: it comes from a server and is later rendered as HTML. */
export function agreementsOf(body: unknown): Agreement[] {
  const data = isRecord(body) ? body.data : undefined
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((item) => ({
    agreementName: textOf(item.agreementName),
    content: DOMPurify.sanitize(textOf(item.content)),
  }))
}

export function agreementPageUrl(agreement: Agreement): string {
  return `/pages/picturePage/picturePage?mainTitle=${agreement.agreementName}`
}

/** The token record's fields the usage statistics may see: its other fields are unknown and may name the user. */
const statisticsFieldNames: readonly string[] = ['userId']

export function statisticsFields(record: Fields): Fields {
  return Object.fromEntries(
    statisticsFieldNames.filter((name) => name in record).map((name) => [name, record[name]]),
  )
}

/** Key material that is missing or of the wrong length counts as none: nothing could be encrypted with it. */
export function hasKeyMaterial(): boolean {
  return keyMaterialFits()
}

/** Asks the user centre for the AES key material; failures are left as they are. */
export function fetchKeyMaterial(): void {
  userCenterApi.POST<unknown>(
    {
      params: { reqData: ucEnvelope({}) },
      success(body) {
        const answer = isRecord(body) ? body : {}
        platform.storage.set('secretKey', textOf(answer.secretKey))
        platform.storage.set('secretkey32', textOf(answer.pwdKey32))
      },
    },
    appGlobals().apiServerUrl.getMerchantinfo,
  )
}

const loginAgreementQuery = { params: { agreementStatus: 1, appTerminal: 2, displayNode: 'LOGIN' } }

/** The login page asks every agreement shown at login; the settings page its first two, by the query it passes. */
export function fetchAgreements(
  keep: (agreements: Agreement[]) => void,
  query: Params = loginAgreementQuery,
): void {
  userCenterApi.POST<unknown>(
    {
      params: query,
      success: (body) => keep(agreementsOf(body)),
    },
    appGlobals().apiServerUrl.queryUseragreementManagerList,
  )
}

/** Asks whether the phone is registered, then for the code of that kind; the layer shows any refusal. */
export function sendLoginCode(encryptedPhone: string): void {
  const urls = appGlobals().apiServerUrl
  userCenterApi.POST<unknown>(
    {
      params: { reqData: ucEnvelope({ phone: encryptedPhone }) },
      success(existence) {
        userCenterApi.POST(
          {
            params: {
              reqData: ucEnvelope({ phone: encryptedPhone, type: smsTypeFor(existence), ticket: '' }),
            },
          },
          urls.sendCode,
        )
      },
    },
    urls.checkExistPhone,
  )
}

function showFailure(text: string): void {
  platform.ui.showToast({ title: text !== '' ? text : '系统异常', icon: 'none' })
}

/** The user centre's login answer. */
export interface LoginAnswer {
  ticket: string
  newUser?: unknown
  source?: unknown
}

interface TokenRecord extends Fields {
  tokenId: string
  userId: string
}

function requestLogin(fields: Fields): Promise<LoginAnswer> {
  return new Promise((resolve, reject) => {
    userCenterApi.POST<LoginAnswer>(
      { params: { reqData: ucEnvelope(fields) }, customMsg: true, success: resolve, fail: reject },
      appGlobals().apiServerUrl.userLogin,
    )
  })
}

/**
 * Runs a login tap once its checks have passed: the user centre's login, then `loginWithTicket`. Settles after
 * the loading indicator is hidden, either way.
 */
export async function submitLogin(form: LoginForm): Promise<void> {
  let answer: LoginAnswer
  try {
    const fields = userLoginFields(form, ucEncrypt(form.phone.trim()))
    platform.ui.showLoading({ title: loggingInTitle })
    answer = await requestLogin(fields)
  } catch (refusal) {
    // The key material may have changed since the tap was checked; a refusal is an answer, never an Error.
    if (refusal instanceof Error) {
      log.error('login not sent:', refusal.message)
      platform.ui.showToast({ title: keyMissingText, icon: 'none', duration: 2000 })
      platform.ui.hideLoading()
      return
    }
    const message = isRecord(refusal) && isRecord(refusal.head) ? refusal.head.errorMessage : undefined
    showFailure(refusalText(form.loginType, message))
    platform.ui.hideLoading()
    return
  }
  try {
    await loginWithTicket(answer)
  } catch (error) {
    log.warn('login failed:', error instanceof Error ? error.message : error)
  } finally {
    platform.ui.hideLoading()
  }
}

/**
 * Thrown where a step of the login fails. said is what the user is to be told once the attempt has ended; without
 * it, whatever the user is told has been shown already.
 */
class LoginFailure extends Error {
  constructor(
    message: string,
    readonly said?: string,
  ) {
    super(message)
  }
}

async function exchangeTicket(ticket: string): Promise<TokenRecord> {
  const body = await requestBody<unknown>({
    url: appGlobals().apiServerUrl.GET_TOKEN_INFO,
    data: { ticket, merchantType: 'APP-EBS' },
  })
  // A refused exchange still resolves, with whatever body the refusal held.
  if (!isRecord(body) || textOf(body.tokenId) === '')
    throw new LoginFailure('the ticket exchange gave no token')
  return body as TokenRecord
}

function reportDevice(userId: string): void {
  // Beside the login: the analytics client must neither hold it up nor fail it.
  void Promise.resolve()
    .then(() => {
      const info = platform.system.info()
      const channel = appGlobals().channel
      platform.analytics.identify(userId, {
        应用包渠道: channel,
        用户设备信息: info,
        设备品牌: info.brand,
        设备型号: info.model,
      })
      platform.analytics.track('设备信息采集', {
        应用包渠道: channel,
        版本号: info.appVersion,
        设备品牌: info.brand,
        // The platform's system information carries no device id of its own.
        设备ID: '',
        设备型号: info.model,
        设备运行系统: info.osName,
        设备运行系统版本号: info.osVersion,
        设备系统版本号: `${info.osName} ${info.osVersion}`.trim(),
        uuid: platform.storage.get<DeviceInfo>('deviceInfo')?.uuid ?? '',
      })
    })
    .catch((error: unknown) => log.warn('device analytics failed', error))
}

async function checkIdentity(record: TokenRecord): Promise<Fields> {
  let answer: unknown
  try {
    const response = await platform.http.request<unknown>({
      url: appGlobals().apiServerUrl.checkIdentity,
      method: 'POST',
      data: { tokenId: record.tokenId, ucId: record.userId },
      timeout: settings.networkTimeout,
    })
    answer = response.data
  } catch {
    platform.ui.hideLoading()
    showFailure(timeoutEnvelope.head.errorMessage)
    throw new LoginFailure('the identity check got no answer')
  }
  // Only a success with data counts: a 401 or 403 would otherwise be stored as the enterprise user.
  if (isEntSuccess(answer) && isRecord(answer.data)) return answer.data
  const message = isRecord(answer) && !isEntSuccess(answer) ? textOf(answer.message) : ''
  showFailure(message)
  throw new LoginFailure('the identity check refused')
}

function appCall(url: string, params: Fields, failed?: (answer: AppAnswer) => void): Promise<unknown> {
  return new Promise((resolve, reject) => {
    appApi.POST<unknown>(
      {
        params,
        success: resolve,
        fail(answer) {
          platform.ui.hideLoading()
          failed?.(answer)
          // Said once the attempt has ended: a lapse that the refresh could not mend ends its calls and then hides
          // every toast, which would take the reason away at once.
          const said = textOf(answer.head?.errorMessage)
          reject(new LoginFailure(`${url.slice(url.lastIndexOf('/') + 1)} refused`, said))
        },
      },
      url,
    )
  })
}

function readClientId(): string {
  const id = platform.push.clientId()
  return id !== '' && id !== 'null' ? id : ''
}

/** The push client id once the push service has one, or "" when it has none within the bound. */
function waitForClientId(): Promise<string> {
  const now = readClientId()
  if (now !== '') return Promise.resolve(now)
  return new Promise((resolve) => {
    const finish = (id: string) => {
      clearInterval(poll)
      clearTimeout(bound)
      resolve(id)
    }
    const poll = setInterval(() => {
      const id = readClientId()
      if (id !== '') finish(id)
    }, clientIdPollMs)
    const bound = setTimeout(() => {
      log.warn('no push client id: the login goes on without one')
      finish('')
    }, clientIdWaitMs)
  })
}

/**
 * Exchanges the user centre's login ticket for the user token record and completes the login: the enterprise
 * identity, the user's details, the push client id, the login registration, then the home tab. Rejects when a
 * step failed, after removing every record this attempt wrote, so a later start is not half logged in.
 */
export async function loginWithTicket(answer: LoginAnswer): Promise<void> {
  const { newUser, source } = answer
  platform.ui.showLoading({ title: loggingInTitle })
  const written = new Set<string>()
  const store = (key: string, value: unknown) => {
    platform.storage.set(key, value)
    written.add(key)
  }
  const globals = appGlobals()
  const urls = globals.apiServerUrl
  try {
    const record = await exchangeTicket(answer.ticket)
    store('userInfo', { ...record })
    globals.paramHeader.token = record.tokenId
    globals.paramHeader.userId = record.userId
    platform.analytics.identify(record.userId)
    reportDevice(record.userId)

    const enterprise = await checkIdentity(record)
    store('qv_userInfo', enterprise)
    store('qv_token', textOf(enterprise.token))

    const details = await appCall(urls.FIND_USER_INFO_APPX, { userId: record.userId, token: record.tokenId })
    const user = { ...storedUser(), ...(isRecord(details) ? details : {}) }
    globals.paramHeader.mobileNo = textOf(user.loginPhone) || undefined
    store('userInfo', user)

    const clientId = await waitForClientId()
    if (clientId !== '') store('deviceId', clientId)

    const registration = {
      userId: user.userId,
      loginPhone: user.loginPhone,
      userType: newUser,
      userSource: channelCode(),
      realStatus: user.userRealAuthStatus,
      source,
      deviceId: clientId,
    }
    await appCall(urls.USER_LOGIN_REGISTER, registration, () => {
      platform.storage.clear()
      // The page stays on screen and fetches key material only when shown again.
      fetchKeyMaterial()
    })

    platform.statistics.report('login', statisticsFields(record))
    platform.ui.hideLoading()
    // A relaunch, not a tab switch: the tab pages kept alive still show what the last account was shown.
    platform.runtime
      .reLaunch(homeTabUrl)
      .catch((failure: unknown) => log.warn('home tab not opened', failure))
  } catch (error) {
    for (const key of written) platform.storage.remove(key)
    headForStoredUser()
    if (error instanceof LoginFailure && error.said !== undefined) showFailure(error.said)
    throw error
  }
}
