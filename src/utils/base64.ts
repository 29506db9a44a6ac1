// Standard Base64 with "+" and "/", padded, as the backends and launch arguments use it.

// btoa takes one character per byte; spreading a whole large array would overflow the call stack.
const chunk = 0x8000

export function encodeBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let at = 0; at < bytes.length; at += chunk) {
    binary += String.fromCharCode(...bytes.subarray(at, at + chunk))
  }
  return btoa(binary)
}

/** Throws on text that is not Base64. */
export function decodeBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (character) => character.charCodeAt(0))
}

export function encodeBase64Utf8(text: string): string {
  return encodeBase64(new TextEncoder().encode(text))
}

/** Throws on text that is not Base64; bytes that are not UTF-8 come out as U+FFFD. */
export function decodeBase64Utf8(text: string): string {
  return new TextDecoder().decode(decodeBase64(text))
}
