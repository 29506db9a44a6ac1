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
  name: string
  /** The login phone, also the user's mobileNo. */
  phone: string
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

export interface SandboxState {
  users: SandboxUser[]
  merchantKeys: MerchantKeys
  /** Numbers the token records a refresh issues, so each is new. */
  tokenSerial: number
}

export function seedState(): SandboxState {
  return {
    users: [
      {
        userId: '10001',
        name: '林嘉禾',
        phone: '13800000001',
        appToken: { tokenId: 'app-token-10001', refreshTokenId: 'refresh-token-10001' },
        entToken: 'ent-token-verified',
        realNameAuthStatus: 1,
        companyAuthStatus: 1,
        realNameInfo: { realName: '林嘉禾', idCardNo: '110101199003071234' },
      },
      {
        userId: '10002',
        name: '周予安',
        phone: '13800000002',
        appToken: { tokenId: 'app-token-10002', refreshTokenId: 'refresh-token-10002' },
        entToken: 'ent-token-no-company',
        realNameAuthStatus: 1,
        companyAuthStatus: 0,
        realNameInfo: { realName: '周予安', idCardNo: '310101198811232345' },
      },
      {
        userId: '10003',
        name: '许沐',
        phone: '13800000003',
        appToken: { tokenId: 'app-token-10003', refreshTokenId: 'refresh-token-10003' },
        entToken: 'ent-token-none',
        realNameAuthStatus: 0,
        companyAuthStatus: 0,
        realNameInfo: { realName: '', idCardNo: '' },
      },
    ],
    merchantKeys: { secretKey: 'Qm7sT2vX9pL4cW8e', pwdKey32: 'R3nF8kZ1yH6dJ0aU5wE2bN9gV4tC7xPq' },
    tokenSerial: 0,
  }
}
