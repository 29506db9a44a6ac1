import { createApp } from 'vue'
import type { PdfViewer } from '../types'
import { claimBackKey } from './backKey'
import type { DownloadedFiles } from './file'
import PdfDocumentView from './PdfDocumentView.vue'

export interface PdfLook {
  title: string
  titleBarColor: string
  titleColor: string
}

/** A loaded document, as the view draws it. */
export interface PdfPages {
  numPages: number
  /** Draws page pageNumber (from 1) into canvas, cssWidth CSS pixels wide. */
  render(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): Promise<void>
  destroy(): void
}

export type LoadPdf = (source: string) => Promise<PdfPages>
export type ShowPdf = (source: string, look: PdfLook) => Promise<void>

// PDF.js and its worker are large and seldom needed: they load with the first document shown.
const loadWithPdfJs: LoadPdf = async (source) => (await import('./pdfDocument')).loadPdfPages(source)

/**
 * Shows a document full screen over the app until its close control or the back key closes it, as a page would
 * close; rejects when it cannot load.
 */
export function createPdfShow(load: LoadPdf = loadWithPdfJs): ShowPdf {
  return async (source, look) => {
    let pages: PdfPages
    try {
      pages = await load(source)
    } catch (error) {
      throw { errMsg: `openDocument:fail ${error instanceof Error ? error.message : String(error)}` }
    }
    const host = document.createElement('div')
    document.body.appendChild(host)
    let shown = true
    const close = (): void => {
      if (!shown) return
      shown = false
      release()
      view.unmount()
      host.remove()
      pages.destroy()
    }
    const release = claimBackKey(close)
    const view = createApp(PdfDocumentView, { pages, look, onClose: close })
    view.mount(host)
  }
}

/** Opens only files that the platform's own download fetched, and so only from http(s) addresses. */
export function openDownloaded(
  files: DownloadedFiles,
  show: ShowPdf,
  path: string,
  look: PdfLook,
): Promise<void> {
  if (!files.has(path)) return Promise.reject({ errMsg: 'openDocument:fail not a downloaded file' })
  return show(path, look)
}

export function createBrowserPdfViewer(files: DownloadedFiles, show: ShowPdf = createPdfShow()): PdfViewer {
  return {
    open: (path, { title, titleBarColor, titleColor }) =>
      openDownloaded(files, show, path, { title, titleBarColor, titleColor }),
  }
}
