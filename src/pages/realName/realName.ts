import type { FieldRule } from 'vant'

const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const checkDigits = '10X98765432'

/** A mainland resident identity-card number: 18 characters, a real birth date, and its check character. */
export function isIdCardNo(value: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(value)) return false
  const year = Number(value.slice(6, 10))
  const month = Number(value.slice(10, 12))
  const day = Number(value.slice(12, 14))
  const birth = new Date(Date.UTC(year, month - 1, day))
  if (year < 1900 || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day) return false
  const sum = weights.reduce((total, weight, index) => total + weight * Number(value[index]), 0)
  return checkDigits[sum % 11] === value[17]!.toUpperCase()
}

/**
 * This page counts only the number 1 as verified, while the real-name gate also takes the text "1". A user the
 * gate lets through may so be offered verification again here; the backend answers the number, and the gate's
 * looser reading keeps a user with a text answer from being locked out of every service.
 */
export function isVerifiedHere(realNameAuthStatus: unknown): boolean {
  return realNameAuthStatus === 1
}

/** An identity-card number as the locked form shows it: the first 3 and the last 4 characters, the rest starred. */
export function maskIdCardNo(value: string): string {
  const chars = [...value]
  if (chars.length <= 7) return '*'.repeat(chars.length)
  return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 7) + chars.slice(-4).join('')
}

export interface RealNameForm {
  realName: string
  idCardNo: string
}

export const realNameRules: Record<keyof RealNameForm, FieldRule[]> = {
  realName: [{ required: true, message: '请输入姓名', trigger: ['onChange', 'onBlur'] }],
  idCardNo: [
    { required: true, message: '请输入身份证号', trigger: ['onSubmit'] },
    {
      validator: (value: string) => value === '' || isIdCardNo(value),
      message: '身份证号不正确',
      trigger: ['onChange', 'onBlur'],
    },
  ],
}
