/** The app's own picture files: paths like "_doc/….jpg" over Blobs held in memory for this run of the app. */
export interface PictureFiles {
  /** Keeps blob under a new path in folder ("_doc/" unless said). */
  keep(blob: Blob, folder?: string): string
  blob(path: string): Blob | undefined
  url(path: string): string
}

const filePrefix = 'file://'

export function createPictureFiles(): PictureFiles {
  const blobs = new Map<string, Blob>()
  const urls = new Map<string, string>()
  const plain = (path: string) => (path.startsWith(filePrefix) ? path.slice(filePrefix.length) : path)
  return {
    keep(blob, folder = '_doc/') {
      // Unique, so a new picture never replaces one an upload is still reading.
      const path = `${folder}${window.crypto.randomUUID()}.jpg`
      blobs.set(path, blob)
      return path
    },
    blob: (path) => blobs.get(plain(path)),
    url(path) {
      const key = plain(path)
      const blob = blobs.get(key)
      if (!blob) return path
      let url = urls.get(key)
      if (!url) {
        url = URL.createObjectURL(blob)
        urls.set(key, url)
      }
      return url
    },
  }
}
