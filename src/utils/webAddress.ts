// Addresses come from servers and hosted web pages; a javascript:, data: or file: address must never reach a
// viewer. A path on the app's own host ("/…", never "//…", which names another host) is a web address too.
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  if (/^\/(?!\/)/.test(url)) return true
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** The pictures of a ";"-joined list that may be shown; empty entries and other addresses are left out. */
export function pictureList(joined: unknown): string[] {
  return typeof joined === 'string' ? joined.split(';').filter(isWebAddress) : []
}
