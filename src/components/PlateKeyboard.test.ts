/*
 * Checks the keys offered for a given plate: provinces while it is empty, letters, digits and
 * endings once it has its first character.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PlateKeyboard from './PlateKeyboard.vue'

/**
 * The accessible name goes before the text, so a key that has one is read by it whatever it draws.
 * Each call mounts a new keyboard.
 */
const rowsOf = (plate: string) =>
  mount(PlateKeyboard, { props: { show: true, plate } })
    .findAll('.plate-keyboard__row')
    .map((row) => row.findAll('button').map((key) => key.attributes('aria-label') ?? key.text()))

describe('the plate keyboard', () => {
  it('lays the letters and digits out in the rows of a phone keyboard, the special endings beside the switch', () => {
    expect(rowsOf('苏')).toEqual([
      ['1', '2', '3', '4', '5'],
      ['6', '7', '8', '9', '0'],
      ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'P'],
      ['A', 'S', 'D', 'F', 'G'],
      ['H', 'J', 'K', 'L'],
      ['Z', 'X', 'C', 'V', 'B', 'N', 'M'],
      ['省份', '挂', '学', '警', '港', '澳', '删除'],
    ])
  })

  it('shows the provinces first, in one grid, with no endings to type before them', () => {
    const keyboard = mount(PlateKeyboard, { props: { show: true, plate: '' } })
    const provinces = keyboard.findAll('.plate-keyboard__keys button').map((key) => key.text())
    expect(provinces.slice(0, 4)).toEqual(['京', '津', '沪', '渝'])
    expect(provinces).toHaveLength(31)
    // The provinces stand in a grid outside the rows, so the one row left is the switch and
    // delete.
    expect(rowsOf('')).toEqual([['ABC', '删除']])
  })
})
