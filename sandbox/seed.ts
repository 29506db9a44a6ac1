// Every call builds new objects, so a reset never hands back what a test has changed.

export interface RealNameInfo {
  realName: string
  idCardNo: string
}

export interface SandboxUser {
  userId: string
  name: string
  phone: string
  /** Sent by the app as the "token" header of every enterprise call. */
  entToken: string
  /** 1 = done, 0 = not. */
  realNameAuthStatus: number
  companyAuthStatus: number
  realNameInfo: RealNameInfo
}

export interface SandboxState {
  users: SandboxUser[]
}

export function seedState(): SandboxState {
  return {
    users: [
      {
        userId: '10001',
        name: '林嘉禾',
        phone: '13800000001',
        entToken: 'ent-token-verified',
        realNameAuthStatus: 1,
        companyAuthStatus: 1,
        realNameInfo: { realName: '林嘉禾', idCardNo: '110101199003071234' },
      },
      {
        userId: '10002',
        name: '周予安',
        phone: '13800000002',
        entToken: 'ent-token-no-company',
        realNameAuthStatus: 1,
        companyAuthStatus: 0,
        realNameInfo: { realName: '周予安', idCardNo: '310101198811232345' },
      },
      {
        userId: '10003',
        name: '许沐',
        phone: '13800000003',
        entToken: 'ent-token-none',
        realNameAuthStatus: 0,
        companyAuthStatus: 0,
        realNameInfo: { realName: '', idCardNo: '' },
      },
    ],
  }
}
