/*
 * Checks the pure decisions behind the invoice title page, without mounting it: which message
 * comes first, when the page is locked, which record is taken from an answer and what a region
 * pick writes. Inputs include the odd shapes a backend may send.
 */
import { describe, expect, it } from 'vitest'
import { checkTitle, firstTitle, isLocked, regionOptions, withRegion, type InvoiceTitle } from './index'

const whole: InvoiceTitle = {
  title: '上海拓运物流有限公司',
  taxNumber: '91310101MA1FPX1234',
  registerAddress: '人民大道200号',
  contactPhone: '021-63210000',
  bankName: '招商银行',
  bankCardNo: '6225880212345678',
  consigneeName: '陈晓',
  consigneePhone: '13800000001',
  codeName: '上海市上海市黄浦区',
  consigneeAddress: '8楼',
}

describe('invoice title decisions', () => {
  // The first gap in rule order wins, not the order of the row: with phone, region and address all
  // empty, the phone message is reported. A number such as the contactPhone here counts as filled.
  it.each([
    [{}, '请输入公司名称'],
    [{ ...whole, consigneeAddress: '' }, '请输入详细地址'],
    [{ ...whole, codeName: undefined }, '请选择省市区'],
    [{ ...whole, codeName: '', consigneeAddress: '', consigneePhone: '  ' }, '请输入联系电话'],
    [{ ...whole, bankCardNo: '', taxNumber: '' }, '请输入公司税号'],
    [{ ...whole, contactPhone: 2163210000 }, null],
    [whole, null],
  ])('checks %j and reports %j first', (title, message) => {
    expect(checkTitle(title as InvoiceTitle)).toBe(message)
  })

  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('locks the page for status %j: %s', (status, locked) => {
    expect(isLocked({ status })).toBe(locked)
  })

  // An answer without a usable record gives an empty one, so the form can start blank. Unknown
  // fields such as extra are kept.
  it.each([
    [[], {}],
    [null, {}],
    [[null], {}],
    [[{ title: 'A', extra: { kept: 1 } }, { title: 'B' }], { title: 'A', extra: { kept: 1 } }],
  ])('takes the first title of %j', (answer, title) => {
    expect(firstTitle(answer)).toEqual(title)
  })

  it('sets the three codes as the tree gives them and runs the names together', () => {
    const options = regionOptions([
      {
        name: '江苏省',
        code: 320000,
        children: [
          { name: '全省', code: -1 },
          { name: '南京市', code: '320100', children: [{ name: '玄武区', code: '320102' }] },
        ],
      },
    ])
    const province = options[0]
    const city = province?.children?.[0]
    const district = city?.children?.[0]
    expect([province?.text, city?.text, district?.text]).toEqual(['江苏省', '南京市', '玄武区'])
    expect(district?.children).toBeUndefined()
    // The province code stays a number and the other two stay strings, and a field unrelated to
    // the region survives.
    const record = withRegion({ title: 'A', other: 'kept' }, [province!, city!, district!])
    expect(record).toEqual({
      title: 'A',
      other: 'kept',
      province: 320000,
      city: '320100',
      district: '320102',
      codeName: '江苏省南京市玄武区',
    })
  })
})
