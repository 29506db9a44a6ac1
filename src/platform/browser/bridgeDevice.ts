import { appConfig } from '@/config/appConfig'
import { settings } from '@/config/settings'

const deviceIdKey = 'appx:deviceId'

// The browser has neither the phone's device numbers nor its runtime's own id: a stable random id stands in.
function deviceId(): string {
  try {
    const kept = window.localStorage.getItem(deviceIdKey)
    if (kept) return kept
    const made = window.crypto.randomUUID()
    window.localStorage.setItem(deviceIdKey, made)
    return made
  } catch {
    return ''
  }
}

export const deviceValues = () => ({ imei: '', imsi: '', deviceId: deviceId() })

export const appInfo = (): Record<string, unknown> => ({
  appid: 'tovrin-shipper',
  name: appConfig.name,
  version: settings.appVersionName,
  versionCode: settings.appVersionCode,
})
