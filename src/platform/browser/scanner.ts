import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill'
// Served from the app's own build: the reader must never load code from a third-party host.
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url'
import type { CodeScanner, ScanEvent } from '../types'
import { toJpeg } from './jpeg'
import type { PictureFiles } from './pictureFiles'
import { appendPreviewVideo } from './previewVideo'

export interface ReadCode {
  rawValue: string
}

export interface ScannerEnv {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>
  /** Reads the codes in one frame of the source. */
  detect(source: HTMLVideoElement): Promise<ReadCode[]>
  /** Calls next after a short pause; returns its cancel. */
  later(next: () => void): () => void
  /** The frame now on screen as a picture. */
  snapshot(source: HTMLVideoElement): Promise<Blob>
}

let prepared = false

/** The reader's wasm comes from the app's own build. */
function prepareOwnReader() {
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasm : prefix + path),
    },
  })
}

/** Reads the QR codes of one picture; codes of other kinds are not looked for. */
export function qrDetector(
  prepare: () => void = prepareOwnReader,
): (source: ImageBitmapSource) => Promise<ReadCode[]> {
  if (!prepared) {
    prepare()
    prepared = true
  }
  const detector = new BarcodeDetector({ formats: ['qr_code'] })
  return (source) => detector.detect(source)
}

const browserEnv = (): ScannerEnv => {
  let detect: ((source: ImageBitmapSource) => Promise<ReadCode[]>) | undefined
  return {
    getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
    detect: (source) => (detect ??= qrDetector())(source),
    later(next) {
      const timer = setTimeout(next, 200)
      return () => clearTimeout(timer)
    },
    snapshot(source) {
      const canvas = document.createElement('canvas')
      canvas.width = source.videoWidth
      canvas.height = source.videoHeight
      canvas.getContext('2d')?.drawImage(source, 0, 0)
      return toJpeg(canvas, 0.9)
    },
  }
}

export function createBrowserScanner(files: PictureFiles, env: ScannerEnv = browserEnv()): CodeScanner {
  return {
    start(element, listener, { imageFolder } = {}) {
      const video = appendPreviewVideo(element)
      let cancelled = false
      let stream: MediaStream | undefined
      let stopWaiting = () => {}
      const report = (event: ScanEvent) => {
        if (!cancelled) listener(event)
      }

      const look = async () => {
        if (cancelled) return
        try {
          const [code] = video.readyState >= 2 ? await env.detect(video) : []
          // One code per scan: the page leaves for the address, and a new show starts a new scan.
          if (code && !cancelled) {
            // Taken before the report: the page leaves on it and the camera stops.
            const kept = imageFolder === undefined ? undefined : env.snapshot(video)
            report({ kind: 'marked', type: 'success', message: code.rawValue })
            kept?.then((image) => files.keep(image, imageFolder)).catch(() => undefined)
            return
          }
        } catch (error) {
          report({ kind: 'error', error })
        }
        if (!cancelled) stopWaiting = env.later(() => void look())
      }

      env
        .getUserMedia({ video: { facingMode: 'environment' } })
        .then(async (next) => {
          if (cancelled) return next.getTracks().forEach((t) => t.stop())
          stream = next
          video.srcObject = next
          try {
            await video.play()
          } catch {
            // Autoplay refused: the muted preview still delivers frames to read.
          }
          void look()
        })
        .catch((error: unknown) => report({ kind: 'error', error }))

      return {
        cancel() {
          cancelled = true
          stopWaiting()
          stream?.getTracks().forEach((t) => t.stop())
          video.srcObject = null
          video.remove()
        },
      }
    },
  }
}
