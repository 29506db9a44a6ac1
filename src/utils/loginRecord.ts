import { platform } from '@/platform'
import { isRecord } from './guards'

/** The records a finished login leaves behind; every request layer and page reads them as the logged-in user. */
export const loginRecordKeys = ['userInfo', 'qv_userInfo', 'qv_token'] as const

const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== ''

const isId = (value: unknown): boolean =>
  isFilledText(value) || (typeof value === 'number' && Number.isFinite(value))

/**
 * Whether storage holds a login the app can use: the user token record with its token and user, the enterprise
 * user and the enterprise token. A record that could not be read is absent, so a corrupted one fails here too.
 */
export function hasStoredLogin(): boolean {
  const user = platform.storage.get<unknown>('userInfo')
  const entUser = platform.storage.get<unknown>('qv_userInfo')
  return (
    isRecord(user) &&
    isFilledText(user.tokenId) &&
    isId(user.userId) &&
    isRecord(entUser) &&
    isId(entUser.userId) &&
    isFilledText(platform.storage.get<unknown>('qv_token'))
  )
}

/**
 * True when a usable login is stored. Otherwise the remains of one are removed: a half-readable login would keep
 * the desk sending refused requests with nothing leading back to the login page.
 */
export function keepUsableLogin(): boolean {
  if (hasStoredLogin()) return true
  for (const key of loginRecordKeys) platform.storage.remove(key)
  return false
}
