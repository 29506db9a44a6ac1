import { platform } from '@/platform'
import type { PermissionResult } from '@/platform'
import { createLogger } from './log'

const log = createLogger('utils/kJPermission')

export type PermissionWord =
  'internet' | 'push' | 'phone' | 'location' | 'audio' | 'camera' | 'photoLibrary' | 'contact' | 'calendar'

export const androidPermissions: Record<PermissionWord, string> = {
  internet: 'android.permission.INTERNET',
  push: 'push',
  phone: 'android.permission.CALL_PHONE',
  location: 'android.permission.ACCESS_FINE_LOCATION',
  audio: 'android.permission.RECORD_AUDIO',
  camera: 'android.permission.CAMERA',
  photoLibrary: 'android.permission.READ_EXTERNAL_STORAGE',
  contact: 'android.permission.READ_CONTACTS',
  calendar: 'android.permission.READ_CALENDAR',
}

const isWord = (word: string): word is PermissionWord => Object.hasOwn(androidPermissions, word)

/** The name the permission plugin takes: the Android name on Android (none for an unknown word), else the word. */
export function permissionName(word: string): string | undefined {
  if (platform.system.info().osName !== 'Android') return word
  return isWord(word) ? androidPermissions[word] : undefined
}

type PermissionCallback = (result: PermissionResult) => void

function ask(kind: 'judge' | 'request', word: string, callback: PermissionCallback): void {
  const { platform: name } = platform.system.info()
  if (name !== 'android' && name !== 'ios') return
  platform.plugins.permission[kind](permissionName(word))
    .then(callback)
    .catch((error: unknown) => log.warn(`permission ${kind} of ${word} failed`, error))
}

export const kJPermission = {
  /** Passes the state of the permission to callback, on Android and iOS. */
  judgePermission(word: string, callback: PermissionCallback): void {
    ask('judge', word, callback)
  },
  /** Asks for the permission and passes every result to callback, on Android and iOS. */
  requestPermission(word: string, callback: PermissionCallback): void {
    ask('request', word, callback)
  },
}
