/** One request's claim on the screen: true while no later request has started and nothing dropped it. */
export type StillLatest = () => boolean

export interface LatestOnly {
  /** Starts a request; its answer may be shown while the returned check holds. */
  next(): StillLatest
  /** Makes every answer still on its way stale, as when the user's own choice replaces them. */
  drop(): void
}

/**
 * Only the newest answer counts. Answers may come back out of order, and one that comes after a later request was
 * sent would show data the screen no longer asks for.
 */
export function latestOnly(): LatestOnly {
  let turn = 0
  return {
    next() {
      const mine = ++turn
      return () => mine === turn
    },
    drop() {
      turn += 1
    },
  }
}
