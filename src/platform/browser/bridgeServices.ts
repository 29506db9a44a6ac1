import type { BridgeServices } from '../types'
import { appInfo, deviceValues } from './bridgeDevice'

const maxImageSide = 1280

function pickFile(capture: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (capture) input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (file) resolve(file)
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => reject({ errMsg: 'chooseImage:fail cancel' }))
    input.click()
  })
}

async function compressed(path: string): Promise<string> {
  const image = new Image()
  image.src = path
  await image.decode()
  const scale = Math.min(1, maxImageSide / Math.max(image.naturalWidth, image.naturalHeight))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(image.naturalWidth * scale)
  canvas.height = Math.round(image.naturalHeight * scale)
  canvas.getContext('2d')?.drawImage(image, 0, 0, canvas.width, canvas.height)
  return canvas.toDataURL('image/jpeg', 0.8)
}

/**
 * What a browser can lend hosted pages. Where it has no such service (the chat app's share and payment, the face
 * vendor's liveness plugin, the Android window flags) it answers as a phone without it does.
 */
/** pictureUrl turns the app's own picture file paths (the camera's) into addresses an image can load. */
export function createBrowserBridgeServices(pictureUrl: (path: string) => string = (path) => path): BridgeServices {
  return {
    deviceValues,
    async share({ title, summary, href }) {
      if (typeof navigator.share !== 'function') throw { errMsg: 'share:fail 未安装微信' }
      await navigator.share({ title, text: summary, url: href })
    },
    async pay() {
      throw { errMsg: 'requestPayment:fail 未安装客户端' }
    },
    async chooseImage({ sourceType }) {
      const file = await pickFile(sourceType.length === 1 && sourceType[0] === 'camera')
      return URL.createObjectURL(file)
    },
    imageToData: (path) => compressed(pictureUrl(path)),
    async savePicture(base64, fileName) {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
      const url = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }))
      const link = document.createElement('a')
      link.href = url
      link.download = fileName
      link.click()
      window.setTimeout(() => URL.revokeObjectURL(url), 10_000)
    },
    playAudio(url) {
      const audio = new Audio(url)
      void audio.play().catch(() => undefined)
      return {
        stop() {
          audio.pause()
          audio.removeAttribute('src')
          audio.load()
        },
      }
    },
    // The browser has no location view of its own; the hosted page's point is not shown.
    openLocation: () => undefined,
    setScreenCapture: () => undefined,
    appInfo,
    faceLiveness: {
      init: async () => {
        throw { errMsg: 'faceLiveness:fail plugin not installed' }
      },
      startDetect: async () => {
        throw { errMsg: 'faceLiveness:fail plugin not installed' }
      },
    },
  }
}
