// The app's key-value records.
/** Synchronous JSON records. A value that cannot be read counts as absent. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Clears the app's records only. */
  clear(): void
  keys(): string[]
}
