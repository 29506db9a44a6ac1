import { dialNumber } from '../dialler'
import type { InstallFailure, System } from '../types'
import { webAddress } from './file'

/** What the phone answers where packages cannot be installed. */
export const installUnavailable: InstallFailure = { message: '当前环境不支持安装应用' }

export interface BrowserAppsOptions {
  open?: (url: string) => void
  /** Where a "tel:" address goes; the page's own location by default, which hands it to the phone's dialler. */
  dial?: (url: string) => void
}

/** Hand-offs to other apps: a browser installs nothing and opens addresses in a new tab. */
export function createBrowserApps(
  options: BrowserAppsOptions = {},
): Pick<System, 'install' | 'openURL' | 'makePhoneCall'> {
  // noopener: the opened page must not reach back into the app through window.opener.
  const open = options.open ?? ((url: string) => void window.open(url, '_blank', 'noopener,noreferrer'))
  const dial = options.dial ?? ((url: string) => void (window.location.href = url))
  return {
    install: () => Promise.reject({ ...installUnavailable }),
    openURL(url) {
      const address = webAddress(url)
      if (address !== undefined) open(address)
    },
    makePhoneCall(phoneNumber) {
      const number = dialNumber(phoneNumber)
      if (number !== '') dial(`tel:${number}`)
    },
  }
}
