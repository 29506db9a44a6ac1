import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist'
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import type { PdfPages } from './pdfView'

// The worker comes from our own build, never from a CDN.
GlobalWorkerOptions.workerSrc = workerSrc

// Served with the app (scripts/pdfAssets.ts): a document whose fonts are not embedded needs them to show its text.
const assets = `${import.meta.env.BASE_URL}pdfjs/`

export async function loadPdfPages(source: string): Promise<PdfPages> {
  const document = await getDocument({
    url: source,
    cMapUrl: `${assets}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${assets}standard_fonts/`,
  }).promise
  return {
    numPages: document.numPages,
    async render(pageNumber, canvas, cssWidth) {
      const page = await document.getPage(pageNumber)
      const scale = (cssWidth / page.getViewport({ scale: 1 }).width) * (window.devicePixelRatio || 1)
      const viewport = page.getViewport({ scale })
      canvas.width = Math.floor(viewport.width)
      canvas.height = Math.floor(viewport.height)
      await page.render({ canvas, viewport }).promise
    },
    destroy: () => void document.destroy(),
  }
}
