import { platform } from '@/platform'
import type { ApiKey } from './apiPaths'
import { buildApiServerUrl } from './apiServerUrl'
import { channelCode } from './channel'
import { createParamHeader, type ParamHeader } from './paramHeader'
import { settings, type Settings } from './settings'

export interface AppGlobals {
  /** The runtime's channel name of this install, or "". */
  channel: string
  /** Merchant code A. */
  mcc: string
  userCenterAccount: string
  realAuthMiddle: string
  LOGOUT_URI: string
  driverAuthUrl: string
  vehicleAuthUrl: string
  qualificationAuthUrl: string
  goodUrl: string
  SERVER_URI: string
  SERVER_URI_WL: string
  apiServerUrl: Record<ApiKey, string>
  /** The only part that changes after start-up: the request layers keep its login fields current. */
  paramHeader: ParamHeader
}

/** Reads the runtime once; the version and channel it takes are never refreshed while the app runs. */
export function createAppGlobals(from: Settings = settings): AppGlobals {
  const userCenter = from.userCenterWeb
  const driver = from.driverWeb
  return {
    channel: platform.system.channel(),
    mcc: from.merchantCodeA,
    userCenterAccount: `${userCenter}?mcc=${from.merchantCodeA}#/account`,
    realAuthMiddle: `${userCenter}?mcc=${from.merchantCodeA}#/realAuthMiddle`,
    LOGOUT_URI: `${userCenter}?mcc=${from.merchantCodeB}#/bindingphone?id=`,
    driverAuthUrl: `${driver}#/pages/my/info/index`,
    vehicleAuthUrl: `${driver}#/pages/my/vehicle/index`,
    qualificationAuthUrl: `${driver}#/pages/my/practice/index`,
    goodUrl: `${driver}#/pages/home/sourceHall/index?hideFooter=1`,
    SERVER_URI: from.serverUri,
    SERVER_URI_WL: from.serverUriWl,
    apiServerUrl: buildApiServerUrl(from.serverUri, from.serverUriWl),
    paramHeader: createParamHeader({
      version: platform.system.info().appVersion,
      channel: channelCode(),
      mcc: from.merchantCodeC,
    }),
  }
}

let current: AppGlobals | undefined

/** The one instance the app object set at start. */
export function appGlobals(): AppGlobals {
  if (!current) throw new Error('app globals not set')
  return current
}

export function setAppGlobals(globals: AppGlobals): void {
  current = globals
}
