import { isRecord } from './guards'

/** The JSON text of a record for a route's query: percent-encoded once, so "&", "#", "=" and "%" survive. */
export function writeQueryRecord(record: unknown): string {
  return encodeURIComponent(JSON.stringify(record))
}

/** Reads a value written by writeQueryRecord; undefined when it does not decode to a JSON object. */
export function readQueryRecord<T extends object>(value: string | undefined): T | undefined {
  if (value === undefined) return undefined
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(value))
    return isRecord(parsed) ? (parsed as T) : undefined
  } catch {
    return undefined
  }
}

/** A plain query value written with encodeURIComponent; a value that does not decode stays as it came. */
export function readQueryText(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
