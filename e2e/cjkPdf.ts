import { cjkPdfPage, hex } from '../sandbox/demoPdf'

/**
 * A one-page PDF whose Chinese text uses the font "STSong-Light" without embedding it: a viewer can show the text
 * only with the character maps (UniGB-UCS2-H) and a substitute font of its own.
 */
export function cjkPdf(text: string): Buffer {
  return cjkPdfPage(`BT /F1 48 Tf 60 700 Td <${hex(text)}> Tj ET`)
}
