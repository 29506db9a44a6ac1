import { afterEach, describe, expect, it, vi } from 'vitest'
import { beijingNow } from './clock'

afterEach(() => {
  vi.useRealTimers()
})

describe('beijingNow', () => {
  it.each([
    ['2026-12-31T15:59:59Z', '2026-12-31 23:59:59'],
    ['2026-12-31T16:00:00Z', '2027-01-01 00:00:00'],
    ['2026-06-30T20:05:09Z', '2026-07-01 04:05:09'],
  ])('reads %s as %s', (instant, text) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(instant))
    expect(beijingNow()).toBe(text)
  })
})
