import type { Settings } from './settings'

const hostedSettings = [
  ['VITE_USER_CENTER_WEB', 'userCenterWeb'],
  ['VITE_DRIVER_WEB', 'driverWeb'],
  ['VITE_GOODS_PAGE_URL', 'goodsPageUrl'],
] as const

/**
 * Hosted pages run in frames allowed both scripts and their own origin, which is safe only while that origin is
 * not the app's: on the app's origin a hosted page could read the stored login and drive the app's window. The
 * warning names every web setting that resolves to appOrigin (a relative one does), or is null when none does.
 */
export function hostedOriginWarning(settings: Settings, appOrigin: string): string | null {
  const own = new URL(appOrigin).origin
  const sharing = hostedSettings.filter(([, field]) => {
    try {
      return new URL(settings[field], own).origin === own
    } catch {
      return false
    }
  })
  if (sharing.length === 0) return null
  const names = sharing.map(([name]) => name).join(', ')
  return `Warning: ${names} resolve to the app's own origin ${own}: hosted pages there could read the app's stored login; serve them from another origin.`
}
