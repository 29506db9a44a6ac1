import type { CodeScanner, ScanSession } from '../types'
import type { PictureFiles } from './photo'

/** The code reader and its wasm are loaded on the first scan; no start-up screen needs them. */
export function createLazyScanner(files: PictureFiles): CodeScanner {
  let loaded: Promise<CodeScanner> | undefined
  return {
    start(element, listener, options) {
      let cancelled = false
      let session: ScanSession | undefined
      loaded ??= import('./scanner').then(({ createBrowserScanner }) => createBrowserScanner(files))
      loaded.then(
        (scanner) => {
          if (!cancelled) session = scanner.start(element, listener, options)
        },
        (error: unknown) => {
          loaded = undefined
          if (!cancelled) listener({ kind: 'error', error })
        },
      )
      return {
        cancel() {
          cancelled = true
          session?.cancel()
        },
      }
    },
  }
}
