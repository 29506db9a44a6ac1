/*
 * Checks the pure functions that carry a picker's state through three steps: given values are
 * taken into a pick, taps change it, and a choice with its label is built from it. The functions
 * hand back a new pick or the same one and never change the one they were given, so cases can
 * share fixtures. The two chip lists stand in for the dictionaries, and both end in 其它, the chip
 * for a value no other chip names.
 */
import { describe, expect, it } from 'vitest'
import {
  carInfoChoice,
  supplyChoice,
  takeGoodType,
  takeKinds,
  takeRequestNum,
  tapGoodType,
  tapKind,
  type KindPick,
} from './cargoPickers'

const goodsTypes = ['普货', '设备', '建材', '其它']
const lengthChips = ['4.2米', '6.8米', '9.6米', '其它']

describe('goods type', () => {
  // The last pick is 普货 with the free text 旧 in each case. A named type overwrites only `chosen`,
  // so 旧 survives behind 设备, while an unnamed one replaces both fields. The empty string is falsy
  // and takes the same early return as undefined.
  it.each([
    ['a type the dictionary names is chosen', '设备', { chosen: '设备', free: '旧' }],
    ['a type it does not name is held as the free type under 其它', '钢卷', { chosen: '其它', free: '钢卷' }],
    ['no type keeps the last pick', undefined, { chosen: '普货', free: '旧' }],
    ['an empty type keeps the last pick', '', { chosen: '普货', free: '旧' }],
  ])('%s', (_case, given, expected) => {
    expect(takeGoodType(given, goodsTypes, { chosen: '普货', free: '旧' })).toEqual(expected)
  })

  it('chooses a tapped chip and clears the choice on a second tap', () => {
    const chosen = tapGoodType({ chosen: '普货', free: '' }, '设备')
    expect(chosen.chosen).toBe('设备')
    expect(tapGoodType(chosen, '设备').chosen).toBe('')
  })

  // An empty part keeps its comma, so the parts hold their positions: no name, no weight and
  // volume 3 give ",设备,,3方". Both 0 and "0" count as not given in the label.
  it.each([
    [
      'keeps the empty parts of the label',
      { chosen: '设备', free: '' },
      { goodName: '', weight: '', volume: 3 },
      { goodType: '设备', label: ',设备,,3方' },
    ],
    [
      'answers the free type for 其它',
      { chosen: '其它', free: '钢卷' },
      { goodName: '卷材', weight: '12.5', volume: '' },
      { goodType: '钢卷', label: '卷材,钢卷,12.5吨,' },
    ],
    [
      'answers an empty type for 其它 without a free type',
      { chosen: '其它', free: '' },
      { goodName: '', weight: 0, volume: '0' },
      { goodType: '', label: ',,,' },
    ],
  ])('%s', (_case, pick, values, expected) => {
    // The values are spread in because they must come back unconverted, "12.5" as text and 0 as a
    // number.
    expect(supplyChoice(pick, values)).toEqual({ ...values, ...expected })
  })

  it('has no answer with neither a chosen nor a free type', () => {
    expect(supplyChoice({ chosen: '', free: '' }, { goodName: 'a', weight: 1, volume: 1 })).toBeNull()
  })
})

describe('vehicle types and lengths', () => {
  // In the second case 7.2 is held first and then overwritten by 17.5, while 6.8米 matches its chip
  // with the 米 still on.
  it.each([
    ['chips the dictionary names are chosen', ['6.8米', '9.6米'], { chosen: ['6.8米', '9.6米'], free: '' }],
    [
      'the last unnamed length becomes the free one without 米',
      ['7.2米', '6.8米', '17.5米'],
      { chosen: ['6.8米'], free: '17.5' },
    ],
    ['nothing given chooses nothing', undefined, { chosen: [], free: '' }],
  ])('%s', (_case, given, expected) => {
    expect(takeKinds(given, lengthChips, true)).toEqual(expected)
  })

  it('keeps 米 in a free type, which is no length', () => {
    expect(takeKinds(['半挂米'], ['厢式'])).toEqual({ chosen: [], free: '半挂米' })
  })

  const full: KindPick = { chosen: ['a', 'b', 'c'], free: '' }
  const freeAndTwo: KindPick = { chosen: ['a', 'b'], free: 'x' }
  // Room is three, less one for a free value, so `freeAndTwo` is already full at two. The check
  // for a chosen chip runs before the room check; otherwise a full pick could not be reduced.
  it.each([
    ['a fourth chip is ignored while three are chosen', full, 'd', full.chosen],
    ['a free value and two chosen leave no room', freeAndTwo, 'd', ['a', 'b']],
    ['a chosen chip is unchosen even when full', full, 'b', ['a', 'c']],
    ['a chosen chip is unchosen beside a free value', freeAndTwo, 'a', ['b']],
    ['a free value and one chosen leave room for one', { chosen: ['a'], free: 'x' }, 'd', ['a', 'd']],
  ])('%s', (_case, pick, name, chosen) => {
    expect(tapKind(pick, name).chosen).toEqual(chosen)
  })

  // 其它 is filtered out after the count against three, so it still takes a place there. "米13米" is
  // stripped to "13" and then gets one 米 back. An empty side adds no comma to the label.
  it.each([
    [
      'adds the free values after the chosen ones',
      { chosen: ['厢式'], free: '自卸' },
      { chosen: ['9.6米'], free: '17.5' },
      { carTypeList: ['厢式', '自卸'], carLenList: ['9.6米', '17.5米'], label: '厢式/自卸,9.6米/17.5米' },
    ],
    [
      'drops the free value when three are chosen',
      { chosen: ['厢式', '平板', '高栏'], free: '自卸' },
      { chosen: [], free: '' },
      { carTypeList: ['厢式', '平板', '高栏'], carLenList: [], label: '厢式/平板/高栏' },
    ],
    [
      'removes every 其它 and gives each length exactly one 米',
      { chosen: ['其它'], free: '' },
      { chosen: ['其它', '9.6米'], free: '米13米' },
      { carTypeList: [], carLenList: ['9.6米', '13米'], label: '9.6米/13米' },
    ],
    [
      'answers empty lists and label when nothing is chosen',
      { chosen: [], free: '' },
      { chosen: [], free: '' },
      { carTypeList: [], carLenList: [], label: '' },
    ],
  ])('%s', (_case, types, lengths, expected) => {
    expect(carInfoChoice(types, lengths, 2)).toEqual({ ...expected, requestNum: 2 })
  })

  // Neither side is converted: "4" stays text, and so does the sheet's "1".
  it.each([
    ['a given count', 3, '1', 3],
    ['a given count as text', '4', 2, '4'],
    ['not an empty count', '', 2, 2],
    ['not a count of 0', 0, '1', '1'],
    ['not an absent count', undefined, '1', '1'],
  ])('the sheet takes %s', (_case, given, count, expected) => {
    expect(takeRequestNum(given, count)).toBe(expected)
  })
})
