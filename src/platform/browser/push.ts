import type { PushService } from '../types'

// Outside the app's own prefix, so clearing the app's records keeps the install's id, as on a phone.
export const pushClientIdKey = 'tovrin-platform:pushClientId'

export interface BrowserPushOptions {
  /** How long the push service takes to register after start, in milliseconds. */
  delayMs?: number
  storage?: Storage
}

// getRandomValues works outside secure contexts too, where randomUUID is missing.
function randomClientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * The browser has no push service: an id kept once per install stands in for its client id. Like the phone's
 * service it has none until it has registered, a short while after start.
 */
export function createBrowserPush({
  delayMs = 500,
  storage = localStorage,
}: BrowserPushOptions = {}): Pick<PushService, 'clientId'> {
  let clientId = ''
  setTimeout(() => {
    try {
      const kept = storage.getItem(pushClientIdKey)
      clientId = kept || randomClientId()
      if (!kept) storage.setItem(pushClientIdKey, clientId)
    } catch {
      // Blocked storage: the service still registers, with an id for this run only.
      clientId ||= randomClientId()
    }
  }, delayMs)
  return { clientId: () => clientId }
}
