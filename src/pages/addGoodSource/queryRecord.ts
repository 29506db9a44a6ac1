/** A record handed over in a page query as URL-encoded JSON; a value that does not read as one gives {}. */
export function queryRecord<T extends object>(value: string | undefined): Partial<T> {
  if (!value) return {}
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(value))
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Partial<T>)
      : {}
  } catch {
    return {}
  }
}
