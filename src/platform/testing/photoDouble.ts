/*
 * Stands in for the photo service in memory. Camera calls, compositions, saves, shares and uploads
 * are recorded, and the scripted answers are read at the moment of each call, so a test may change
 * them between two calls. With holdCompose set, compositions stay pending until releaseCompose is
 * called.
 */
import type {
  AlbumFailure,
  CameraPreview,
  Composition,
  ImageSize,
  Photo,
  UploadAnswer,
  UploadRequest,
} from '../types'

export type CameraCall =
  | { kind: 'setIsbackCamera'; back: boolean }
  | { kind: 'start' | 'stop' | 'destroy' | 'switchCamera' }
  | { kind: 'setZoom'; level: number }
  | { kind: 'takePhoto'; quality: number; width: number }
  | { kind: 'setFlash'; on: boolean }

export interface PhotoRecords {
  camera: CameraCall[]
  compositions: Composition[]
  saved: string[]
  shared: string[]
  uploads: UploadRequest[]
}

export interface PhotoScripts {
  /** The size of any image, unless a path is listed in sizes. */
  imageSize: ImageSize
  sizes: Record<string, ImageSize | 'fail'>
  /** undefined saves; a failure is thrown. */
  albumFailure?: AlbumFailure
  share: 'success' | 'fail' | 'cancel'
  /** An answer, or a transport failure. */
  upload: UploadAnswer | 'fail'
  /** Holds each composition until released: the page draws while the test taps. */
  holdCompose: boolean
}

/** A recording stand-in: the preview starts at once, photos and pictures are numbered paths. */
export function createPhotoDouble() {
  const records: PhotoRecords = { camera: [], compositions: [], saved: [], shared: [], uploads: [] }
  const scripts: PhotoScripts = {
    imageSize: { width: 1200, height: 1600 },
    sizes: { '/static/img/watermarkCamera/bottomInfo.png': { width: 700, height: 200 } },
    share: 'success',
    upload: { statusCode: 200, data: '{"code":200,"data":{"fileUrl":"http://files.test/p1.jpg"}}' },
    holdCompose: false,
  }
  const held: Array<() => void> = []
  let serial = 0
  const service: Photo = {
    createCameraPreview(): CameraPreview {
      const call = (c: CameraCall) => void records.camera.push(c)
      return {
        setIsbackCamera: (back) => call({ kind: 'setIsbackCamera', back }),
        start(_options, callback) {
          call({ kind: 'start' })
          // The callback runs before start returns, so the caller must be ready for it at that
          // point.
          callback()
        },
        setZoom: (level) => call({ kind: 'setZoom', level }),
        takePhoto({ quality, width }, callback) {
          call({ kind: 'takePhoto', quality, width })
          // Photos and compositions share this counter: a photo followed by a composition gives
          // photo1.jpg and picture2.jpg.
          serial += 1
          callback({ url: `_doc/photo${serial}.jpg` })
        },
        setFlash: (on) => call({ kind: 'setFlash', on }),
        switchCamera(callback) {
          call({ kind: 'switchCamera' })
          callback()
        },
        stop: () => call({ kind: 'stop' }),
        destroy: () => call({ kind: 'destroy' }),
      }
    },
    compose(composition) {
      records.compositions.push(composition)
      serial += 1
      const path = `_doc/picture${serial}.jpg`
      if (!scripts.holdCompose) return Promise.resolve(path)
      // The path was numbered before the wait, so a held picture keeps the number of its request
      // however late it is released.
      return new Promise((resolve) => held.push(() => resolve(path)))
    },
    pixelRatio: () => 2,
    // Spreading counts code points, not UTF-16 units, and each one is as wide as the text size:
    // "货车A" at size 20 measures 60.
    measureText: (text, size) => [...text].length * size,
    fileUrl: (path) => `blob:${path}`,
    async imageSize(path) {
      // A path's own entry wins over the general size, so 'fail' can make one image unreadable
      // while the others still load.
      const size = scripts.sizes[path] ?? scripts.imageSize
      if (size === 'fail') throw new Error('unreadable')
      return size
    },
    async saveToAlbum(path) {
      // Thrown before the push, so a failed save leaves no entry in saved.
      if (scripts.albumFailure) throw { ...scripts.albumFailure }
      records.saved.push(path)
    },
    async shareImage(path) {
      records.shared.push(path)
      return scripts.share
    },
    async upload(request) {
      records.uploads.push(request)
      // The request is already recorded here. A transport failure rejects, while a scripted error
      // status still resolves as an answer.
      if (scripts.upload === 'fail') throw { errMsg: 'uploadFile:fail' }
      return { ...scripts.upload }
    },
  }
  // splice takes all waiting compositions out at once, so each is released a single time. Setting
  // holdCompose back to false does not release those already held.
  return { service, records, scripts, releaseCompose: () => held.splice(0).forEach((go) => go()) }
}
