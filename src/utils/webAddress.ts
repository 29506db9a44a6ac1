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

/** An image address a page may show: http(s), or an image's data URL. */
export function isImageAddress(url: unknown): url is string {
  return isHttpAddress(url) || (typeof url === 'string' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(url))
}
