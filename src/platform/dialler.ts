/** What of a phone number may reach the dialler: a number from a server could otherwise carry a tel: URI's parameters. */
export function dialledNumber(phoneNumber: unknown): string {
  return typeof phoneNumber === 'string' || typeof phoneNumber === 'number'
    ? String(phoneNumber).replace(/[^0-9+#*-]/g, '')
    : ''
}
