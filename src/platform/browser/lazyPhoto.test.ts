/*
 * Checks that a camera view can be handed out and used before the photo code has loaded. The photo
 * module is replaced by one that logs each call, so the log shows which views were really made and
 * in what order their calls arrived. One view is destroyed while waiting and must leave no trace;
 * the other gets its queued calls after loading and direct ones from then on.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CameraPreview } from '../types'
import { createLazyPhoto } from './lazyPhoto'
import { createPictureFiles } from './pictureFiles'

/**
 * Hoisted together with vi.mock, whose factory would otherwise run into a list not yet
 * initialised.
 */
const made = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('./photo', () => ({
  createBrowserPhoto: () => ({
    createCameraPreview(): Partial<CameraPreview> {
      made.calls.push('made')
      const record = (name: string) => () => void made.calls.push(name)
      return {
        setIsbackCamera: (back: boolean) => void made.calls.push(`back ${back}`),
        start: (_options, callback) => {
          made.calls.push('start')
          callback()
        },
        stop: record('stop'),
        destroy: record('destroy'),
      }
    },
    compose: async () => '_doc/composed.jpg',
  }),
}))

describe('the photo service loaded on first use', () => {
  it('makes the camera view once loaded with the calls given meanwhile, and never one destroyed meanwhile', async () => {
    const photo = createLazyPhoto(createPictureFiles())
    const element = document.createElement('div')
    photo.createCameraPreview(element).destroy()
    const preview = photo.createCameraPreview(element)
    preview.setIsbackCamera(false)
    const started = vi.fn()
    preview.start({}, started)
    expect(made.calls).toEqual([])

    // compose waits on the same load as the queued views, and lazyModule runs its queue before any
    // awaiting caller goes on. Once this resolves, the view's calls have therefore been made.
    await expect(photo.compose({ width: 1, height: 1, pixelRatio: 1, items: [] })).resolves.toBe(
      '_doc/composed.jpg',
    )
    // A single 'made' for two views asked for: the destroyed one was never created.
    expect(made.calls).toEqual(['made', 'back false', 'start'])
    expect(started).toHaveBeenCalledOnce()
    preview.stop()
    preview.destroy()
    expect(made.calls).toEqual(['made', 'back false', 'start', 'stop', 'destroy'])
  })
})
