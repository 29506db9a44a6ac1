import type { Runtime } from '../types'

const sentinelKey = 'rtBackKey'

function isSentinel(state: unknown): boolean {
  return typeof state === 'object' && state !== null && sentinelKey in state
}

// Views drawn over the pages (the PDF view) take the back key first, the newest one before the others.
const claims: Array<() => void> = []

/** Until the returned release runs, the back key calls onBack instead of going back a page. */
export function claimBackKey(onBack: () => void): () => void {
  const claim = (): void => onBack()
  claims.push(claim)
  return () => {
    const at = claims.indexOf(claim)
    if (at !== -1) claims.splice(at, 1)
  }
}

/**
 * Makes the browser's Back the phone's back key. A sentinel entry sits on top of the history, so Back only pops
 * the sentinel, which is pushed again at once: the app is never left.
 */
export function installBackKey(runtime: Pick<Runtime, 'pressBackKey'>): () => void {
  const pushSentinel = (): void => window.history.pushState({ [sentinelKey]: true }, '')
  // After a reload the current entry is already the sentinel.
  if (!isSentinel(window.history.state)) pushSentinel()
  const onPopState = (event: PopStateEvent): void => {
    // Forward onto the sentinel is no back.
    if (isSentinel(event.state)) return
    pushSentinel()
    const claim = claims.at(-1)
    if (claim) claim()
    else runtime.pressBackKey()
  }
  window.addEventListener('popstate', onPopState)
  return () => window.removeEventListener('popstate', onPopState)
}
