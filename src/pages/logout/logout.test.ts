/*
 * Pins down the two pure helpers of the cancellation page without mounting it: the address as an
 * exact string, and the choice among posted messages for lists, a bare entry and malformed input.
 */
import { describe, expect, it } from 'vitest'
import { cancellationAddress, lastMessage } from './logout'

describe('the account-cancellation page', () => {
  it('puts the ticket before the fragment and the login phone after it', () => {
    expect(cancellationAddress('A?mcc=M#/bindingphone?id=', 'T', '13800000001')).toBe(
      'A?mcc=M&ticket=T#/bindingphone?id=13800000001',
    )
  })

  // A bare object counts as the entry itself, and missing data becomes {}; an entry without a key
  // yields undefined.
  it.each([
    [
      [
        { data: { key: 'a', data: {}, id: 1 } },
        { data: { key: 'cancelRemoveAccount', data: { x: 1 }, id: 2 } },
      ],
      { key: 'cancelRemoveAccount', data: { x: 1 }, id: 2 },
    ],
    [{ data: { key: 'lifeInit' } }, { key: 'lifeInit', data: {}, id: undefined }],
    [[], undefined],
    [[{ data: { data: {} } }], undefined],
    ['cancelRemoveAccount', undefined],
  ])('takes the last posted message of %j', (posted, expected) => {
    expect(lastMessage(posted)).toEqual(expected)
  })
})
