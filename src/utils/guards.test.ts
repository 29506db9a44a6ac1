/*
 * Checks that only plain objects pass isRecord: arrays and null are refused although typeof calls
 * them objects too.
 */
import { describe, expect, it } from 'vitest'
import { isRecord } from './guards'

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ key: 'k' }, true],
    [[], false],
    [[{ key: 'k' }], false],
    [null, false],
    [undefined, false],
    ['{"key":"k"}', false],
    [7, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })
})
