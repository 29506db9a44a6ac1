import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { md5 } from '@noble/hashes/legacy.js'

/** MD5 of the UTF-8 bytes of text, as 32 lower-case hex digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)))
}

/**
 * The JSON text that the backends sign: compact, keys in the order they were set, non-ASCII unescaped, fields
 * whose value is undefined left out ("" and null are kept). JSON.stringify is exactly that.
 */
export function signedJson(value: unknown): string {
  return JSON.stringify(value) ?? ''
}
