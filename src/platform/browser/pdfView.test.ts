/*
 * Tests the PDF view with fake pages, so PDF.js is never loaded, and the viewer in front of it
 * with a fake show function. The first group opens the real view in the document and checks
 * drawing, closing and a failed load. The last test checks which paths the viewer lets through to
 * show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installBackKey } from './backKey'
import { createDownloadedFiles } from './file'
import { createBrowserPdfViewer, createPdfShow, type PdfPages } from './pdfView'

const look = { title: '合同', titleBarColor: '#000000', titleColor: '#ffffff' }

function fakePages(numPages: number) {
  const drawn: number[] = []
  const pages: PdfPages = {
    numPages,
    render: vi.fn(async (pageNumber: number, canvas: HTMLCanvasElement) => {
      // Marking the canvas with its page number lets the order of the canvases be checked apart
      // from the order of drawing.
      canvas.dataset.page = String(pageNumber)
      drawn.push(pageNumber)
    }),
    destroy: vi.fn(),
  }
  return { pages, drawn }
}

const view = () => document.querySelector<HTMLElement>('.pdf-view')

describe('browser PDF view', () => {
  // Closes a view that a test left open; where none is open, nothing happens.
  afterEach(() => {
    view()?.querySelector<HTMLButtonElement>('.pdf-view__close')?.click()
  })

  it('draws every page in order into a full-screen view with the given title bar', async () => {
    const { pages, drawn } = fakePages(3)
    await createPdfShow(async () => pages)('blob:x/1', look)

    // Showing resolves once the view is mounted, not once the pages are drawn, hence the wait.
    await vi.waitFor(() => expect(drawn).toEqual([1, 2, 3]))
    const canvases = [...document.querySelectorAll<HTMLCanvasElement>('.pdf-view canvas')]
    expect(canvases.map((c) => c.dataset.page)).toEqual(['1', '2', '3'])
    const bar = view()?.querySelector<HTMLElement>('.pdf-view__bar')
    expect(bar?.textContent).toContain('合同')
    expect(bar?.style.background).toBe('#000000')
  })

  it('goes away with its close control and lets the document go', async () => {
    const { pages } = fakePages(1)
    await createPdfShow(async () => pages)('blob:x/1', look)
    view()?.querySelector<HTMLButtonElement>('.pdf-view__close')?.click()
    expect(view()).toBeNull()
    expect(pages.destroy).toHaveBeenCalled()
  })

  it('closes first on the back key, as a page would, and hands the next back key to the pages', async () => {
    const runtime = { pressBackKey: vi.fn() }
    const uninstall = installBackKey(runtime)
    const { pages } = fakePages(1)
    await createPdfShow(async () => pages)('blob:x/1', look)
    // While the view is open it holds the back key, so this event closes it and does not reach the
    // runtime. Closing releases the claim, and the same event below goes to the pages.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(view()).toBeNull()
    expect(pages.destroy).toHaveBeenCalledOnce()
    expect(runtime.pressBackKey).not.toHaveBeenCalled()

    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(runtime.pressBackKey).toHaveBeenCalledOnce()
    uninstall()
  })

  it('shows nothing and rejects when the document cannot be read', async () => {
    const show = createPdfShow(async () => {
      throw new Error('Invalid PDF structure.')
    })
    // The loader's message is put behind the "openDocument:fail" prefix, and the rejection is a
    // plain object, not an Error.
    await expect(show('blob:x/1', look)).rejects.toEqual({
      errMsg: 'openDocument:fail Invalid PDF structure.',
    })
    // The host element is created only after loading succeeds, so a failure leaves nothing to
    // clean up.
    expect(view()).toBeNull()
  })

  it('opens only files that the platform downloaded', async () => {
    const files = createDownloadedFiles(() => 'blob:x/kept')
    const path = files.keep(new Blob(['%PDF']))
    const show = vi.fn(async () => undefined)
    const viewer = createBrowserPdfViewer(files, show)
    // The two share options are extra: the viewer passes on only the title and its two colours.
    const options = { ...look, sharePage: false, shareFile: true }

    await expect(viewer.open('javascript:alert(1)', options)).rejects.toHaveProperty('errMsg')
    await expect(viewer.open('https://files.example.com/a.pdf', options)).rejects.toHaveProperty('errMsg')
    await viewer.open(path, options)
    // Comparing the whole list of calls also proves that neither refused path reached show.
    expect(show.mock.calls).toEqual([[path, look]])
  })
})
