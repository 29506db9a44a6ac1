import { platform } from '@/platform'
import { createLogger } from '@/utils/log'

const log = createLogger('utils/backLater')

/** Goes back one page at once, only while the page with this id is on top: the user may have gone back by hand. */
export function backFrom(pageId: number): void {
  if (platform.runtime.currentPages().at(-1)?.id !== pageId) return
  platform.runtime.navigateBack().catch((reason: unknown) => log.warn('not gone back', reason))
}

/**
 * After ms: runs then (the page's announcement), and goes back one page only while the page with this id is still
 * on top. The user may have gone back by hand already, and the timer must not close the page beneath.
 */
export function backLater(pageId: number, ms: number, then: () => void = () => {}): void {
  setTimeout(() => {
    then()
    backFrom(pageId)
  }, ms)
}
