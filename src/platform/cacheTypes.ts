/** An entry of the app's cache directory (Android). */
export interface CacheEntry {
  name: string
  directory: boolean
}

/** The app's cache: its directory's entries on Android, the platform's own clearing elsewhere; never key-value storage. */
export interface AppCache {
  entries(): Promise<CacheEntry[]>
  /** Deletes one entry, a directory with its whole content. */
  remove(entry: CacheEntry): Promise<void>
  clear(): Promise<void>
}
