/**
 * An absolute http(s) address. Addresses reach the web views and the bridge from servers, push payloads, launch
 * arguments, scanned codes and hosted pages; javascript:, data: and file: ones must never be loaded or opened.
 */
export function isHttpAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * The address a web host page may open for url, resolved against the app's origin: an absolute http(s) address,
 * or one relative to the app's own site ("/uc-web/", "notice.html"); nothing for javascript:, data:, file: and
 * the like, or for an empty text. The link helpers, the host pages and the child web views all decide by this.
 */
export function hostableAddress(url: unknown, appOrigin: string): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined
  try {
    const address = new URL(url, appOrigin)
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined
  } catch {
    return undefined
  }
}

/** An http(s) address, or a path on the app's own host ("/…", never "//…", which names another host). */
export function isWebAddress(url: unknown): url is string {
  return (typeof url === 'string' && /^\/(?!\/)/.test(url)) || isHttpAddress(url)
}

/** An image address a page may show: http(s), or an image's data URL. */
export function isImageAddress(url: unknown): url is string {
  return isHttpAddress(url) || (typeof url === 'string' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(url))
}

/** The pictures of a ";"-joined list that may be shown; empty entries and other addresses are left out. */
export function pictureList(joined: unknown): string[] {
  return typeof joined === 'string' ? joined.split(';').filter(isWebAddress) : []
}
