/*
 * Builds the app's system info from the settings, the user agent and the window. These are read
 * again on each info() call, so a resized window shows in the next answer.
 */
import { settings as appSettings, type Settings } from '@/config/settings'
import { osNameOf } from '../system'
import type { System, SystemInfo } from '../types'

export interface Device {
  brand: string
  model: string
  osVersion: string
}

// The user agent is all a page can learn of the device, and often less than that (Chrome reports "Android 10; K").
export function deviceOf(userAgent: string): Device {
  // Fits both "CPU iPhone OS 17_2_1" and "CPU OS 17_2"; the underscores then become dots, giving
  // 17.2.1 and 17.2.
  const apple = /\((iPhone|iPad|iPod)[^)]*? OS (\d+(?:_\d+)*)/.exec(userAgent)
  if (apple)
    return { brand: 'Apple', model: apple[1] ?? '', osVersion: (apple[2] ?? '').replaceAll('_', '.') }
  // The model is optional: "Android 13; SM-S9180 Build/…" gives 13 and SM-S9180, while "Android
  // 13)" gives 13 and a blank model.
  const android = /Android (\d+(?:\.\d+)*)(?:; ([^;)]+?)(?: Build\/[^;)]*)?)?[;)]/.exec(userAgent)
  if (android) return { brand: '', model: android[2] ?? '', osVersion: android[1] ?? '' }
  return { brand: '', model: '', osVersion: '' }
}

type Identity = Pick<Settings, 'platform' | 'appVersionName' | 'appVersionCode' | 'installChannel'>

export function createBrowserSystem(settings: Identity = appSettings): Pick<System, 'info' | 'channel'> {
  return {
    info(): SystemInfo {
      return {
        platform: settings.platform,
        osName: osNameOf(settings.platform),
        ...deviceOf(navigator.userAgent),
        appVersion: settings.appVersionName,
        appVersionCode: settings.appVersionCode,
        statusBarHeight: 0,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        origin: window.location.origin,
      }
    },
    channel: () => settings.installChannel,
  }
}
