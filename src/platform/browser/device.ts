import type { System } from '../types'

// Outside the app's own prefix, so clearing the app's records keeps the install's id, as on a phone.
export const advertisingIdKey = 'tovrin-platform:advertisingId'

export interface DeviceOptions {
  storage?: Storage
  /** Absent where the page is no secure context (plain http off this machine). */
  randomId?: (() => string) | undefined
}

/**
 * The browser has no advertising id: a random id kept once per install stands in for it. Without storage or a
 * source of random ids it refuses, as a phone whose user turned the id off does.
 */
export function createBrowserDevice(
  options: DeviceOptions = {},
): Pick<System, 'advertisingId' | 'openAppSettings'> {
  const randomId = 'randomId' in options ? options.randomId : crypto.randomUUID?.bind(crypto)
  return {
    async advertisingId() {
      const storage = options.storage ?? localStorage
      const kept = storage.getItem(advertisingIdKey)
      if (kept) return kept
      if (!randomId) throw { errMsg: 'advertisingId:fail no secure context' }
      const id = randomId()
      storage.setItem(advertisingIdKey, id)
      return id
    },
    // Site permissions live in the browser's own settings, which a page cannot open.
    openAppSettings: () => undefined,
  }
}
