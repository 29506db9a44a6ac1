/*
 * Checks the prefixed storage against the test DOM's own localStorage, beside an entry that lacks
 * the prefix.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserStorage } from './storage'

describe('browser storage', () => {
  afterEach(() => localStorage.clear())

  it('keeps JSON records in localStorage under its prefix and clears only those', () => {
    localStorage.setItem('someone-else', 'kept')
    const storage = createBrowserStorage()
    storage.set('qv_token', 'abc')
    storage.set('userInfo', { userId: 1 })

    expect(localStorage.getItem('tovrin:userInfo')).toBe('{"userId":1}')
    // The prefix is gone from the names handed back, and the entry without it is not listed;
    // sorting makes the order irrelevant.
    expect(storage.keys().sort()).toEqual(['qv_token', 'userInfo'])

    storage.clear()
    expect(storage.keys()).toEqual([])
    expect(localStorage.getItem('someone-else')).toBe('kept')
    expect(localStorage.length).toBe(1)
  })
})
