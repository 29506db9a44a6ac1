import { platform } from '@/platform'

let guard = false

/**
 * Opens a page unless another opening is under way, so a double tap pushes one page. The guard is released 300 ms
 * after the page opened, and at once when the runtime refused the navigation: a refused route (a server link to
 * an unknown page, a tab path, a full stack) must not block every later navigation.
 */
export function navigateOnce({ url }: { url: string }): void {
  if (guard) return
  guard = true
  platform.runtime.navigateTo(url).then(
    () => {
      setTimeout(() => {
        guard = false
      }, 300)
    },
    () => {
      guard = false
    },
  )
}
