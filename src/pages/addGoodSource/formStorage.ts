import { platform } from '@/platform'
import { withSavedForm, type StoredUsers } from './addGoodSource'

export const ORDER_INFO_MAP = 'orderInfoMap'

export function storedUsers(): StoredUsers {
  return {
    userInfo: platform.storage.get<StoredUsers['userInfo']>('userInfo'),
    qvUserInfo: platform.storage.get<StoredUsers['qvUserInfo']>('qv_userInfo'),
  }
}

type IdRecord = { id?: unknown; userId?: unknown } | undefined

// Nothing in the app writes "USERINFO"; the logged-in user's id files the state when it is missing, and without
// either there is nobody to file it under.
function userKey(): string | undefined {
  const legacy = platform.storage.get<IdRecord>('USERINFO')?.id
  const user = platform.storage.get<IdRecord>('userInfo')?.userId
  const key = legacy ?? user
  return typeof key === 'string' || typeof key === 'number' ? String(key) : undefined
}

/** Keeps a form's whole state under the user's key, beside the states kept for others. */
export function saveOrderInfo(form: object): void {
  const key = userKey()
  if (key === undefined) return
  platform.storage.set(ORDER_INFO_MAP, withSavedForm(platform.storage.get(ORDER_INFO_MAP), key, form))
}
