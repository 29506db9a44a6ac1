import type { Composition } from '@/platform'
import { remarkPlaceholder } from './watermarkCamera'

export const bannerImage = '/static/img/watermarkCamera/bottomInfo.png'
export const qrImage = '/static/img/watermarkCamera/qrCode.png'

/** The camera's fields, each encoded once by the camera; a value that does not decode is taken as it came. */
export function readResultQuery(query: Record<string, string>) {
  const read = (key: string) => {
    const value = query[key] ?? ''
    try {
      return decodeURIComponent(value)
    } catch {
      return value
    }
  }
  return { url: read('url'), title: read('title'), place: read('place'), vid: read('vid') }
}

/** The addHistoryAlbum record; a photo without a plate has no vid field at all. */
export function albumRecord(
  fields: { title: string; place: string; vid: string },
  userId: string | undefined,
  fileUrl: string,
): Record<string, unknown> {
  const record: Record<string, unknown> = {
    userId,
    title: fields.title === remarkPlaceholder ? '' : fields.title,
    description: fields.place,
    url: fileUrl,
  }
  if (fields.vid) record.vid = fields.vid
  return record
}

/** The album record's answer body: code 200 means recorded, as a number or its text. */
export function albumRecorded(body: unknown): boolean {
  const code = typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined
  return code === 200 || code === '200'
}

/** The share image: the picture 700 wide, the banner under it, the QR code 240 above the bottom at x 480. */
export function shareComposition(
  picture: { path: string; width: number; height: number },
  banner: { width: number; height: number },
): Composition {
  const pictureHeight = (700 * picture.height) / picture.width
  const bannerHeight = (700 * banner.height) / banner.width
  const height = pictureHeight + bannerHeight
  return {
    width: 700,
    height,
    pixelRatio: 1,
    items: [
      { kind: 'image', src: picture.path, x: 0, y: 0, width: 700, height: pictureHeight, fit: 'fill' },
      {
        kind: 'image',
        src: bannerImage,
        x: 0,
        y: pictureHeight,
        width: 700,
        height: bannerHeight,
        fit: 'fill',
      },
      { kind: 'image', src: qrImage, x: 480, y: height - 240, width: 200, height: 200, fit: 'fill' },
    ],
  }
}
