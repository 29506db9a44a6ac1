import { settings } from '@/config/settings'
import type { DownloadProgress, FileService, HttpFailure } from '../types'
import { requestFailure, timeoutFailure } from '../httpWire'
import { createPdfShow, openDownloaded, type ShowPdf } from './pdfView'

/** The browser's temporary files: object URLs of what the download fetched, kept while the page lives. */
export interface DownloadedFiles {
  keep(blob: Blob): string
  has(path: string): boolean
}

export function createDownloadedFiles(
  toUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
): DownloadedFiles {
  const paths = new Set<string>()
  return {
    keep(blob) {
      const path = toUrl(blob)
      paths.add(path)
      return path
    },
    has: (path) => paths.has(path),
  }
}

// javascript:, data:, blob: and file: addresses are never fetched: they come from servers and hosted pages.
export function webAddress(url: string): string | undefined {
  try {
    const address = new URL(url, document.baseURI)
    return address.protocol === 'http:' || address.protocol === 'https:' ? address.href : undefined
  } catch {
    return undefined
  }
}

async function readBody(
  response: Response,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<Blob> {
  const type = response.headers.get('content-type') ?? ''
  if (!onProgress || !response.body) return response.blob()
  // A compressed answer announces its compressed length, so the count may pass it.
  const expected = Number(response.headers.get('content-length')) || 0
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let written = 0
  const reader = response.body.getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    written += value.byteLength
    const progress = expected > 0 ? Math.min(99, Math.floor((written * 100) / expected)) : 0
    onProgress({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: expected })
  }
  onProgress({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: expected })
  return new Blob(chunks, { type })
}

export const abortFailure: HttpFailure = { errMsg: 'downloadFile:fail abort' }

const documentLook = { title: '', titleBarColor: '#000000', titleColor: '#ffffff' }

export interface BrowserFileOptions {
  files: DownloadedFiles
  fetch?: typeof fetch
  /** Milliseconds, when the download names none. */
  timeout?: number
  show?: ShowPdf
}

export function createBrowserFile(
  options: BrowserFileOptions,
): Omit<FileService, 'saveFile' | 'removeSavedFile'> {
  const { files } = options
  // Called through a wrapper: a bare window.fetch taken off its object throws "Illegal invocation".
  const send = options.fetch ?? ((input, init) => fetch(input, init))
  const show = options.show ?? createPdfShow()

  return {
    async download({ url, onProgress, timeout, signal }) {
      const address = webAddress(url)
      if (address === undefined)
        throw { errMsg: 'downloadFile:fail only http and https addresses are downloaded' }
      if (signal?.aborted) throw { ...abortFailure }
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(
        () => {
          timedOut = true
          controller.abort()
        },
        timeout ?? options.timeout ?? settings.networkTimeout,
      )
      const abort = () => controller.abort()
      signal?.addEventListener('abort', abort)
      try {
        const response = await send(address, { signal: controller.signal })
        const body = await readBody(response, onProgress)
        return { statusCode: response.status, tempFilePath: files.keep(body) }
      } catch (error) {
        if (timedOut) throw { ...timeoutFailure }
        throw signal?.aborted ? { ...abortFailure } : requestFailure(error)
      } finally {
        clearTimeout(timer)
        signal?.removeEventListener('abort', abort)
      }
    },
    // The browser has one namespace: an object URL is already what a viewer loads.
    localPath: (tempFilePath) => tempFilePath,
    // The browser's document viewer is the PDF view; it has no menu to show.
    openDocument: (path) => openDownloaded(files, show, path, documentLook),
  }
}
