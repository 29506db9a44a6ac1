/*
 * Answers the login and password reset calls of the sandbox from the state held in the context. A
 * login decrypts the phone number, checks an SMS code or a password and issues a ticket; the token
 * call trades that ticket, once, for the user's token record, and the identity check turns the app
 * token into the enterprise one. A reset runs in two calls: the password check stores the plain
 * password under opaque texts, and the reset must bring those texts back. Users, tickets, checked
 * passwords and one serial counter live in the shared state, so each call depends on what earlier
 * ones left there.
 */
import { createHash } from 'node:crypto'
import type { ApiKey } from '../src/config/apiPaths'
import { isRecord } from '../src/utils/guards'
import { jsonAnswer, type Answer, type Endpoint } from './api'
import {
  appEndpoint,
  badSign,
  envelopeAnswer,
  malformed,
  readEnvelope,
  signMatches,
  tokenRecord,
} from './appApi'
import type { SandboxContext } from './context'
import { entRefusal } from './ent'
import { smsCodeFor, type SandboxState, type SandboxUser } from './seed'
import { decryptField, ucEndpoint } from './userCenter'

/**
 * The digest is lowercase hex and the login compares the whole string, so a client sending
 * uppercase hex is refused.
 */
const hex = (algorithm: 'md5' | 'sha256', text: string): string =>
  createHash(algorithm).update(text, 'utf8').digest('hex')

/** The password field of a password login: MD5 hex, a comma, SHA-256 hex, both of the password's UTF-8 bytes. */
export function loginPasswordForm(password: string): string {
  return `${hex('md5', password)},${hex('sha256', password)}`
}

// A business refusal: the user centre's status for "no", with the message the app shows.
const refused = (message: string): Answer => envelopeAnswer('1', message)

const userByPhone = (state: SandboxState, phone: string): SandboxUser | undefined =>
  state.users.find((u) => u.phone === phone)

/**
 * Gives undefined both when decryption fails and when the plain text is not a 1 followed by ten
 * digits, so callers answer the two cases alike. 13800000001 passes; the same number with a
 * country prefix does not.
 */
function decryptedPhone(value: unknown, context: SandboxContext): string | undefined {
  const phone = decryptField(value, context.state.merchantKeys)
  return phone !== undefined && /^1\d{10}$/.test(phone) ? phone : undefined
}

const undecryptablePhone = (): Answer => envelopeAnswer('400', '手机号解密失败')

/**
 * The caller must already know that the phone is unregistered; no duplicate check happens here.
 * The new id is one above the highest, and at least 10001: with 10003 as the highest, the user
 * gets 10004 and customer id 20004. Every stored userId has to be numeric, or the maximum becomes
 * NaN. The empty password means none is set yet.
 */
function registerUser(state: SandboxState, phone: string): SandboxUser {
  const userId = String(Math.max(10000, ...state.users.map((u) => Number(u.userId))) + 1)
  const user: SandboxUser = {
    userId,
    customerId: String(Number(userId) + 10000),
    name: `用户${phone.slice(-4)}`,
    phone,
    password: '',
    appToken: { tokenId: `app-token-${userId}`, refreshTokenId: `refresh-token-${userId}` },
    entToken: `ent-token-${userId}`,
    realNameAuthStatus: 0,
    companyAuthStatus: 0,
    realNameInfo: { realName: '', idCardNo: '' },
  }
  state.users.push(user)
  return user
}

/**
 * The ticket maps to the user id, and the token call looks the user up again. The serial is shared
 * with checkPwd, so a ticket-1 may be followed by checked-2-1.
 */
function issueTicket(state: SandboxState, user: SandboxUser, newUser: 0 | 1): Answer {
  state.loginSerial += 1
  const ticket = `ticket-${state.loginSerial}`
  state.loginTickets.set(ticket, user.userId)
  return envelopeAnswer('0', '', { ticket, newUser, source: 'APP' })
}

const merchantInfo = ucEndpoint((_body, context) => {
  const { secretKey, pwdKey32 } = context.state.merchantKeys
  return envelopeAnswer('0', '', { merchantCode: context.settings.merchantCodeA, secretKey, pwdKey32 })
})

/** The one user-centre call without an inner envelope: its filter travels as the nested params. */
const agreementList: Endpoint = (call, context) => {
  const envelope = readEnvelope(call.body)
  if (!envelope || !isRecord(envelope.body) || !isRecord(envelope.body.params)) return malformed()
  if (!signMatches(envelope, context.settings.signPlaceholder)) return badSign()
  const { agreementStatus, appTerminal, displayNode } = envelope.body.params
  // The comparison is strict, so the text "1" does not count as status 1. A filter that matches
  // nothing answers an empty list, not a refusal.
  const data =
    agreementStatus === 1 && appTerminal === 2
      ? context.state.agreements
          .filter((a) => a.displayNode === displayNode)
          .map(({ agreementName, content }) => ({ agreementName, content }))
      : []
  return envelopeAnswer('0', '', { data })
}

// Type "0" logs a registered number in, "1" registers a new one, the number 2 resets a password.
const sendCode = ucEndpoint((body, context) => {
  const phone = decryptedPhone(body.phone, context)
  if (phone === undefined) return undecryptablePhone()
  const registered = userByPhone(context.state, phone) !== undefined
  // Types are compared strictly: the text "2" or the number 1 ends in the wrong-type refusal
  // below, as does type "0" for an unregistered number.
  if (body.type === 2) return registered ? envelopeAnswer('0', '', {}) : refused('该手机号未注册')
  if ((body.type === '0' && registered) || (body.type === '1' && !registered))
    return envelopeAnswer('0', '', {})
  return refused('短信类型错误')
})

const userLogin = ucEndpoint((body, context) => {
  const { state } = context
  const phone = decryptedPhone(body.regPhone, context)
  if (phone === undefined) return undecryptablePhone()
  const user = userByPhone(state, phone)
  if (body.loginType === 2) {
    // The code is checked before anything is registered, so a wrong one never creates a user.
    if (typeof body.smsCode !== 'string' || body.smsCode !== smsCodeFor(state, phone)) {
      return refused('验证码错误')
    }
    return user ? issueTicket(state, user, 0) : issueTicket(state, registerUser(state, phone), 1)
  }
  if (body.loginType === 1) {
    if (!user) return refused('该手机号未注册')
    // An account registered by SMS has no password. Without the first test, the digest form of an
    // empty password would log it in.
    if (user.password === '' || body.password !== loginPasswordForm(user.password)) return refused('密码错误')
    return issueTicket(state, user, 0)
  }
  return refused('登录方式错误')
})

// The plain form post: unlike every other app API call, p is percent-encoded, so the body is form-decoded.
const formEncoded = /^p=[A-Za-z0-9\-_.!~*'()%]*$/

const tokenInfo: Endpoint = (call, context) => {
  // The pattern admits the characters encodeURIComponent leaves or produces. Raw JSON fails on its
  // braces and quotes, and a second field fails on the ampersand.
  if (!formEncoded.test(call.body)) return malformed()
  let p: unknown
  try {
    p = JSON.parse(new URLSearchParams(call.body).get('p') ?? '')
  } catch {
    return malformed()
  }
  if (!isRecord(p) || !isRecord(p.head)) return malformed()
  if (p.merchantType !== 'APP-EBS' || p.head.mcc !== context.settings.merchantCodeC) {
    return envelopeAnswer('403', '商户不存在')
  }
  const ticket = typeof p.ticket === 'string' ? p.ticket : ''
  const userId = context.state.loginTickets.get(ticket)
  const user = context.state.users.find((u) => u.userId === userId)
  if (!user) return refused('票据无效或已使用')
  // Removed only once the user is found, so a call refused earlier for its merchant leaves the
  // ticket usable, while a second exchange is refused.
  context.state.loginTickets.delete(ticket)
  return envelopeAnswer('0', '', tokenRecord(user))
}

/** Plain JSON on the enterprise base, without the signed headers: the app has no enterprise token yet. */
const checkIdentity: Endpoint = (call, context) => {
  let data: unknown
  try {
    data = JSON.parse(call.body)
  } catch {
    return jsonAnswer(entRefusal(400, '请求参数错误'))
  }
  const { tokenId, ucId } = isRecord(data) ? data : {}
  // Both values must belong to the same user. ucId is compared with the user id, but the userId
  // answered below is the customer id.
  const user = context.state.users.find((u) => u.appToken.tokenId === tokenId && u.userId === ucId)
  if (!user || typeof tokenId !== 'string') return jsonAnswer(entRefusal(401, '登录已失效，请重新登录'))
  return jsonAnswer({
    code: 200,
    message: 'success',
    data: { userId: user.customerId, userName: user.name, token: user.entToken },
  })
}

const loginRegister = appEndpoint(({ body, user }) =>
  isRecord(body) && body.userId === user.userId ? envelopeAnswer('0', '', {}) : refused('用户信息不匹配'),
)

// The check answers opaque texts that stand for the password; the reset takes them back.
const checkPwd = ucEndpoint((body, context) => {
  const { state } = context
  const parts = typeof body.encryptPwd === 'string' ? body.encryptPwd.split(',') : []
  if (parts.length !== 2) return malformed()
  // The two parts are compared as plain text after decryption, so they may differ in encrypted
  // form.
  const [first, again] = parts.map((part) => decryptField(part, state.merchantKeys))
  if (first === undefined || again === undefined) return envelopeAnswer('400', '密码解密失败')
  if (first !== again) return refused('两次密码不一致')
  state.loginSerial += 1
  const checked = [`checked-${state.loginSerial}-1`, `checked-${state.loginSerial}-2`]
  // Both texts lead to the same plain password; with serial 3 they are checked-3-1 and
  // checked-3-2.
  for (const text of checked) state.checkedPasswords.set(text, first)
  return envelopeAnswer('0', '', checked)
})

/**
 * Needs a checkPwd call first, since the password fields here are looked up as its opaque texts
 * and not decrypted.
 */
const forgetPwd = ucEndpoint((body, context) => {
  const { state } = context
  const phone = decryptedPhone(body.phone, context)
  if (phone === undefined) return undecryptablePhone()
  const user = userByPhone(state, phone)
  if (!user) return refused('该手机号未注册')
  if (body.smsCode !== smsCodeFor(state, phone)) return refused('验证码错误')
  const password = typeof body.passWord === 'string' ? state.checkedPasswords.get(body.passWord) : undefined
  const again =
    typeof body.againPassWord === 'string' ? state.checkedPasswords.get(body.againPassWord) : undefined
  if (password === undefined || again === undefined) return refused('请先校验密码')
  // The two texts may stem from different checks, and then hold different passwords.
  if (password !== again) return refused('两次密码不一致')
  // The texts are used up only after every check has passed, so a reset refused for a wrong SMS
  // code can be repeated with them.
  state.checkedPasswords.delete(body.passWord as string)
  state.checkedPasswords.delete(body.againPassWord as string)
  // Kept as plain text because userLogin derives the digest form from it at each password login.
  user.password = password
  return envelopeAnswer('0', '', {})
})

export const loginEndpoints: Partial<Record<ApiKey, Endpoint>> = {
  getMerchantinfo: merchantInfo,
  queryUseragreementManagerList: agreementList,
  sendCode,
  userLogin,
  GET_TOKEN_INFO: tokenInfo,
  checkIdentity,
  USER_LOGIN_REGISTER: loginRegister,
  checkPwd,
  forgetPwd,
}
