import { isRecord } from '@/utils/guards'

/** LOGOUT_URI with the page ticket before its "#" and the login phone after its fragment, which ends in "id=". */
export function cancellationAddress(logoutUri: string, ticket: string, loginPhone: string): string {
  const at = logoutUri.indexOf('#')
  const base = at === -1 ? logoutUri : logoutUri.slice(0, at)
  const fragment = at === -1 ? '' : logoutUri.slice(at + 1)
  return `${base}&ticket=${encodeURIComponent(ticket)}#${fragment}${encodeURIComponent(loginPhone)}`
}

export interface CancellationMessage {
  key: string
  data: unknown
  id: unknown
}

/** The embedded page posts its messages as a list: the last entry's data holds key, data and id. */
export function lastMessage(posted: unknown): CancellationMessage | undefined {
  const entry = Array.isArray(posted) ? posted.at(-1) : posted
  const fields = isRecord(entry) && isRecord(entry.data) ? entry.data : undefined
  if (!fields || typeof fields.key !== 'string' || fields.key === '') return undefined
  return { key: fields.key, data: fields.data ?? {}, id: fields.id }
}
