/*
 * Checks that the camera preview leaves no stream running when the browser grants it late. The
 * fake media holds each request open until the test grants it, so stops and starts can be placed
 * between request and grant.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createBrowserCameraPreview, createPictureFiles } from './photo'

function heldCamera() {
  const asked: Array<{ grant: () => void; tracks: Array<{ stopped: boolean }> }> = []
  const media = {
    getUserMedia: () =>
      new Promise<MediaStream>((resolve) => {
        const tracks = [{ stopped: false }]
        const stream = Object.assign(new MediaStream(), {
          // The handles are made anew on each call but write to the shared tracks records, where
          // the test reads which were stopped.
          getTracks: () => tracks.map((t) => ({ stop: () => (t.stopped = true) })),
          getVideoTracks: () => [],
        }) as MediaStream
        asked.push({ grant: () => resolve(stream), tracks })
      }),
  }
  const element = document.createElement('div')
  const preview = createBrowserCameraPreview(element, createPictureFiles(), media)
  const running: number[] = []
  // Records how many streams had been requested when the preview reported running.
  const start = () => preview.start({}, () => running.push(asked.length))
  return { preview, asked, running, start, element }
}

describe('the browser camera preview', () => {
  it.each([['destroy'], ['stop']] as const)(
    'stops a stream the browser grants after the page called %s, and never reports it running',
    async (leave) => {
      const camera = heldCamera()
      camera.start()
      camera.preview[leave]()
      camera.asked[0]?.grant()
      await flushPromises()
      expect(camera.asked[0]?.tracks).toEqual([{ stopped: true }])
      expect(camera.running).toEqual([])
    },
  )

  it('runs the stream of a start after a stop, and stops the late one of the start before', async () => {
    const camera = heldCamera()
    camera.start()
    camera.preview.stop()
    camera.start()
    // The newer request is granted first, so the stale one arrives while a stream is already
    // running and must not replace it.
    camera.asked[1]?.grant()
    camera.asked[0]?.grant()
    await flushPromises()
    expect(camera.asked.map((a) => a.tracks)).toEqual([[{ stopped: true }], [{ stopped: false }]])
    // A single report, made after two requests.
    expect(camera.running).toEqual([2])
    camera.preview.destroy()
    expect(camera.asked[1]?.tracks).toEqual([{ stopped: true }])
    expect(camera.element.querySelector('video')).toBeNull()
  })
})
