/*
 * Pins the pure helpers of homeConfig with literal inputs, so no page, request or storage is
 * involved. The cases cover which configuration answers are applied or refused whole, when two
 * service lists count as unchanged, and how grid row counts are computed and read back.
 */
import { describe, expect, it } from 'vitest'
import { readHomeConfig, rememberedGridRows, sameServiceEntries, serviceGridRows } from './homeConfig'

describe('readHomeConfig', () => {
  it('gives images their group type, drops those without a picture and keeps the emptied group', () => {
    const config = readHomeConfig({
      core: [
        { mainTitle: '运力', businessType: 'core', imageList: [{ imageUrl: 'a.png' }, { linkUrl: 'x' }] },
        { mainTitle: '账单', secondTitle: '支付', businessType: 'core', imageList: [{ imageUrl: '' }] },
      ],
    })
    expect(config?.core).toEqual([
      { mainTitle: '运力', businessType: 'core', imageList: [{ imageUrl: 'a.png', businessType: 'core' }] },
      { mainTitle: '账单', secondTitle: '支付', businessType: 'core', imageList: [] },
    ])
    // The answer has no banner or card key at all: an absent section reads as an empty list and
    // does not void the rest.
    expect(config?.banner).toEqual([])
    expect(config?.card).toEqual([])
  })

  it.each([
    ['a core group', { core: [{ mainTitle: '运力' }] }],
    ['a banner group', { banner: [{ mainTitle: '广告' }], core: [] }],
  ])('does not apply an answer with %s lacking its images', (_case, data) => {
    expect(readHomeConfig(data)).toBeUndefined()
  })
})

describe('sameServiceEntries', () => {
  const entries = (...titles: string[]) => titles.map((serviceTitle) => ({ serviceTitle }))

  // In the second row both sides join to "ABC" with two entries each; in the third both join to
  // "货源", so only the count, 1 against 2, tells them apart.
  it.each([
    [entries('货源', '运单'), entries('货源', '运单'), true],
    [entries('AB', 'C'), entries('A', 'BC'), true],
    [entries('货源'), entries('货源', ''), false],
    [entries('货源', '运单'), entries('货源', '钱包'), false],
    [[], [], true],
  ])('%j against %j is unchanged: %s', (stored, next, same) => {
    expect(sameServiceEntries(stored, next)).toBe(same)
  })
})

describe('the service grid rows', () => {
  it.each([
    [0, 1],
    [1, 1],
    [3, 1],
    [4, 2],
    [6, 2],
    [7, 3],
  ])('gives %i cells %i rows of three', (cells, rows) => {
    expect(serviceGridRows(cells)).toBe(rows)
  })

  // 11 is just past the upper bound of ten, and '2' is not converted to a number.
  it.each([
    [2, 2],
    [undefined, 1],
    ['2', 1],
    [0, 1],
    [1.5, 1],
    [11, 1],
  ])('reads a remembered row count of %j as %i', (stored, rows) => {
    expect(rememberedGridRows(stored)).toBe(rows)
  })
})
