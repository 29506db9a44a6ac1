/*
 * Checks the browser permission plugin against hand-made browser services, so no real prompt ever
 * appears. The fake Permissions API looks its states up at each query, which lets a test change a
 * state midway, as a user's answer would. The judge cases cover what is answered without
 * prompting; the request cases cover prompting through the service itself and the second query
 * that follows a prompt that failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserPermission, type BrowserPermissionEnv } from './permission'

type States = Partial<Record<PermissionName, PermissionState>>

// A Permissions API that knows the given names and throws for the others, as Firefox does for "camera".
function permissionsWith(states: States) {
  const query = vi.fn(async ({ name }: PermissionDescriptor) => {
    // Looked up at call time in the caller's own object, so a state changed later shows in the
    // next query.
    const state = states[name]
    if (!state) throw new TypeError(`'${name}' is not a valid permission name`)
    return { state } as PermissionStatus
  })
  return { query }
}

const granted = { status: 0, granted: true }
const refused = { status: 1, granted: false }

describe('browser permission plugin: judge', () => {
  // Microphone is left out on purpose: its query throws, while camera is undecided and
  // notifications are denied. All three must come out as refused.
  const permissions = permissionsWith({ geolocation: 'granted', camera: 'prompt', notifications: 'denied' })
  const plugin = createBrowserPermission({ permissions })

  it.each([
    ['android.permission.ACCESS_FINE_LOCATION', granted],
    ['location', granted],
    ['android.permission.CAMERA', refused],
    ['push', refused],
    ['android.permission.RECORD_AUDIO', refused],
    ['android.permission.INTERNET', granted],
    ['phone', granted],
    ['android.permission.READ_EXTERNAL_STORAGE', granted],
    ['photoLibrary', granted],
    ['android.permission.READ_CONTACTS', refused],
    ['calendar', refused],
    [undefined, refused],
  ])('answers %s with %o', async (name, result) => {
    await expect(plugin.judge(name)).resolves.toEqual(result)
  })

  it('asks the browser nothing for a name held without asking', async () => {
    // The mock is shared with the table above, whose queries would otherwise be counted here.
    permissions.query.mockClear()
    await plugin.judge('android.permission.READ_EXTERNAL_STORAGE')
    expect(permissions.query).not.toHaveBeenCalled()
  })
})

describe('browser permission plugin: request', () => {
  function cameraEnv(allow: boolean): BrowserPermissionEnv & { stop: () => void } {
    const states: States = { camera: 'prompt' }
    const stop = vi.fn()
    const getUserMedia = vi.fn(async () => {
      if (!allow) throw new DOMException('Permission denied', 'NotAllowedError')
      // Changes the object the fake query reads, so the grant also holds for later queries.
      states.camera = 'granted'
      return { getTracks: () => [{ stop }] } as unknown as MediaStream
    })
    return { permissions: permissionsWith(states), mediaDevices: { getUserMedia }, stop }
  }

  it('prompts through the camera itself and releases it at once', async () => {
    const env = cameraEnv(true)
    await expect(createBrowserPermission(env).request('android.permission.CAMERA')).resolves.toEqual(granted)
    expect(env.stop).toHaveBeenCalledTimes(1)
  })

  it('answers not granted when the user refuses the prompt', async () => {
    await expect(createBrowserPermission(cameraEnv(false)).request('camera')).resolves.toEqual(refused)
  })

  it('does not prompt for a permission already granted', async () => {
    // Never calls back, so a plugin that prompted here would hang instead of resolving.
    const getCurrentPosition = vi.fn()
    const plugin = createBrowserPermission({
      permissions: permissionsWith({ geolocation: 'granted' }),
      geolocation: { getCurrentPosition },
    })
    await expect(plugin.request('location')).resolves.toEqual(granted)
    expect(getCurrentPosition).not.toHaveBeenCalled()
  })

  it('counts a position that failed after the user allowed it as granted', async () => {
    const states: States = { geolocation: 'prompt' }
    const plugin = createBrowserPermission({
      permissions: permissionsWith(states),
      geolocation: {
        getCurrentPosition: (_ok, error) => {
          // The first query finds "prompt" and the error callback makes the prompt count as false;
          // only the second query, which finds this new state, turns the answer into granted.
          states.geolocation = 'granted'
          error?.({ code: 2, message: 'unavailable' } as GeolocationPositionError)
        },
      },
    })
    await expect(plugin.request('location')).resolves.toEqual(granted)
  })
})
