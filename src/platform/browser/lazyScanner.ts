import type { CodeScanner, ScanSession } from '../types'
import { lazyModule } from './lazyModule'
import type { PictureFiles } from './pictureFiles'

/** The code reader and its wasm are loaded on the first scan; no start-up screen needs them. */
export function createLazyScanner(files: PictureFiles): CodeScanner {
  const scanner = lazyModule(() =>
    import('./scanner').then(({ createBrowserScanner }) => createBrowserScanner(files)),
  )
  return {
    start(element, listener, options) {
      let cancelled = false
      let session: ScanSession | undefined
      scanner.get().then(
        (loaded) => {
          if (!cancelled) session = loaded.start(element, listener, options)
        },
        (error: unknown) => {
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
