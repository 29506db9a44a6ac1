import type { AppCache } from '../types'

/**
 * The browser's stand-in for the app's cache is Cache Storage: each named cache is one directory entry. Key-value
 * storage is never touched, so a cleared cache keeps the login.
 */
export function createBrowserCache(): AppCache {
  const store = (): CacheStorage | undefined => (typeof caches === 'undefined' ? undefined : caches)
  return {
    async entries() {
      const names = (await store()?.keys()) ?? []
      return names.map((name) => ({ name, directory: true }))
    },
    async remove(entry) {
      await store()?.delete(entry.name)
    },
    async clear() {
      const cacheStorage = store()
      if (!cacheStorage) return
      await Promise.all((await cacheStorage.keys()).map((name) => cacheStorage.delete(name)))
    },
  }
}
