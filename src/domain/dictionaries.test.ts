/*
 * Checks that the converters work both ways, from text to code number and from code to text, and
 * that `sameCode` compares codes across number and text.
 */
import { describe, expect, it } from 'vitest'
import { PriceType, convertCargoPriceType, convertPriceType } from './dictionaries'
import { sameCode } from './goodsSource'

describe('code converters', () => {
  // Codes are looked up by their exact text, so "2.0" and " 2" miss.
  it.each([
    ['元/方', 2],
    ['元/车', 1],
    [2, '元/方'],
    ['2', '元/方'],
    [0, '元/吨'],
    ['4', '元/趟'],
    [5, ''],
    ['5', ''],
    ['2.0', ''],
    [' 2', ''],
    ['元/公斤', ''],
    [undefined, ''],
    [null, ''],
  ])('convertCargoPriceType(%j) gives %j', (value, expected) => {
    expect(convertCargoPriceType(value)).toBe(expected)
  })

  it.each([
    ['一口价', 1],
    ['价格电议', 0],
    ['1', '一口价'],
    [2, '竞价'],
    ['0', '价格电议'],
    [3, ''],
    [undefined, ''],
    [true, ''],
  ])('convertPriceType(%j) gives %j', (value, expected) => {
    expect(convertPriceType(value)).toBe(expected)
  })

  // Undefined must be rejected before the comparison, because String(undefined) equals
  // "undefined".
  it.each([
    [2, PriceType.bidding, true],
    ['2', PriceType.bidding, true],
    ['1', 2, false],
    [undefined, 'undefined', false],
    [null, 'null', false],
  ])('sameCode(%j, %j) is %s', (a, b, expected) => {
    expect(sameCode(a, b)).toBe(expected)
  })
})
