/** A module loaded on first use; a failed load is tried again on the next use. */
export interface LazyModule<T> {
  /** Resolves with the module, loading it first if needed. */
  get(): Promise<T>
  /**
   * Runs use with the module: at once when it is in, otherwise once it is, in the order asked. A use waiting on a
   * load that fails is dropped, as a call into a page whose code failed to load would be.
   */
  use(use: (loaded: T) => void): void
}

export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let current: T | undefined
  let loading: Promise<T> | undefined
  let waiting: Array<(loaded: T) => void> = []
  const get = (): Promise<T> =>
    (loading ??= load().then(
      (loaded) => {
        current = loaded
        // Before any awaiting get() goes on, so calls queued earlier reach the module first.
        const uses = waiting
        waiting = []
        for (const use of uses) use(loaded)
        return loaded
      },
      (error: unknown) => {
        loading = undefined
        waiting = []
        throw error
      },
    ))
  return {
    get,
    use(use) {
      if (current !== undefined) return use(current)
      waiting.push(use)
      get().catch(() => undefined)
    },
  }
}
