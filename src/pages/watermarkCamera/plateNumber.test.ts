/*
 * Runs the plate search, the form checks and the plate field's rule as tables of input and result,
 * with no state carried between rows.
 */
import { describe, expect, it } from 'vitest'
import { checkPlateForm, filterVehicles, reportedPlate } from './plateNumber'

const vehicles = [
  { id: 'V1', vehicleNo: '沪A12345', vehicleColor: 2 },
  { id: 'V2', vehicleNo: '苏B56789', vehicleColor: 1 },
]

describe('the plate search', () => {
  it.each([
    ['', ['沪A12345', '苏B56789']],
    ['A1', ['沪A12345']],
    ['a1', []],
    ['9', ['苏B56789']],
  ])('%j lists %j', (search, plates) => {
    expect(filterVehicles(vehicles, search).map((v) => v.vehicleNo)).toEqual(plates)
  })
})

describe('the plate form checks', () => {
  it.each([
    [undefined, '', '请选择车牌颜色'],
    [undefined, '沪A12345', '请选择车牌颜色'],
    [3, '', '请填写车牌号'],
    [2, '沪A12345', null],
  ])('colour %j with plate %j gives %j', (colour, plate, failure) => {
    expect(checkPlateForm(colour, plate)).toBe(failure)
  })
})

describe('the plate field', () => {
  it.each([
    ['沪A12345', '沪A12345'],
    ['浙a 1234d', '浙A1234D'],
    ['粤B123456', '粤B123456'],
    ['沪A1234', ''],
    ['沪112345', ''],
    ['XA12345', ''],
    ['沪A1234567', ''],
  ])('reports %j as %j', (typed, reported) => {
    // Five or six characters must follow the letter: 沪A1234 has four and 沪A1234567 seven. 沪112345
    // has a digit in the letter's place, and X is not among the provinces.
    expect(reportedPlate(typed)).toBe(reported)
  })
})
