/*
 * Adapts a Web Storage object, localStorage by default, to the backend that the record store keeps
 * its text in.
 */
import { createRecordStore, storagePrefix, type TextBackend } from '../recordStore'
import type { KeyValueStorage } from '../types'

export function webStorageBackend(storage: Storage): TextBackend {
  return {
    get: (name) => storage.getItem(name),
    set: (name, text) => storage.setItem(name, text),
    remove: (name) => storage.removeItem(name),
    // An array taken up front, so removing records while walking it skips none.
    names: () =>
      Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((name) => name !== null),
  }
}

export function createBrowserStorage(storage: Storage = localStorage): KeyValueStorage {
  return createRecordStore(webStorageBackend(storage), storagePrefix)
}
