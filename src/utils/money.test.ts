/*
 * Pins how loosely typed yuan amounts become whole parts, including input that counts as 0.
 */
import { describe, expect, it } from 'vitest'
import { sumCents, toCents, toWholeParts } from './money'

describe('money in whole parts', () => {
  it.each<[unknown, number]>([
    [19.99, 1999],
    ['2.03', 203],
    [' 0.1 ', 10],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Infinity, 0],
    [true, 0],
  ])('takes %j as %i cents', (yuan, cents) => {
    expect(toCents(yuan)).toBe(cents)
  })

  it('adds 19.99 and 0.01 to 2000 cents, and 0.1 + 0.2 to 30, passing over what is no number', () => {
    expect(sumCents([19.99, 0.01])).toBe(2000)
    expect(sumCents(['0.1', 0.2, '', null, 'x'])).toBe(30)
    expect(sumCents([])).toBe(0)
  })

  // As a float, 2.03 × 1000 falls just short of 2030, so cutting off the fraction would give 2029;
  // rounding restores it.
  it('rounds to thousandths where asked: 2.03 is 2030, not 2029', () => {
    expect(toWholeParts(2.03, 1000)).toBe(2030)
    expect(toWholeParts('1.0005', 1000)).toBe(1001)
  })
})
