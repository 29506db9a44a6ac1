/**
 * The part of a phone number the dialler may see: digits and "+#*-". Numbers come from other users' records, and a
 * "tel:" address can carry more than a number (parameters, a second address), so everything else is dropped.
 */
export function dialNumber(phoneNumber: unknown): string {
  if (typeof phoneNumber !== 'string' && typeof phoneNumber !== 'number') return ''
  return String(phoneNumber).replace(/[^0-9+#*-]/g, '')
}
