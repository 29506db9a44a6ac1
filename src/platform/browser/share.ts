import type { Share } from '../types'

/** A browser has no chat app: no share service is installed, so a mini program opens nothing, as on such a phone. */
export function createBrowserShare(): Share {
  return { services: async () => [] }
}
