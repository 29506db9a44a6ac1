/*
 * Drives the browser scanner through a fake camera, whose frames and pauses the test controls, so
 * no real device, timer or wasm is involved. A case starts a scan, flushes promises to get past
 * the camera request and the first read, then calls tick for each further read. What the scanner
 * reports collects in an events array that is compared as a whole, so an extra report fails the
 * case too.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScanEvent } from '../types'
import { createPictureFiles } from './pictureFiles'
import { createBrowserScanner, type ReadCode, type ScannerEnv } from './scanner'

/**
 * Each entry of reads answers one detect call: a list is returned, an Error is thrown. With refuse
 * set, the camera request itself fails and no read happens.
 */
function fakeCamera(reads: Array<ReadCode[] | Error>, refuse = false) {
  const stop = vi.fn()
  const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream
  const pending: Array<() => void> = []
  const env: ScannerEnv = {
    getUserMedia: vi.fn(async () => {
      if (refuse) throw new Error('NotAllowedError')
      return stream
    }),
    detect: vi.fn(async () => {
      // Once the script runs out, frames hold no code, so a scanner that went on reading would
      // keep queueing pauses.
      const next = reads.shift() ?? []
      if (next instanceof Error) throw next
      return next
    }),
    later(next) {
      pending.push(next)
      return () => pending.splice(pending.indexOf(next), 1)
    },
    snapshot: vi.fn(async () => new Blob(['frame'], { type: 'image/jpeg' })),
  }
  const tick = async () => {
    // The queue is emptied before its callbacks run, so a pause they ask for waits for the next
    // tick and one tick means one read.
    pending.splice(0).forEach((next) => next())
    await flushPromises()
  }
  return { env, stop, tick, pending }
}

describe('the browser code scanner', () => {
  beforeEach(() => {
    // The scanner calls detect only from readyState 2 upwards; without this the test DOM's video
    // would never count as ready.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined)
  })
  afterEach(() => vi.restoreAllMocks())

  it('asks the back camera, reads frames until a code shows, reports it once and keeps its image', async () => {
    // The empty first read is used up by the flush below, the lost frame by the first tick and the
    // code by the second; an error does not end the scan.
    const camera = fakeCamera([[], new Error('frame lost'), [{ rawValue: 'https://a.example/x' }]])
    const events: ScanEvent[] = []
    const element = document.createElement('div')
    const files = createPictureFiles()
    const keep = vi.spyOn(files, 'keep')
    createBrowserScanner(files, camera.env).start(element, (e) => events.push(e), {
      imageFolder: '_doc/barcode/',
    })
    await flushPromises()
    expect(camera.env.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' } })
    expect(element.querySelector('video')).not.toBeNull()
    await camera.tick()
    await camera.tick()
    expect(events).toEqual([
      { kind: 'error', error: new Error('frame lost') },
      { kind: 'marked', type: 'success', message: 'https://a.example/x' },
    ])
    // No pause is left waiting, which shows that the scan ended with its first code.
    expect(camera.pending).toHaveLength(0)
    expect(camera.env.snapshot).toHaveBeenCalledTimes(1)
    expect(keep).toHaveBeenCalledTimes(1)
    expect(keep.mock.results[0]?.value).toMatch(/^_doc\/barcode\/[0-9a-f-]{36}\.jpg$/)
  })

  it('cancel stops the camera, removes the view and reports nothing more', async () => {
    const camera = fakeCamera([[], [{ rawValue: 'late' }]])
    const events: ScanEvent[] = []
    const element = document.createElement('div')
    const session = createBrowserScanner(createPictureFiles(), camera.env).start(element, (e) =>
      events.push(e),
    )
    await flushPromises()
    // The first read has already queued a pause. Cancel takes it out of the queue, so the tick
    // runs nothing and the second read is never asked for.
    session.cancel()
    await camera.tick()
    expect(camera.stop).toHaveBeenCalled()
    expect(element.querySelector('video')).toBeNull()
    expect(events).toEqual([])
  })

  it('reports a refused camera as an error', async () => {
    const camera = fakeCamera([], true)
    const events: ScanEvent[] = []
    createBrowserScanner(createPictureFiles(), camera.env).start(document.createElement('div'), (e) =>
      events.push(e),
    )
    await flushPromises()
    expect(events).toEqual([{ kind: 'error', error: new Error('NotAllowedError') }])
  })
})
