/*
 * Drives submitThrottle with a clock the cases move by hand, so no timers or real waiting are
 * involved. Each wrapped handler notes the values it ran with, which makes a dropped call visible
 * as a missing number.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetSubmitThrottles, submitThrottle } from './submitThrottle'

let clock = 0
const now = () => clock

function counted(kind = 'form', result?: () => unknown) {
  const runs: number[] = []
  const submit = submitThrottle(
    kind,
    (value: number) => {
      runs.push(value)
      return result?.()
    },
    now,
  )
  return { runs, submit }
}

function deferred() {
  let settle: { resolve(): void; reject(reason: unknown): void } = { resolve() {}, reject() {} }
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

beforeEach(() => {
  // The gates live in the module and would otherwise carry the last run and a pending flag into
  // the next case.
  resetSubmitThrottles()
  clock = 10_000
})

describe('submitThrottle', () => {
  it.each([
    [999, [1]],
    [1000, [1]],
    [1001, [1, 2]],
  ])('after a run, a call %i ms later gives the runs %j', (gap, runs) => {
    const form = counted()
    form.submit(1)
    clock += gap
    form.submit(2)
    expect(form.runs).toEqual(runs)
  })

  it('measures from the last run, not from the last dropped call', () => {
    const form = counted()
    form.submit(1)
    clock += 600
    form.submit(2)
    // The third call comes 1200 ms after the run but only 600 ms after the dropped call.
    clock += 600
    form.submit(3)
    expect(form.runs).toEqual([1, 3])
  })

  it('lets the first call of a page kind run at any clock, and keeps one time per kind for all its openings', () => {
    // A first run at time 0 stores 0, which must still count as a run and block the reopened form.
    clock = 0
    const first = counted('publish')
    const reopened = counted('publish')
    const other = counted('dispatch')
    first.submit(1)
    reopened.submit(2)
    other.submit(3)
    expect([first.runs, reopened.runs, other.runs]).toEqual([[1], [], [3]])
  })

  it('drops every call while the promise of a run is pending, however late, and opens again once it settles', async () => {
    const pending = deferred()
    const form = counted('form', () => pending.promise)
    form.submit(1)
    // Far beyond the interval, so only the pending promise can be what drops the next call.
    clock += 5000
    form.submit(2)
    expect(form.runs).toEqual([1])
    pending.resolve()
    await pending.promise
    form.submit(3)
    expect(form.runs).toEqual([1, 3])
  })

  it('opens again after a run whose promise rejected', async () => {
    const pending = deferred()
    const form = counted('form', () => pending.promise)
    form.submit(1)
    pending.reject(new Error('refused'))
    await expect(pending.promise).rejects.toThrow('refused')
    clock += 1001
    form.submit(2)
    expect(form.runs).toEqual([1, 2])
  })

  it('still keeps the interval after a quick settle', async () => {
    const form = counted('form', () => Promise.resolve())
    form.submit(1)
    // Lets the settle callback clear the pending flag, leaving the 500 ms gap as the only reason
    // to drop.
    await Promise.resolve()
    clock += 500
    form.submit(2)
    expect(form.runs).toEqual([1])
  })
})
