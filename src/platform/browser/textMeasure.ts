/** Bitmap pixels per page px of the screen. */
export const pixelRatio = (): number => window.devicePixelRatio || 1

/** Widths of one line of text in px; the canvas it measures on is made on the first measure. */
export function createTextMeasure(): (text: string, size: number, weight: number) => number {
  let context: CanvasRenderingContext2D | null | undefined
  return (text, size, weight) => {
    context ??= document.createElement('canvas').getContext('2d')
    if (!context) return 0
    context.font = `${weight} ${size}px sans-serif`
    return context.measureText(text).width
  }
}
