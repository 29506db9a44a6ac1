import { webHostFor, webPageUrl, isOwnWebAddress } from '@/utils/wxpageTowebh5'

/** Only a whole http(s) address counts: plain text is not resolved against the app's own origin. */
function scannedAddress(text: string): URL | undefined {
  try {
    const address = new URL(text.trim())
    return address.protocol === 'http:' || address.protocol === 'https:' ? address : undefined
  } catch {
    return undefined
  }
}

/**
 * Where a scanned text leads. The deployment's own pages get the user's parameters; any other address opens as it
 * stands, with nothing of the user's added; anything but an http(s) address, or an own page with nobody logged in,
 * opens nothing.
 */
export function scannedRoute(text: string): string | undefined {
  const address = scannedAddress(text)
  if (!address) return undefined
  const url = text.trim()
  return isOwnWebAddress(url) ? webPageUrl(url) : webHostFor(encodeURIComponent(url))
}
