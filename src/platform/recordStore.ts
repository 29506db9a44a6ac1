import type { KeyValueStorage } from './types'

/** Text records under full names, as localStorage keeps them. */
export interface TextBackend {
  get(name: string): string | null | undefined
  set(name: string, text: string): void
  remove(name: string): void
  names(): string[]
}

/** The prefix of the app's own records in the phone's storage. */
export const storagePrefix = 'tovrin:'

export function memoryBackend(entries: Map<string, string> = new Map()): TextBackend {
  return {
    get: (name) => entries.get(name),
    set: (name, text) => void entries.set(name, text),
    remove: (name) => void entries.delete(name),
    names: () => [...entries.keys()],
  }
}

// The prefix keeps the app's records apart from anything else sharing the backend (another app on the same
// origin, a library's own keys), so clear() removes only ours.
export function createRecordStore(backend: TextBackend, prefix: string): KeyValueStorage {
  const ownNames = () => backend.names().filter((name) => name.startsWith(prefix))

  return {
    get<T>(key: string): T | undefined {
      try {
        const text = backend.get(prefix + key)
        return text == null ? undefined : (JSON.parse(text) as T)
      } catch {
        // Text written by an older build or by hand, or a backend that refuses to be read.
        return undefined
      }
    },
    set(key, value) {
      const text: string | undefined = JSON.stringify(value)
      // undefined (and functions) have no JSON text; storing nothing reads back the same.
      if (text === undefined) backend.remove(prefix + key)
      else backend.set(prefix + key, text)
    },
    remove(key) {
      backend.remove(prefix + key)
    },
    clear() {
      for (const name of ownNames()) backend.remove(name)
    },
    keys() {
      return ownNames().map((name) => name.slice(prefix.length))
    },
  }
}
