/*
 * Checks the Base64 helpers against Node's Buffer as an independent reference, in both directions.
 */
import { describe, expect, it } from 'vitest'
import { decodeBase64, decodeBase64Utf8, encodeBase64, encodeBase64Utf8 } from './base64'

describe('base64', () => {
  it.each([
    ['empty text', ''],
    ['ASCII JSON', '{"linkType":2,"linkUrl":"https://a.example/?x=1&y=2"}'],
    ['Chinese text and symbols outside the basic plane', '货源大厅·发货 🚚'],
  ])('encodes the UTF-8 bytes of %s as standard Base64 and back', (_case, text) => {
    const expected = Buffer.from(text, 'utf8').toString('base64')
    expect(encodeBase64Utf8(text)).toBe(expected)
    expect(decodeBase64Utf8(expected)).toBe(text)
  })

  it('keeps every byte of a buffer longer than one conversion chunk', () => {
    // With chunks of 0x8000 (32768) bytes this makes three full chunks and a rest of 1699. As 7919
    // is odd, the pattern runs through all 256 byte values, including those above 127.
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7919) % 256)
    const expected = Buffer.from(bytes).toString('base64')
    expect(encodeBase64(bytes)).toBe(expected)
    expect(decodeBase64(expected)).toEqual(bytes)
  })

  it('throws on text that is not Base64', () => {
    expect(() => decodeBase64('*not base64*')).toThrow()
  })
})
