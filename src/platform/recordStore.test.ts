/*
 * Pins down what the record store keeps and reads back, over a memory backend. Values are expected
 * as JSON text under a prefix, and unreadable text, a missing key or a failing read all come back
 * as undefined.
 */
import { describe, expect, it } from 'vitest'
import { createRecordStore, memoryBackend } from './recordStore'

function setUp() {
  // The backend works on this Map, so a test can plant raw entries past the store and see exactly
  // what it wrote.
  const entries = new Map<string, string>()
  return { entries, store: createRecordStore(memoryBackend(entries), 'app:') }
}

describe('createRecordStore', () => {
  it.each([
    ['a record', { userId: 7, name: '张三', roles: ['owner'], extra: null }],
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['text', 'qv_token_value'],
    ['empty text', ''],
  ])('reads back %s as it was stored', (_, value) => {
    const { store } = setUp()
    store.set('k', value)
    expect(store.get('k')).toEqual(value)
  })

  it('stores JSON text under the prefixed name', () => {
    const { entries, store } = setUp()
    store.set('userInfo', { a: 1 })
    store.set('flag', false)
    expect([...entries]).toEqual([
      ['app:userInfo', '{"a":1}'],
      ['app:flag', 'false'],
    ])
  })

  it.each([
    ['text that is not JSON', 'not json {'],
    ['an empty text', ''],
  ])('reads %s as absent', (_, text) => {
    const { entries, store } = setUp()
    // Planted directly, because set would have encoded the text as valid JSON.
    entries.set('app:broken', text)
    expect(store.get('broken')).toBeUndefined()
  })

  it('reads a missing key and a key set to undefined as absent', () => {
    const { entries, store } = setUp()
    store.set('k', 1)
    // Setting undefined must drop the entry written just before, which the size of 0 confirms.
    store.set('k', undefined)
    expect(store.get('missing')).toBeUndefined()
    expect(store.get('k')).toBeUndefined()
    expect(entries.size).toBe(0)
  })

  it('treats a backend that throws on read as holding nothing', () => {
    const store = createRecordStore(
      {
        ...memoryBackend(),
        get: () => {
          throw new Error('SecurityError')
        },
      },
      'app:',
    )
    expect(store.get('k')).toBeUndefined()
  })

  it('lists and clears only its own records, leaving others on the backend', () => {
    const { entries, store } = setUp()
    // "other:token" ends in the same key as one of the store's own records and "loose" has no
    // prefix, so only a match on the leading "app:" keeps both out of keys and clear.
    entries.set('other:token', '"theirs"')
    entries.set('loose', '1')
    store.set('token', 'ours')
    store.set('user', { id: 1 })

    expect(store.keys()).toEqual(['token', 'user'])
    store.clear()
    expect(store.keys()).toEqual([])
    expect([...entries.keys()]).toEqual(['other:token', 'loose'])
  })

  it('removes a single record', () => {
    const { store } = setUp()
    store.set('a', 1)
    store.set('b', 2)
    store.remove('a')
    expect(store.keys()).toEqual(['b'])
  })
})
