/*
 * Provides the photo functions of the platform with browser means: a camera preview, pictures
 * composed on a canvas, and their saving, sharing and upload. Camera shots and compositions end as
 * JPEG blobs in one PictureFiles store, which returns a path for each; the other operations take
 * such a path and get the blob or a loadable address back from the store. Preview and photo object
 * must therefore share the same store. In the preview, a counter of stops ties each camera request
 * to the moment it was made, because the browser may grant it much later.
 */
import { settings } from '@/config/settings'
import type { CameraPreview, Composition, DrawItem, Photo } from '../types'
import { requestFailure } from '../httpWire'
import { toJpeg } from './jpeg'
import { createPictureFiles, type PictureFiles } from './pictureFiles'
import { appendPreviewVideo } from './previewVideo'
import { createTextMeasure, pixelRatio } from './textMeasure'

export { createPictureFiles, type PictureFiles }

function loadImage(src: string): Promise<HTMLImageElement> {
  const image = new Image()
  // Remote pictures must stay readable for the canvas export.
  if (/^https?:/.test(src) && !src.startsWith(window.location.origin)) image.crossOrigin = 'anonymous'
  // Comes after crossOrigin because assigning src starts the load with the mode set at that time.
  image.src = src
  // Resolves when the picture is ready to draw and its natural size is known; a picture that
  // cannot be loaded or decoded rejects, and with it compose or imageSize.
  return image.decode().then(() => image)
}

async function draw(context: CanvasRenderingContext2D, item: DrawItem, files: PictureFiles): Promise<void> {
  if (item.kind === 'fill') {
    context.fillStyle = item.color
    context.fillRect(item.x, item.y, item.width, item.height)
  } else if (item.kind === 'image') {
    const image = await loadImage(files.url(item.src))
    if (item.fit === 'fill') return context.drawImage(image, item.x, item.y, item.width, item.height)
    // Covers the box without distortion and crops the overhang evenly. A 1200×800 picture in a
    // 300×300 box gets scale max(0.25, 0.375) = 0.375, so an 800×800 part is taken from x 200, y
    // 0.
    const scale = Math.max(item.width / image.naturalWidth, item.height / image.naturalHeight)
    const sw = item.width / scale
    const sh = item.height / scale
    const sx = (image.naturalWidth - sw) / 2
    const sy = (image.naturalHeight - sh) / 2
    context.drawImage(image, sx, sy, sw, sh, item.x, item.y, item.width, item.height)
  } else {
    context.font = `${item.weight} ${item.size}px sans-serif`
    context.textBaseline = 'top'
    // The outline goes first so that the fill covers its inner half and the letters keep their
    // full weight.
    if (item.stroke) {
      context.strokeStyle = item.stroke
      context.lineWidth = item.strokeWidth ?? 1
      context.strokeText(item.text, item.x, item.y)
    }
    context.fillStyle = item.color
    context.fillText(item.text, item.x, item.y)
  }
}

export interface CameraMedia {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>
}

const browserMedia: CameraMedia = {
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
}

export function createBrowserCameraPreview(
  element: HTMLElement,
  files: PictureFiles,
  media: CameraMedia = browserMedia,
): CameraPreview {
  const video = appendPreviewVideo(element)
  let back = true
  let stream: MediaStream | undefined
  // Counts stops: a stream granted after the page stopped or left its camera is stopped on arrival, or it stays on.
  let stops = 0

  const track = () => stream?.getVideoTracks()[0]
  // Leaves the stop counter alone, because take also calls it to swap streams, which must not
  // invalidate a request still waiting.
  const release = () => {
    stream?.getTracks().forEach((t) => t.stop())
    stream = undefined
    video.srcObject = null
  }
  const stopTracks = () => {
    stops += 1
    release()
  }
  /** Shows the granted stream, unless the preview was stopped since it was asked for. */
  const take = async (next: MediaStream, asked: number): Promise<boolean> => {
    if (asked !== stops) {
      next.getTracks().forEach((t) => t.stop())
      return false
    }
    // The old stream runs until the new one has arrived, so a refused switch leaves the picture in
    // place.
    release()
    stream = next
    video.srcObject = next
    try {
      await video.play()
    } catch {
      // Autoplay refused: the muted preview still shows its frames.
    }
    return true
  }
  const open = async (facingBack: boolean): Promise<boolean> => {
    // Read before the await; take compares it with the count at the time of the grant.
    const asked = stops
    // With exact, the browser refuses when no camera faces that way instead of handing over
    // another one. Both openAny's fallback and switchCamera rely on that refusal.
    const next = await media.getUserMedia({
      video: { facingMode: { exact: facingBack ? 'environment' : 'user' } },
    })
    return take(next, asked)
  }
  const openAny = async (facingBack: boolean): Promise<boolean> => {
    // Taken before the first attempt, so a stop made while that attempt was failing also discards
    // the fallback's stream.
    const asked = stops
    try {
      return await open(facingBack)
    } catch {
      // A laptop or a test camera has no facing: take whichever camera there is.
      return take(await media.getUserMedia({ video: true }), asked)
    }
  }
  // Expects a constraint with one entry, since just the first name is checked. Without a running
  // track, or when the camera does not list that capability, the call does nothing.
  const constrain = (constraint: Record<string, unknown>) => {
    const current = track()
    const capabilities = (current?.getCapabilities?.() ?? {}) as Record<string, unknown>
    const [name] = Object.keys(constraint)
    if (!current || !name || !(name in capabilities)) return
    void current
      .applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] })
      .catch(() => undefined)
  }

  return {
    setIsbackCamera(value) {
      // Takes effect at the next start; a running stream is not switched.
      back = value
    },
    start(_options, callback) {
      // The callback runs once the stream is showing. A stop in the meantime, or a refusal of both
      // requests, ends without it.
      openAny(back).then(
        (running) => running && callback(),
        () => undefined,
      )
    },
    setZoom: (level) => constrain({ zoom: level }),
    takePhoto({ quality, width }, callback) {
      // Back from another page the preview restarts; the photo waits for its first frame.
      if (video.readyState < 2 || !video.videoWidth) {
        // The retry goes through this, so takePhoto has to be called as a method of the preview.
        video.addEventListener(
          'loadeddata',
          () => this.takePhoto({ quality, width, returnFile: true }, callback),
          {
            once: true,
          },
        )
        return
      }
      const canvas = document.createElement('canvas')
      canvas.width = width
      // Keeps the video's proportions: width 720 from a 1280×720 video gives a height of 405.
      canvas.height = Math.round((width * video.videoHeight) / video.videoWidth)
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height)
      // Quality arrives in percent and the encoder takes a fraction: 80 becomes 0.8.
      void toJpeg(canvas, quality / 100).then((blob) => callback({ url: files.keep(blob) }))
    },
    setFlash: (on) => constrain({ torch: on }),
    switchCamera(callback) {
      // The facing is remembered in back after the new stream runs, so a refused or stopped switch
      // leaves the next start with the old one.
      const wanted = !back
      // With one camera only, the other facing is refused: keep the stream and still report back.
      open(wanted).then(
        (running) => {
          if (!running) return
          back = wanted
          callback()
        },
        () => callback(),
      )
    },
    stop: stopTracks,
    destroy() {
      stopTracks()
      video.remove()
    },
  }
}

/**
 * Goes through a link because its download attribute makes the browser save under the given name
 * instead of navigating; browsers honour it for blob addresses like the one passed here.
 */
function download(url: string, name: string): void {
  const link = document.createElement('a')
  link.href = url
  link.download = name
  link.click()
}

export function createBrowserPhoto(files: PictureFiles = createPictureFiles()): Photo {
  const blobOf = async (path: string): Promise<Blob> => {
    const kept = files.blob(path)
    if (kept) return kept
    const response = await fetch(path)
    // fetch resolves for error statuses too; without this check an error page would be saved as
    // the picture.
    if (!response.ok) throw new Error(`status ${response.status}`)
    return response.blob()
  }
  return {
    createCameraPreview: (element) => createBrowserCameraPreview(element, files),
    async compose({ width, height, pixelRatio, top = 0, items }: Composition) {
      const canvas = document.createElement('canvas')
      // The canvas has device pixels while items use layout units: width 375 at ratio 2 gives 750
      // pixels.
      canvas.width = Math.floor(width * pixelRatio)
      canvas.height = Math.floor(height * pixelRatio)
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no canvas')
      context.scale(pixelRatio, pixelRatio)
      // After the scale, so top counts in layout units: with top 100 and ratio 2, an item at y 120
      // lands on pixel row 40.
      context.translate(0, -top)
      // One after another, since a later item paints over earlier ones and images load at
      // different speeds.
      for (const item of items) await draw(context, item, files)
      return files.keep(await toJpeg(canvas, 0.9))
    },
    pixelRatio,
    measureText: createTextMeasure(),
    fileUrl: (path) => files.url(path),
    async imageSize(path) {
      const image = await loadImage(files.url(path))
      return { width: image.naturalWidth, height: image.naturalHeight }
    },
    async saveToAlbum(path) {
      let blob: Blob
      try {
        blob = await blobOf(path)
      } catch (error) {
        throw { code: -1, message: String(error) }
      }
      const url = URL.createObjectURL(blob)
      // The name is what follows the last slash, or the whole path without one; a path ending in a
      // slash falls back to photo.jpg.
      download(url, path.slice(path.lastIndexOf('/') + 1) || 'photo.jpg')
      // Revoked late because the browser may still be reading the address after the click returns;
      // without revoking, the blob would stay in memory.
      window.setTimeout(() => URL.revokeObjectURL(url), 10_000)
    },
    async shareImage(path) {
      const blob = files.blob(path)
      // Sharing reports its outcome as a word rather than by rejecting, and needs a picture held
      // in the store.
      if (!blob) return 'fail'
      const file = new File([blob], path.slice(path.lastIndexOf('/') + 1), { type: 'image/jpeg' })
      if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [file] })) return 'fail'
      try {
        await navigator.share({ files: [file] })
        return 'success'
      } catch (error) {
        // AbortError is how the browser reports that the user dismissed the share sheet.
        return error instanceof DOMException && error.name === 'AbortError' ? 'cancel' : 'fail'
      }
    },
    async upload({ url, filePath, name, header }) {
      const blob = files.blob(filePath)
      const form = new FormData()
      // No Content-Type of our own: only the browser knows the boundary it puts in the body.
      form.append(name, blob ?? new Blob(), filePath.slice(filePath.lastIndexOf('/') + 1))
      const controller = new AbortController()
      const timer = window.setTimeout(() => controller.abort(), settings.networkTimeout)
      try {
        const response = await fetch(url, {
          method: 'POST',
          body: form,
          headers: header,
          signal: controller.signal,
        })
        // An HTTP error status is still an answer and is returned as such. The body is read inside
        // the try, so the timeout covers it as well.
        return { statusCode: response.status, data: await response.text() }
      } catch (error) {
        throw requestFailure(error)
      } finally {
        window.clearTimeout(timer)
      }
    },
  }
}
