import { sameCode, type AreaCodeItem, type Code } from '@/domain/goodsSource'

/** The shipper's invoice title and mailing address, as `invoiceTitle` answers it and `invoiceInfoSave` takes it. */
export interface InvoiceTitle {
  title?: string
  taxNumber?: string
  registerAddress?: string
  contactPhone?: string
  bankName?: string
  bankCardNo?: string
  consigneeName?: string
  consigneePhone?: string
  province?: Code
  city?: Code
  district?: Code
  codeName?: string
  consigneeAddress?: string
  customerId?: Code
  status?: unknown
  /** Fields the page does not show go back unchanged. */
  [field: string]: unknown
}

/** The first title of the answer, or an empty record when the answer holds none. */
export function firstTitle(answer: unknown): InvoiceTitle {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined
  return typeof first === 'object' && first !== null && !Array.isArray(first)
    ? { ...(first as InvoiceTitle) }
    : {}
}

/** Only the number 1 locks the title; the text "1" does not. */
export const isLocked = (title: InvoiceTitle): boolean => title.status === 1

/** The form's fields in the order they are checked, with the message of each. */
export const titleRules: readonly (readonly [keyof InvoiceTitle & string, string])[] = [
  ['title', '请输入公司名称'],
  ['taxNumber', '请输入公司税号'],
  ['registerAddress', '请输入公司地址'],
  ['contactPhone', '请输入公司电话'],
  ['bankName', '请输入开户行'],
  ['bankCardNo', '请输入账号'],
  ['consigneeName', '请输入收件人'],
  ['consigneePhone', '请输入联系电话'],
  ['codeName', '请选择省市区'],
  ['consigneeAddress', '请输入详细地址'],
]

/** A required field counts as filled with any text but blanks, or a number. */
export const filled = (value: unknown): boolean =>
  (typeof value === 'string' && value.trim() !== '') || typeof value === 'number'

/** The message of the first field left empty, or null when every field is filled. */
export function checkTitle(title: InvoiceTitle): string | null {
  return titleRules.find(([field]) => !filled(title[field]))?.[1] ?? null
}

/** An option of the region cascader; the code is kept as the backend sent it, the value is its text. */
export interface RegionOption {
  text: string
  value: string
  code: Code
  children?: RegionOption[]
}

/** The stored region tree as cascader options, without the "全省"/"全市" entries (code -1). */
export function regionOptions(tree: readonly AreaCodeItem[]): RegionOption[] {
  return tree
    .filter((item) => !sameCode(item.code, -1))
    .map((item) => {
      const children = regionOptions(item.children ?? [])
      const option: RegionOption = { text: item.name, value: String(item.code), code: item.code }
      return children.length > 0 ? { ...option, children } : option
    })
}

/** The record after a region pick: the three codes, and codeName as the three names run together. */
export function withRegion(title: InvoiceTitle, picked: readonly RegionOption[]): InvoiceTitle {
  const [province, city, district] = picked
  return {
    ...title,
    province: province?.code ?? '',
    city: city?.code ?? '',
    district: district?.code ?? '',
    codeName: picked.map((option) => option.text).join(''),
  }
}

/** Where the cascader starts: the record's district, else its city or province. */
export function regionStart(title: InvoiceTitle): string {
  const code = [title.district, title.city, title.province].find(filled)
  return code === undefined ? '' : String(code)
}
