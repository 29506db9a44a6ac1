/*
 * Keeps cache entries in one array that the test fills and the cache reads, and logs removals and
 * clearing to the shared records.
 */
import type { AppCache, CacheEntry } from '../types'
import type { TestRecords } from './records'

/** The app's cache directory on Android, its entries set by the test. */
export function createCacheDouble(records: TestRecords) {
  const entries: CacheEntry[] = []
  const cache: AppCache = {
    entries: () => Promise.resolve(entries.map((entry) => ({ ...entry }))),
    remove(entry) {
      records.system.push({ kind: 'removeCache', name: entry.name })
      // Edits in place because the test holds this same array; all entries sharing the name go.
      entries.splice(0, entries.length, ...entries.filter((e) => e.name !== entry.name))
      return Promise.resolve()
    },
    clear() {
      records.system.push({ kind: 'clearCache' })
      entries.length = 0
      return Promise.resolve()
    },
  }
  return { entries, cache }
}
