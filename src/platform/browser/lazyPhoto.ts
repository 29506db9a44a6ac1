import type { CameraPreview, Photo } from '../types'
import { lazyModule, type LazyModule } from './lazyModule'
import type { PictureFiles } from './pictureFiles'
import { createTextMeasure, pixelRatio } from './textMeasure'

/**
 * The camera view stands in at once and is made when the camera code is in, with every call given meanwhile in
 * order; one destroyed meanwhile is never made, so it never asks for the camera.
 */
function deferredPreview(photo: LazyModule<Photo>, element: HTMLElement): CameraPreview {
  let preview: CameraPreview | undefined
  let calls: Array<(preview: CameraPreview) => void> | undefined = []
  photo.use((loaded) => {
    if (!calls) return
    preview = loaded.createCameraPreview(element)
    for (const call of calls) call(preview)
    calls = undefined
  })
  const run = (call: (preview: CameraPreview) => void) => (preview ? call(preview) : calls?.push(call))
  return {
    setIsbackCamera: (back) => void run((p) => p.setIsbackCamera(back)),
    start: (options, callback) => void run((p) => p.start(options, callback)),
    setZoom: (level) => void run((p) => p.setZoom(level)),
    takePhoto: (options, callback) => void run((p) => p.takePhoto(options, callback)),
    setFlash: (on) => void run((p) => p.setFlash(on)),
    switchCamera: (callback) => void run((p) => p.switchCamera(callback)),
    stop: () => void run((p) => p.stop()),
    destroy() {
      if (preview) preview.destroy()
      calls = undefined
    },
  }
}

/** The camera, composing, album, share and upload load with their first use; no start-up screen needs them. */
export function createLazyPhoto(files: PictureFiles): Photo {
  const photo = lazyModule(() =>
    import('./photo').then(({ createBrowserPhoto }) => createBrowserPhoto(files)),
  )
  return {
    createCameraPreview: (element) => deferredPreview(photo, element),
    compose: async (composition) => (await photo.get()).compose(composition),
    pixelRatio,
    measureText: createTextMeasure(),
    fileUrl: (path) => files.url(path),
    imageSize: async (path) => (await photo.get()).imageSize(path),
    saveToAlbum: async (path) => (await photo.get()).saveToAlbum(path),
    shareImage: async (path) => (await photo.get()).shareImage(path),
    upload: async (request) => (await photo.get()).upload(request),
  }
}
