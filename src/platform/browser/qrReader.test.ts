/*
 * Runs the real wasm reader under Node on drawn codes, to check that a QR code gives back its text
 * and that three other formats give nothing. Each case draws a grid of modules as a grey picture,
 * widens it to RGBA and passes it to the function that qrDetector returns.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { prepareZXingModule } from 'barcode-detector/ponyfill'
import { describe, expect, it } from 'vitest'
import { codeModules, drawModules, type GrayImage } from '../testing/codeImages'
import { qrDetector } from './scanner'

// Node has no ImageData; the detector takes any picture of this shape.
class StillPicture {
  readonly colorSpace = 'srgb'
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}
Object.assign(globalThis, { ImageData: StillPicture })

function imageData({ width, height, luma }: GrayImage) {
  const data = new Uint8ClampedArray(width * height * 4)
  // One grey value becomes four bytes, so pixel 5 starts at byte 20; alpha 255 makes it opaque.
  luma.forEach((value, at) => data.set([value, value, value, 255], at * 4))
  return new StillPicture(data, width, height) as unknown as ImageData
}

const readWasm = () => {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'))
  // A Node Buffer can be a view into a larger block of memory, so the slice cuts out exactly the
  // file's bytes.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.length) },
  })
}

describe('the code reader on a still picture', () => {
  it('reads the text of a QR code', async () => {
    const detect = qrDetector(readWasm)
    const picture = drawModules(
      await codeModules('http://web.localhost:5203/uc-web/#/scan?a=1&b=二', 'QRCode'),
      320,
      320,
      6,
    )
    expect((await detect(imageData(picture))).map((code) => code.rawValue)).toEqual([
      'http://web.localhost:5203/uc-web/#/scan?a=1&b=二',
    ])
  })

  it.each([
    ['Code128', '12345678'],
    ['EAN-13', '6901234567892'],
    ['DataMatrix', 'https://other.example.org/'],
  ] as const)('does not read a %s code', async (format, text) => {
    // In a full run the reader is already prepared here and readWasm is not called again; passing
    // it lets this case run alone.
    const detect = qrDetector(readWasm)
    const picture = drawModules(await codeModules(text, format), 640, 320, 3)
    expect(await detect(imageData(picture))).toEqual([])
  })
})
