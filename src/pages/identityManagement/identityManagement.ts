import type { AppGlobals } from '@/config/appGlobals'

export interface IdentityEntry {
  text: string
  /** Drawn under the heading "司机认证". */
  nested?: boolean
  /** None for the heading. */
  address?: keyof Pick<
    AppGlobals,
    'userCenterAccount' | 'realAuthMiddle' | 'driverAuthUrl' | 'qualificationAuthUrl' | 'vehicleAuthUrl'
  >
  /** The user-centre pages take a page ticket; the driver pages take the user's parameters. */
  via?: 'pageTicket' | 'webPage'
  /** Follows "认证管理" in the analytics event. */
  event?: string
}

export const identityEntries: readonly IdentityEntry[] = [
  { text: '账号管理', address: 'userCenterAccount', via: 'pageTicket' },
  { text: '实名认证', address: 'realAuthMiddle', via: 'pageTicket' },
  { text: '司机认证' },
  { text: '司机基本信息', nested: true, address: 'driverAuthUrl', via: 'webPage', event: '司机认证' },
  {
    text: '司机从业资格证',
    nested: true,
    address: 'qualificationAuthUrl',
    via: 'webPage',
    event: '从业资格证认证',
  },
  { text: '车辆认证', address: 'vehicleAuthUrl', via: 'webPage', event: '车辆认证' },
]
