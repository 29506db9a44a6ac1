/*
 * The purpose is added only when the trimmed text lacks it: 沪A12345 gains 车牌号, while 设置车牌号 stays
 * as it is.
 */
import { describe, expect, it } from 'vitest'
import { shownName } from './shownName'

describe('shownName', () => {
  it.each([
    ['设置车牌号', '车牌号', '设置车牌号'],
    ['沪A12345', '车牌号', '沪A12345 车牌号'],
    [' 请填写备注 ', '备注', '请填写备注'],
    ['货已装好', '备注', '货已装好 备注'],
    ['', '车牌号', '车牌号'],
  ])('names a box showing %j for %j as %j', (shown, purpose, name) => {
    expect(shownName(shown, purpose)).toBe(name)
  })
})
