import type { Platform } from './types'

export type * from './types'
export { isHttpFailure } from './types'

let current: Platform | undefined

/** Installs the implementation every module reaches through `platform`; tests install a fresh double each. */
export function installPlatform(implementation: Platform): void {
  current = implementation
}

function need(): Platform {
  if (!current) throw new Error('no platform installed')
  return current
}

/** The installed platform; read a service at the time of use, since tests swap the whole. */
export const platform: Platform = {
  get runtime() {
    return need().runtime
  },
  get ui() {
    return need().ui
  },
  get storage() {
    return need().storage
  },
  get http() {
    return need().http
  },
  get system() {
    return need().system
  },
  get position() {
    return need().position
  },
  get map() {
    return need().map
  },
  get file() {
    return need().file
  },
  get share() {
    return need().share
  },
  get events() {
    return need().events
  },
  get analytics() {
    return need().analytics
  },
  get push() {
    return need().push
  },
  get lifecycle() {
    return need().lifecycle
  },
  get webview() {
    return need().webview
  },
  get statistics() {
    return need().statistics
  },
  get plugins() {
    return need().plugins
  },
  get bridge() {
    return need().bridge
  },
  get photo() {
    return need().photo
  },
  get cache() {
    return need().cache
  },
  get scanner() {
    return need().scanner
  },
}
