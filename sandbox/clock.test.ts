/*
 * Pins beijingTime on a same-day time, a rollover into the new year, and milliseconds cut off, not
 * rounded.
 */
import { describe, expect, it } from 'vitest'
import { beijingTime } from './clock'

describe('beijingTime', () => {
  it.each([
    ['2027-01-03T04:05:06Z', '2027-01-03 12:05:06'],
    ['2026-12-31T16:00:00Z', '2027-01-01 00:00:00'],
    ['2026-07-01T15:59:59.999Z', '2026-07-01 23:59:59'],
  ])('writes %s as %s', (utc, written) => {
    expect(beijingTime(new Date(utc))).toBe(written)
  })
})
