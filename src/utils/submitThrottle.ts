/** Minimum time between two runs of one page kind's submit. */
export const SUBMIT_INTERVAL = 1000

interface Gate {
  lastRun?: number
  inFlight: boolean
}

// One gate per page kind, shared by all its openings and kept for the run of the app, so that closing and
// reopening a form does not open a second submit window.
const gates = new Map<string, Gate>()

function gateOf(pageKind: string): Gate {
  let gate = gates.get(pageKind)
  if (!gate) {
    gate = { inFlight: false }
    gates.set(pageKind, gate)
  }
  return gate
}

/**
 * Wraps a submit handler: a call runs only when the handler never ran for this page kind or more than
 * SUBMIT_INTERVAL ms passed since its last run (exactly that long is too soon), and never while a promise the
 * handler returned is still pending, since a slow save must not be posted twice. Dropped calls are not deferred.
 */
export function submitThrottle<A extends unknown[]>(
  pageKind: string,
  handler: (...args: A) => unknown,
  now: () => number = Date.now,
): (...args: A) => void {
  return (...args: A) => {
    const gate = gateOf(pageKind)
    const at = now()
    if (gate.inFlight) return
    if (gate.lastRun !== undefined && at - gate.lastRun <= SUBMIT_INTERVAL) return
    gate.lastRun = at
    const result = handler(...args)
    if (!(result instanceof Promise)) return
    gate.inFlight = true
    result.then(
      () => (gate.inFlight = false),
      () => (gate.inFlight = false),
    )
  }
}

/** Forgets every page kind's last run and pending submit; for tests, which each start a fresh app. */
export function resetSubmitThrottles(): void {
  gates.clear()
}
