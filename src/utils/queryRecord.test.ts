/*
 * A record must survive one encoding whole, and neither reader may throw on input it cannot
 * decode.
 */
import { describe, expect, it } from 'vitest'
import { readQueryRecord, readQueryText, writeQueryRecord } from './queryRecord'

describe('a record in a page query', () => {
  it('is written percent-encoded once and read back whole', () => {
    const record = { title: 'A&B#1=50%', count: 2 }
    const value = writeQueryRecord(record)
    expect(value).toBe('%7B%22title%22%3A%22A%26B%231%3D50%25%22%2C%22count%22%3A2%7D')
    expect(readQueryRecord(value)).toEqual(record)
  })

  // The first value breaks decodeURIComponent, plain words and the empty text break JSON.parse,
  // while the array and null parse well and fail only the record check.
  it.each([['%E0%A4%A'], ['not json'], ['%5B1%2C2%5D'], ['null'], [''], [undefined]])(
    'reads %s as no record',
    (value) => {
      expect(readQueryRecord(value)).toBeUndefined()
    },
  )

  it.each([
    ['%E5%BC%A0%E4%B8%89', '张三'],
    ['YD%231', 'YD#1'],
    ['50%', '50%'],
    [undefined, ''],
  ])('reads the plain value %j as %j', (value, text) => {
    expect(readQueryText(value)).toBe(text)
  })
})
