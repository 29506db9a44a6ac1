import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { prepareZXingModule, writeBarcode, type WriteInputBarcodeFormat } from 'zxing-wasm/writer'

let prepared = false

/** The dark modules of a code holding text, row by row, as the writer draws it. */
export async function codeModules(text: string, format: WriteInputBarcodeFormat): Promise<boolean[][]> {
  if (!prepared) {
    const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm'))
    prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
    })
    prepared = true
  }
  const written = await writeBarcode(text, { format })
  if (written.error) throw new Error(written.error)
  // Each character holds two rows: "▀" the upper module dark, "▄" the lower, "█" both.
  const rows: boolean[][] = []
  for (const line of written.utf8.split('\n').filter((l) => l.trim() !== '')) {
    const chars = [...line]
    rows.push(chars.map((c) => c === '▀' || c === '█'))
    rows.push(chars.map((c) => c === '▄' || c === '█'))
  }
  // A one-row code (a bar code) has no height of its own: give it some.
  return rows.every((row) => row.join() === rows[0]!.join())
    ? Array.from({ length: 40 }, () => rows[0]!)
    : rows
}

export interface GrayImage {
  width: number
  height: number
  /** One byte a pixel, 0 black to 255 white. */
  luma: Uint8Array
}

/** modules drawn black on white, each module scale pixels square, centred on a width × height picture. */
export function drawModules(modules: boolean[][], width: number, height: number, scale: number): GrayImage {
  const luma = new Uint8Array(width * height).fill(255)
  const left = Math.floor((width - modules[0]!.length * scale) / 2)
  const top = Math.floor((height - modules.length * scale) / 2)
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return
      for (let dy = 0; dy < scale; dy++)
        luma.fill(
          0,
          (top + y * scale + dy) * width + left + x * scale,
          (top + y * scale + dy) * width + left + (x + 1) * scale,
        )
    }),
  )
  return { width, height, luma }
}

/** A still picture as a one-frame YUV4MPEG2 video, the file Chromium's fake camera plays in a loop. */
export function y4mVideo({ width, height, luma }: GrayImage): Buffer {
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`),
    luma,
    chroma,
  ])
}
