// The phone's camera view, its picture files, album and image share, as the watermark camera and its result and
// album pages use them.

/** One thing a composed picture shows, in page px. */
export type DrawItem =
  | { kind: 'fill'; x: number; y: number; width: number; height: number; color: string }
  | {
      kind: 'image'
      /** A picture file path or an address. */
      src: string
      x: number
      y: number
      width: number
      height: number
      /** "cover" crops the image to the box as the preview does; "fill" stretches it. */
      fit: 'cover' | 'fill'
    }
  | {
      kind: 'text'
      text: string
      /** Top-left corner of the text. */
      x: number
      y: number
      size: number
      weight: number
      color: string
      stroke?: string
      strokeWidth?: number
    }

export interface Composition {
  /** Size in page px; the bitmap is these times pixelRatio. */
  width: number
  height: number
  pixelRatio: number
  /** The page px drawn at the picture's top edge. */
  top?: number
  items: DrawItem[]
}

export interface TakePhotoOptions {
  quality: number
  width: number
  returnFile: boolean
}

/** The native camera view over the preview box. */
export interface CameraPreview {
  setIsbackCamera(back: boolean): void
  /** callback runs once the preview runs. */
  start(options: Record<string, never>, callback: () => void): void
  setZoom(level: number): void
  takePhoto(options: TakePhotoOptions, callback: (file: { url: string }) => void): void
  setFlash(on: boolean): void
  switchCamera(callback: () => void): void
  stop(): void
  destroy(): void
}

export interface ImageSize {
  width: number
  height: number
}

/** Why an image did not reach the album; code 12 is Android's refused storage permission. */
export interface AlbumFailure {
  code: number
  message: string
}

export interface UploadRequest {
  url: string
  filePath: string
  /** The form field of the file. */
  name: string
  header?: Record<string, string>
}

export interface UploadAnswer {
  statusCode: number
  /** The answer's body as text. */
  data: string
}

export interface Photo {
  /** A camera view drawn into element, which the page sizes and places. */
  createCameraPreview(element: HTMLElement): CameraPreview
  /** Draws the composition and keeps it as a JPEG picture file of the app; resolves with the file's path. */
  compose(composition: Composition): Promise<string>
  /** Bitmap pixels per page px of the screen. */
  pixelRatio(): number
  /** The width in px of one line of text, for cutting long lines to fit. */
  measureText(text: string, size: number, weight: number): number
  /** An address an <img> can show for a picture file path; other addresses as they stand. */
  fileUrl(path: string): string
  /** Rejects when the image cannot be read. */
  imageSize(path: string): Promise<ImageSize>
  /** Saves a picture file, or an image at an address, to the phone's album; rejects with an AlbumFailure. */
  saveToAlbum(path: string): Promise<void>
  /** Shares a picture file to a chat of the chat app; resolves with how it ended. */
  shareImage(path: string): Promise<'success' | 'fail' | 'cancel'>
  /** Sends a picture file as a multipart form; rejects with an HttpFailure when no answer came. */
  upload(request: UploadRequest): Promise<UploadAnswer>
}
