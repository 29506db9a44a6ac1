import { dialledNumber } from '../dialler'
import type { System } from '../types'

export interface BrowserDiallerOptions {
  open?: (uri: string) => void
}

// A link tap, not a location change: the app's page must stay where it is whatever the browser does with tel:.
function openByLink(uri: string): void {
  const link = document.createElement('a')
  link.href = uri
  link.rel = 'noopener'
  link.click()
}

export function createBrowserDialler(options: BrowserDiallerOptions = {}): Pick<System, 'makePhoneCall'> {
  const open = options.open ?? openByLink
  return {
    makePhoneCall(phoneNumber) {
      const number = dialledNumber(phoneNumber)
      if (number !== '') open(`tel:${number}`)
    },
  }
}
