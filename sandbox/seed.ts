// Every call builds new objects, so a reset never hands back what a test has changed.

export interface RealNameInfo {
  realName: string
  idCardNo: string
}

/** The app API's login of a user; a refresh replaces both ids. */
export interface AppToken {
  tokenId: string
  refreshTokenId: string
  /** Set by the control surface: calls with this token answer this status until a refresh. */
  lapsed?: '100' | '101'
}

export interface SandboxUser {
  userId: string
  /** The user's id at the enterprise backend, which the identity check answers as its userId. */
  customerId: string
  name: string
  /** The login phone, also the user's mobileNo. */
  phone: string
  /** The login password in clear; "" for none (a user registered by SMS code). */
  password: string
  appToken: AppToken
  /** Sent by the app as the "token" header of every enterprise call. */
  entToken: string
  /** 1 = done, 0 = not. */
  realNameAuthStatus: number
  companyAuthStatus: number
  realNameInfo: RealNameInfo
}

/** What the user centre hands out for AES: secretKey is the 16-character IV, pwdKey32 the 32-character key. */
export interface MerchantKeys {
  secretKey: string
  pwdKey32: string
}

export interface Agreement {
  agreementName: string
  /** HTML. */
  content: string
  /** Where the app shows it, e.g. "LOGIN". */
  displayNode: string
}

export interface SandboxState {
  users: SandboxUser[]
  merchantKeys: MerchantKeys
  /** Numbers the token records a refresh issues, so each is new. */
  tokenSerial: number
  /** Numbers the temporary and page tickets, so each is new. */
  webTicketSerial: number
  /** What the update check answers: a newer version, none, or a newer one that must be installed. */
  upgradeMode: 'offer' | 'none' | 'forced'
  agreements: Agreement[]
  /** The SMS code of a seeded number; any other number's code is its last six digits. */
  smsCodes: Record<string, string>
  /** Login tickets not yet exchanged → userId. */
  loginTickets: Map<string, string>
  /** The texts a password check answered → the password in clear, until a reset spends them. */
  checkedPasswords: Map<string, string>
  /** Numbers login tickets and checked passwords, so each is new. */
  loginSerial: number
}

/** The phone number of the seed that nobody registered: logging in with its SMS code registers a user. */
export const newPhone = '13800000009'

const seedPassword = 'Tovrin2026'

export function seedState(): SandboxState {
  return {
    users: [
      {
        userId: '10001',
        customerId: '20001',
        name: '林嘉禾',
        phone: '13800000001',
        password: seedPassword,
        appToken: { tokenId: 'app-token-10001', refreshTokenId: 'refresh-token-10001' },
        entToken: 'ent-token-verified',
        realNameAuthStatus: 1,
        companyAuthStatus: 1,
        realNameInfo: { realName: '林嘉禾', idCardNo: '110101199003071233' },
      },
      {
        userId: '10002',
        customerId: '20002',
        name: '周予安',
        phone: '13800000002',
        password: seedPassword,
        appToken: { tokenId: 'app-token-10002', refreshTokenId: 'refresh-token-10002' },
        entToken: 'ent-token-no-company',
        realNameAuthStatus: 1,
        companyAuthStatus: 0,
        realNameInfo: { realName: '周予安', idCardNo: '310101198811232345' },
      },
      {
        userId: '10003',
        customerId: '20003',
        name: '许沐',
        phone: '13800000003',
        password: seedPassword,
        appToken: { tokenId: 'app-token-10003', refreshTokenId: 'refresh-token-10003' },
        entToken: 'ent-token-none',
        realNameAuthStatus: 0,
        companyAuthStatus: 0,
        realNameInfo: { realName: '', idCardNo: '' },
      },
    ],
    merchantKeys: { secretKey: 'Qm7sT2vX9pL4cW8e', pwdKey32: 'R3nF8kZ1yH6dJ0aU5wE2bN9gV4tC7xPq' },
    tokenSerial: 0,
    webTicketSerial: 0,
    upgradeMode: 'none',
    agreements: [
      {
        agreementName: '用户服务协议',
        displayNode: 'LOGIN',
        content:
          '<h3>用户服务协议</h3><p>欢迎使用Tovrin货主。请您在注册和使用前仔细阅读本协议，' +
          '特别是免除或限制责任的条款。</p><p>您发布的货源信息应真实、准确，不得发布违禁货物。</p>',
      },
      {
        agreementName: '隐私政策',
        displayNode: 'LOGIN',
        content:
          '<h3>隐私政策</h3><p>我们仅在提供服务所必需的范围内收集您的手机号、位置和设备信息，' +
          '未经您的同意不会向第三方提供。</p>',
      },
    ],
    smsCodes: {
      '13800000001': '246810',
      '13800000002': '135792',
      '13800000003': '112233',
      [newPhone]: '909090',
    },
    loginTickets: new Map(),
    checkedPasswords: new Map(),
    loginSerial: 0,
  }
}

/** The SMS code the sandbox accepts for a number. */
export function smsCodeFor(state: Pick<SandboxState, 'smsCodes'>, phone: string): string {
  return state.smsCodes[phone] ?? phone.slice(-6)
}

/** The login a newcomer is shown: the verified shipper of the seed. */
export function demoLogin(): { phone: string; password: string; smsCode: string } {
  const state = seedState()
  const user = state.users[0]
  if (!user) throw new Error('the seed has no user')
  return { phone: user.phone, password: user.password, smsCode: smsCodeFor(state, user.phone) }
}
