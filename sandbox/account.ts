/*
 * Answers the account calls of the sandbox: to-do messages, contracts, wallet figures, logout and
 * the real-name check. Messages, contracts and logouts live in a store that accountOf creates from
 * seed data on first use, one for each state object. The app endpoints run behind appEndpoint,
 * which has checked envelope, sign and token before a handler sees the user. A verified name is
 * written to the user itself, not to the store, so other endpoints that read the user see it at
 * once.
 */
import type { AppPathKey, EntPathKey } from '../src/config/apiPaths'
import { sandboxWebAddress } from '../src/config/settings'
import { isRecord } from '../src/utils/guards'
import type { Endpoint } from './api'
import { appEndpoint, envelopeAnswer } from './appApi'
import type { SandboxContext } from './context'
import { idCardNo as withCheckDigit } from './capacity'
import { entEndpoint } from './ent'
import { Refused, refusableEndpoint } from './goodsSources'
import type { SandboxUser } from './seed'

type Fields = Record<string, unknown>

export interface SeedMessage {
  id: number
  status: number
  content: string
  pushTimeStr: string
  linkType: number
  linkUrl: string
  linkText: string
  mainTitle?: string
}

/**
 * 25 to-do messages, so the list has a full first page and a short second one. Contents use every title form; the
 * rich-text message carries script attempts that the app must not run.
 */
function seedMessages(): SeedMessage[] {
  const shapes: Array<
    Pick<SeedMessage, 'content' | 'linkType' | 'linkUrl' | 'linkText'> & { mainTitle?: string }
  > = [
    {
      content: '【运单提醒】运单YD2026120100005已卸货，请尽快签收',
      linkType: 3,
      linkUrl: '/pages/myOrderList/myOrderList',
      linkText: '',
    },
    {
      content: '【平台公告】货主服务协议更新说明',
      linkType: 5,
      linkUrl: '',
      linkText:
        '<p>协议更新：运费结算周期调整为T+1。</p>' +
        '<p><img src="/static/img/home/headImg1.png" alt="发布货源入口"></p>' +
        '<details open ontoggle="window.__richTextRan=1"><summary>结算规则</summary>' +
        '<p>司机确认卸货、货主签收后，运费于次一工作日结算至司机账户。</p></details>' +
        '<script>window.__richTextRan=2</script><a href="javascript:window.__richTextRan=3">详情</a>',
      mainTitle: '平台公告',
    },
    {
      content: '实名认证已通过审核',
      linkType: 2,
      linkUrl: '/samples/bridge-test.html#/start',
      linkText: '',
    },
    {
      content: '认证】请完善司机与车辆认证',
      linkType: 3,
      linkUrl: '/pages/identityManagement/identityManagement',
      linkText: '',
    },
    { content: '【账单待支付', linkType: 3, linkUrl: '/pages/billManage/payBills', linkText: '' },
  ]
  // Newest first: index 0 is id 70001 on 25 December and index 24 is id 70025 on 1 December. The
  // five shapes repeat in turn, and every third message, from the first on, starts with status 1,
  // the value UPDATE_READ_MESSAGES sets.
  return Array.from({ length: 25 }, (_, index) => {
    const shape = shapes[index % shapes.length]!
    const day = String(25 - index).padStart(2, '0')
    return {
      id: 70001 + index,
      status: index % 3 === 0 ? 1 : 0,
      pushTimeStr: `2026-12-${day} 09:30:00`,
      ...shape,
    }
  })
}

export interface SeedContract {
  id: number
  contractName: string
  signTime: string
  contractStatus: number
  preUrl: string
  contractUrl: string
}

/** Twelve contracts (two pages of ten) in every status, each opening the sandbox's one-page PDF. */
function seedContracts(): SeedContract[] {
  // Status 1 stands twice in the cycle of six, so the twelve contracts hold four with status 1 and
  // two of each other status.
  const statuses = [2, 1, 3, 4, 5, 1]
  return Array.from({ length: 12 }, (_, index) => ({
    id: 90001 + index,
    contractName: `运输合同 HT2026${String(index + 1).padStart(4, '0')}`,
    signTime: `2026-11-${String(index + 10).padStart(2, '0')} 10:00:00`,
    contractStatus: statuses[index % statuses.length]!,
    preUrl: '/files/contract.pdf',
    contractUrl: '/files/contract.pdf',
  }))
}

interface AccountStore {
  messages: SeedMessage[]
  contracts: SeedContract[]
  /** userIds that logged out; their token stays (the backend does not end it either). */
  loggedOut: string[]
}

/**
 * Keyed weakly by the state object: a new state starts from the seed, and the store of a dropped
 * state can be collected with it.
 */
const stores = new WeakMap<object, AccountStore>()

/**
 * Returns the live store, not a copy. Handlers change it in place, so whatever goes into an answer
 * should be copied first.
 */
export function accountOf(context: SandboxContext): AccountStore {
  let store = stores.get(context.state)
  if (!store) {
    store = { messages: seedMessages(), contracts: seedContracts(), loggedOut: [] }
    stores.set(context.state, store)
  }
  return store
}

/**
 * Anything that is not a record becomes an empty one, so handlers can read fields without a check
 * and simply get undefined.
 */
function bodyOf(body: unknown): Fields {
  return isRecord(body) ? body : {}
}

/**
 * A size over 100 gives the fallback and is not cut down to 100: with fallback 20, 150 gives 20
 * while 12.7 gives 12. A number sent as a string also gives the fallback.
 */
const pageSizeOf = (value: unknown, fallback: number) =>
  typeof value === 'number' && value > 0 && value <= 100 ? Math.floor(value) : fallback

/**
 * Pages count from 1. Zero, negative numbers and strings all mean the first page, and 2.9 means
 * page 2.
 */
const pageNumOf = (value: unknown) => (typeof value === 'number' && value >= 1 ? Math.floor(value) : 1)

/**
 * Both fields are compared strictly, so a userId sent as a number is refused. As the token stays
 * valid, a repeated logout succeeds and adds the userId again.
 */
function logout(user: SandboxUser, body: Fields, context: SandboxContext) {
  // The backend ends the session that is named: a logout for another user or token is refused.
  if (body.userId !== user.userId || body.token !== user.appToken.tokenId)
    return envelopeAnswer('1', '退出失败，请重试')
  accountOf(context).loggedOut.push(user.userId)
  return envelopeAnswer('0', '', {})
}

export const accountAppEndpoints: Partial<Record<AppPathKey, Endpoint>> = {
  REDPACKET_STATIC: appEndpoint(() => envelopeAnswer('0', '', { couponNum: 2, unuserdNum: 1 })),
  queryWallet: appEndpoint(() => envelopeAnswer('0', '', { usableBalance: 50000 })),
  GETUSERMSGSWITCH: appEndpoint(() => envelopeAnswer('0', '', { msgSwitch: 1 })),
  LOGOUT: appEndpoint(({ user, body }, context) => logout(user, bodyOf(body), context)),
  // Web links name the sandbox's own web origin, on the port the app was reached by.
  QUERY_MY_TODOMESSAGE: (call, context) =>
    appEndpoint(({ body }) => {
      // The page field is pageNo here but pageNum in contractCustomerList. With 25 messages and
      // size 20, page 2 is slice(20, 40), the last five, and page 3 is empty.
      const fields = bodyOf(body)
      const size = pageSizeOf(fields.pageSize, 20)
      const page = pageNumOf(fields.pageNo)
      const origin = `http://${call.headers.host ?? '127.0.0.1'}`
      // Each message is copied before it goes out. Writing the absolute linkUrl into the stored
      // one would tie it to the host of the first caller.
      const data = accountOf(context)
        .messages.slice((page - 1) * size, page * size)
        .map((message) =>
          message.linkType === 2
            ? { ...message, linkUrl: sandboxWebAddress(message.linkUrl, origin) }
            : { ...message },
        )
      return envelopeAnswer('0', '', { data })
    })(call, context),
  // The web host reports a finished phone verification; the answer is only logged, and the call is recorded.
  updateUserAuthStatus: appEndpoint(() => envelopeAnswer('0', '', {})),
  UPDATE_READ_MESSAGES: appEndpoint(({ body }, context) => {
    // Matched strictly against the numeric seed id, so "70001" as a string finds nothing. Marking
    // a message twice gives the same success.
    const id = bodyOf(body).id
    const message = accountOf(context).messages.find((m) => m.id === id)
    if (!message) return envelopeAnswer('1', '消息不存在')
    message.status = 1
    return envelopeAnswer('0', '', {})
  }),
}

export const accountEntEndpoints: Partial<Record<EntPathKey, Endpoint>> = {
  toRealName: refusableEndpoint((user, data) => {
    const fields = bodyOf(data)
    const realName = typeof fields.realName === 'string' ? fields.realName.trim() : ''
    // Upper-cased before the check, so a final x passes the pattern and is stored as X.
    const idCardNo = typeof fields.idCardNo === 'string' ? fields.idCardNo.toUpperCase() : ''
    if (realName === '') return new Refused(500, '姓名不能为空')
    // The pattern runs first, so the helper gets exactly 17 digits. It returns them with the check
    // digit added, and the whole number must match: 11010119900307123 gives a final 3, so the same
    // number ending in 4 is refused.
    if (!/^\d{17}[\dX]$/.test(idCardNo) || withCheckDigit(idCardNo.slice(0, 17)) !== idCardNo)
      return new Refused(500, '身份证号码校验失败')
    // Reached only after both checks, so a refusal leaves an earlier status and name as they were.
    user.realNameAuthStatus = 1
    user.realNameInfo = { realName, idCardNo }
    return null
  }),
  contractCustomerList: entEndpoint((_user, data, context) => {
    const fields = bodyOf(data)
    const size = pageSizeOf(fields.pageSize, 10)
    const page = pageNumOf(fields.pageNum)
    const all = accountOf(context).contracts
    // Cloned so that nothing done to the answer reaches the store. Twelve contracts at size 10
    // give a totalPage of 2.
    return {
      list: structuredClone(all.slice((page - 1) * size, page * size)),
      totalPage: Math.ceil(all.length / size),
    }
  }),
}
