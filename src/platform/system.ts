/**
 * Respells exactly "android" and "ios" for display; other names pass through unchanged.
 */
export function osNameOf(platform: string): string {
  if (platform === 'android') return 'Android'
  if (platform === 'ios') return 'iOS'
  return platform
}
