export interface MyEntry {
  text: string
  /** Passes the real-name gate (both of its checks) before opening. */
  gated: boolean
  url: string
}

export const realNamePage = '/pages/realName/realName'
export const settingPage = '/pages/setting/setting'

export const tileEntries: readonly MyEntry[] = [
  { text: '钱包', gated: true, url: '/pages/wallet/wallet' },
  { text: '我的运力', gated: true, url: '/pages/transportationCapacity/myCapacity' },
  { text: '我的账单', gated: true, url: '/pages/billManage/payBills' },
]

export const listEntries: readonly MyEntry[] = [
  { text: '实名信息', gated: false, url: realNamePage },
  { text: '发票信息', gated: true, url: '/pages/invoice/index' },
  { text: '我的合同', gated: true, url: '/pages/contract/contract' },
]

/** The badge counts the app API's state as verified whether it comes as the number 1 or the text "1". */
export function isVerified(userRealAuthStatus: unknown): boolean {
  return userRealAuthStatus === 1 || userRealAuthStatus === '1'
}

export function badgeText(userRealAuthStatus: unknown): string {
  return isVerified(userRealAuthStatus) ? ' 实名认证 ' : ' 未实名认证 '
}

/** The hotline in groups of 3, 3 and 4 digits; what follows the tenth digit stays with the last group. */
export function groupedHotline(hotline: string): string {
  return [hotline.slice(0, 3), hotline.slice(3, 6), hotline.slice(6)].filter((part) => part !== '').join(' ')
}

/** The two service lists the tab asks for on each show, module types 1 and 2, in that order. */
export function serviceConfigBodies(): Array<{
  params: { serviceStatus: 1; moduleType: 1 | 2; appTerminal: 2 }
}> {
  return ([1, 2] as const).map((moduleType) => ({ params: { serviceStatus: 1, moduleType, appTerminal: 2 } }))
}

export const hotlineRefusalText = '您关闭了拨打电话功能，请到（手机设置）中打开'
