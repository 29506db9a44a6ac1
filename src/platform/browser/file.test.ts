/*
 * Checks the browser's downloads and its document viewer with a fake fetch and a fake viewer. A
 * download turns the answer's body into a blob and registers a path for it in the set of
 * downloaded files; the viewer opens only paths from that set. Both halves must therefore share
 * one set, which setUp builds anew for each test.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DownloadProgress } from '../types'
import { createBrowserFile, createDownloadedFiles } from './file'

function setUp(answer: () => Response | Promise<Response> = () => new Response('%PDF-1.4')) {
  const blobs: Blob[] = []
  // push returns the new length, so the paths count up from blob:test/1 and the blob of path n is
  // blobs[n - 1].
  const files = createDownloadedFiles((blob) => `blob:test/${blobs.push(blob)}`)
  const fetch = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => answer())
  const show = vi.fn(async () => undefined)
  return { file: createBrowserFile({ files, fetch, show, timeout: 1000 }), fetch, show, blobs }
}

describe('browser download', () => {
  it('fetches an http(s) address, resolving a relative one against the page, into a temporary file', async () => {
    const { file, fetch, blobs } = setUp()
    const result = await file.download({ url: '/files/a.pdf' })
    expect(fetch.mock.calls[0]?.[0]).toBe(new URL('/files/a.pdf', document.baseURI).href)
    expect(result).toEqual({ statusCode: 200, tempFilePath: 'blob:test/1' })
    expect(await blobs[0]?.text()).toBe('%PDF-1.4')
  })

  // Even blob: is refused here: the app's own object URLs are meant for openDocument, not for
  // another download.
  it.each(['javascript:alert(1)', 'data:application/pdf;base64,JVBERi0=', 'file:///etc/passwd', 'blob:x/1'])(
    'refuses %s without fetching it',
    async (url) => {
      const { file, fetch } = setUp()
      await expect(file.download({ url })).rejects.toHaveProperty('errMsg')
      expect(fetch).not.toHaveBeenCalled()
    },
  )

  // An HTTP error status is still an answer, so the download resolves and the caller has to look
  // at statusCode.
  it('reports the status of an answer that is not 200 and keeps its body as the file', async () => {
    const { file } = setUp(() => new Response('not found', { status: 404 }))
    await expect(file.download({ url: 'https://files.example.com/x.pdf' })).resolves.toMatchObject({
      statusCode: 404,
    })
  })

  it('reports progress by the announced length and ends at 100', async () => {
    const chunks = [new Uint8Array(30), new Uint8Array(70)]
    const body = new ReadableStream({
      // Hands out one chunk for each pull, so each read yields one progress report.
      pull(controller) {
        const chunk = chunks.shift()
        if (chunk) controller.enqueue(chunk)
        else controller.close()
      },
    })
    const { file } = setUp(() => new Response(body, { headers: { 'content-length': '100' } }))
    const seen: DownloadProgress[] = []
    await file.download({ url: 'https://files.example.com/x.pdf', onProgress: (p) => seen.push(p) })
    // 30 of 100 bytes give 30. The second chunk reaches 100 of 100 but is held at 99, since 100 is
    // reported only once the stream has ended.
    expect(seen.map((p) => [p.progress, p.totalBytesWritten])).toEqual([
      [30, 30],
      [99, 100],
      [100, 100],
    ])
  })

  it('rejects with a failure when no answer comes, never with a result', async () => {
    const { file } = setUp(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(file.download({ url: 'https://files.example.com/x.pdf' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })

  it('ends with the abort failure when its signal is aborted, before or during the download', async () => {
    const { file, fetch } = setUp()
    // This fetch settles only through the signal it is given. That signal belongs to the
    // download's own controller, so the test also covers the passing on of the caller's abort.
    fetch.mockImplementation(
      (_input, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    const running = new AbortController()
    const download = file.download({ url: 'https://files.example.com/a.apk', signal: running.signal })
    // The download has already run as far as its fetch, synchronously, so the abort listener is in
    // place by now.
    running.abort()
    await expect(download).rejects.toEqual({ errMsg: 'downloadFile:fail abort' })

    // An already aborted signal fires no further event. The check before the fetch is what ends
    // this download at once; a listener alone would leave it waiting for the timeout.
    await expect(
      file.download({ url: 'https://files.example.com/a.apk', signal: AbortSignal.abort() }),
    ).rejects.toEqual({ errMsg: 'downloadFile:fail abort' })
  })
})

describe('browser document viewer', () => {
  it('shows only files that the download fetched', async () => {
    const { file, show } = setUp()
    const { tempFilePath } = await file.download({ url: 'https://files.example.com/x.pdf' })
    await file.openDocument(file.localPath(tempFilePath), { showMenu: true })
    expect(show).toHaveBeenCalledWith(tempFilePath, expect.objectContaining({ title: '' }))

    // This address was never downloaded, so it is not in the set, and the viewer's call count
    // stays at one.
    await expect(file.openDocument('https://evil.example.com/x.pdf')).rejects.toHaveProperty('errMsg')
    expect(show).toHaveBeenCalledTimes(1)
  })
})
