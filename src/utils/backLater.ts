import { platform } from '@/platform'

/**
 * After ms: runs then (the page's announcement), and goes back one page only while the page with this id is still
 * on top. The user may have gone back by hand already, and the timer must not close the page beneath.
 */
export function backLater(pageId: number, ms: number, then: () => void = () => {}): void {
  setTimeout(() => {
    then()
    if (platform.runtime.currentPages().at(-1)?.id === pageId) void platform.runtime.navigateBack()
  }, ms)
}
