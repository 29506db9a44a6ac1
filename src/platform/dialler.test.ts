/*
 * Runs dialNumber over a table of inputs and compares the exact string that is left. Filtering
 * goes character by character, so "javascript:alert(1)" still leaves "1", while a record is turned
 * away by its type before any filtering.
 */
import { describe, expect, it } from 'vitest'
import { dialNumber } from './dialler'

describe('dialNumber', () => {
  it.each<[string, unknown, string]>([
    ['a plain mobile number', '13800000001', '13800000001'],
    ['a number with an area code and extension marks', '+86 (025) 8888-0000#12*3', '+860258888-0000#12*3'],
    ['a number sent as a JSON number', 13800000001, '13800000001'],
    ['an address hiding behind the number', '10086;ext=evil,tel:', '10086'],
    ['a script address', 'javascript:alert(1)', '1'],
    ['nothing dialable', '联系人', ''],
    ['no number at all', undefined, ''],
    ['a record', { phone: '10086' }, ''],
  ])('keeps only what may be dialled of %s', (_case, given, dialled) => {
    expect(dialNumber(given)).toBe(dialled)
  })
})
