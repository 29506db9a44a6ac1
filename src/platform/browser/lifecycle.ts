import type { AppLifecycle } from '../types'

/** The query parameter of the start address that carries the launch arguments. */
export const launchParam = 'launch'

function decoded(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/**
 * Takes the launch arguments out of the start address, so that a reload does not launch with them again. The
 * value is percent-decoded but not form-decoded: its Base64 holds "+", which form decoding turns into a space.
 */
function takeFromAddress(win: Window): string {
  const { pathname, search, hash } = win.location
  const pairs = search.replace(/^\?/, '').split('&').filter(Boolean)
  const isLaunch = (pair: string) => pair.split('=')[0] === launchParam
  const found = pairs.find(isLaunch)
  if (found === undefined) return ''
  const rest = pairs.filter((pair) => !isLaunch(pair))
  win.history.replaceState(
    win.history.state,
    '',
    `${pathname}${rest.length ? `?${rest.join('&')}` : ''}${hash}`,
  )
  return decoded(found.slice(launchParam.length + 1))
}

/**
 * The phone's app lifecycle over the page's: the foreground is the page being visible, and the app closes when
 * the page is hidden for good (pagehide, which also fires where unload never does, as on phones).
 */
export function createBrowserLifecycle(win: Window = window): AppLifecycle {
  let launchArguments = takeFromAddress(win)
  const doc = win.document

  const onVisibility = (wanted: DocumentVisibilityState) => (listener: () => void) => {
    const handler = () => {
      if (doc.visibilityState === wanted) listener()
    }
    doc.addEventListener('visibilitychange', handler)
    return () => doc.removeEventListener('visibilitychange', handler)
  }

  return {
    onShow: onVisibility('visible'),
    onHide: onVisibility('hidden'),
    onUnload(listener) {
      const handler = () => listener()
      win.addEventListener('pagehide', handler)
      return () => win.removeEventListener('pagehide', handler)
    },
    takeLaunchArguments() {
      const taken = launchArguments
      launchArguments = ''
      return taken
    },
  }
}
