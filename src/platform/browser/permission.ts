import type { PermissionPlugin, PermissionResult } from '../types'

// The plugin is asked with Android names on Android and with the words elsewhere; both reach the same permission.
const browserNames: Record<string, PermissionName> = {
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  location: 'geolocation',
  'android.permission.CAMERA': 'camera',
  camera: 'camera',
  'android.permission.RECORD_AUDIO': 'microphone',
  audio: 'microphone',
  push: 'notifications',
}

// What a page does without asking: it is online, dials through tel: links, and reads and saves files the user picks.
const heldWithoutAsking = new Set([
  'android.permission.INTERNET',
  'internet',
  'android.permission.CALL_PHONE',
  'phone',
  'android.permission.READ_EXTERNAL_STORAGE',
  'photoLibrary',
])

export interface BrowserPermissionEnv {
  permissions?: Pick<Permissions, 'query'> | undefined
  geolocation?: Pick<Geolocation, 'getCurrentPosition'> | undefined
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'> | undefined
  requestNotification?: (() => Promise<NotificationPermission>) | undefined
}

const result = (granted: boolean): PermissionResult => ({ status: granted ? 0 : 1, granted })

function browserEnv(): BrowserPermissionEnv {
  return {
    permissions: navigator.permissions,
    geolocation: navigator.geolocation,
    mediaDevices: navigator.mediaDevices,
    requestNotification:
      typeof Notification === 'undefined' ? undefined : () => Notification.requestPermission(),
  }
}

/**
 * The permission plugin on the Permissions API. Names it cannot query (contacts, calendar, unknown ones) and
 * browsers that cannot query a name answer "not granted", as the plugin does for what the device lacks.
 */
export function createBrowserPermission(env: BrowserPermissionEnv = browserEnv()): PermissionPlugin {
  async function query(name: PermissionName): Promise<boolean | undefined> {
    try {
      const state = await env.permissions?.query({ name })
      return state ? state.state === 'granted' : undefined
    } catch {
      return undefined
    }
  }

  // The browser's prompt appears only when the service itself is used.
  async function prompt(name: PermissionName): Promise<boolean> {
    try {
      if (name === 'geolocation') {
        const { geolocation } = env
        if (!geolocation) return false
        return await new Promise((resolve) =>
          geolocation.getCurrentPosition(
            () => resolve(true),
            () => resolve(false),
          ),
        )
      }
      if (name === 'camera' || name === 'microphone') {
        if (!env.mediaDevices) return false
        const stream = await env.mediaDevices.getUserMedia(
          name === 'camera' ? { video: true } : { audio: true },
        )
        for (const track of stream.getTracks()) track.stop()
        return true
      }
      if (name === 'notifications') return (await env.requestNotification?.()) === 'granted'
      return false
    } catch {
      return false
    }
  }

  async function answer(name: string | undefined, ask: boolean): Promise<PermissionResult> {
    if (name === undefined) return result(false)
    if (heldWithoutAsking.has(name)) return result(true)
    const browserName = browserNames[name]
    if (!browserName) return result(false)
    const held = await query(browserName)
    if (held || !ask) return result(held ?? false)
    // A position that fails for another reason than a refusal still leaves the permission granted.
    return result((await prompt(browserName)) || (await query(browserName)) === true)
  }

  return {
    judge: (name) => answer(name, false),
    request: (name) => answer(name, true),
  }
}
