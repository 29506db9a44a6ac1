/**
 * Encodes a canvas as a JPEG blob, wrapping toBlob's callback in a promise that rejects when the
 * browser yields null, as it does for a canvas without width or height.
 */
export function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no picture'))), 'image/jpeg', quality),
  )
}
