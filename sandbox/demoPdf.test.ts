/*
 * Checks that the shipped PDF equals the generated one byte for byte, so a change to serviceTerms
 * or to the writer also needs document.pdf written anew, and that the cross-reference table points
 * at the right places.
 */
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { chinesePdf, serviceTerms } from './demoPdf'

describe('the demo documents', () => {
  it('ships the service terms exactly as written here', () => {
    const shipped = readFileSync(
      resolve(dirname(fileURLToPath(import.meta.url)), '../public/static/pdf/document.pdf'),
    )
    expect(shipped.equals(chinesePdf(serviceTerms))).toBe(true)
  })

  it('writes each character of the text in the font encoding, with cross-references that point at objects', () => {
    // latin1 turns each byte into one character, so the byte offsets in the file work as string
    // indexes below.
    const pdf = chinesePdf({ title: '运输合同', paragraphs: ['甲方'] }).toString('latin1')
    expect(pdf).toContain('<8FD08F935408540C> Tj')
    expect(pdf).toContain('<753265B9> Tj')
    const offsets = [...pdf.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    expect(offsets).toHaveLength(7)
    offsets.forEach((offset, index) => expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true))
    const xref = Number(/startxref\n(\d+)/.exec(pdf)![1])
    expect(pdf.slice(xref).startsWith('xref')).toBe(true)
  })
})
