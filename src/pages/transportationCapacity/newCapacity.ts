/** The capacity form's record; a change carries the whole record it was opened with, id included. */
export interface CapacityForm {
  id?: string | number
  driverName: string
  driverIdCardNo: string
  driverPhone: string
  plateNo: string
  [other: string]: unknown
}

export type CapacityField = 'driverName' | 'driverIdCardNo' | 'driverPhone' | 'plateNo'

const idWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** An 18-character resident ID number whose last character is its check digit. */
export function isIdCardNo(value: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(value)) return false
  const sum = idWeights.reduce((total, weight, i) => total + weight * Number(value[i]), 0)
  return '10X98765432'.charAt(sum % 11) === value.charAt(17).toUpperCase()
}

export const isMobile = (value: string): boolean => /^1[3-9]\d{9}$/.test(value)

const provinces = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼'
// Ordinary plates: province, city letter, five of letters and digits (no I or O), the last one maybe a special
// ending; new-energy plates: D or F then a letter or digit and four digits, or five digits then D or F.
const platePattern = new RegExp(
  `^[${provinces}][A-HJ-NP-Z](?:[A-HJ-NP-Z0-9]{4}[A-HJ-NP-Z0-9挂学警港澳]|[DF][A-HJ-NP-Z0-9]\\d{4}|\\d{5}[DF])$`,
)

export const isPlateNo = (value: string): boolean => platePattern.test(value)

type Check = [(value: string) => boolean, string]

/** Each field's checks in their order; the first that fails is the message shown at the field. */
export const capacityChecks: Record<CapacityField, Check[]> = {
  driverName: [[(v) => v !== '', '请输入司机姓名']],
  driverIdCardNo: [
    [(v) => v !== '', '请输入身份证号'],
    [isIdCardNo, '身份证号不正确'],
  ],
  driverPhone: [
    [(v) => v !== '', '请输入手机号'],
    [isMobile, '手机号不正确'],
  ],
  plateNo: [
    [(v) => v !== '', '请输入车牌号'],
    [isPlateNo, '车牌号不正确'],
  ],
}

/** The message each failing field shows, in display order; {} when the form may be sent. */
export function capacityFailures(form: CapacityForm): Partial<Record<CapacityField, string>> {
  const failures: Partial<Record<CapacityField, string>> = {}
  for (const [field, checks] of Object.entries(capacityChecks) as Array<[CapacityField, Check[]]>) {
    const value = typeof form[field] === 'string' ? form[field] : ''
    const failed = checks.find(([passes]) => !passes(value))
    if (failed) failures[field] = failed[1]
  }
  return failures
}

/** The body of addDriverMessage: id only when a record is changed, then the four fields. */
export function capacityBody(form: CapacityForm): Record<string, unknown> {
  const { id, driverName, driverIdCardNo, driverPhone, plateNo } = form
  const fields = { driverName, driverIdCardNo, driverPhone, plateNo }
  return id === undefined || id === null || id === '' ? fields : { id, ...fields }
}

/** The form record of a page query: the record to change, or an empty one. */
export function formOfQuery(record: Partial<CapacityForm>): CapacityForm {
  const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))
  return {
    ...record,
    driverName: text(record.driverName),
    driverIdCardNo: text(record.driverIdCardNo),
    driverPhone: text(record.driverPhone),
    plateNo: text(record.plateNo),
  }
}
