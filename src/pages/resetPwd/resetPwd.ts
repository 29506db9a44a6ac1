import { appGlobals } from '@/config/appGlobals'
import { platform } from '@/platform'
import { userCenterApi } from '@/userCenter/network'
import { ucEncrypt, ucEnvelope } from '@/userCenter/util'
import { backLater } from '@/utils/backLater'
import { keyMissingText } from '../login/login'

export const resetCountdownFrom = 30

export interface ResetForm {
  phone: string
  code: string
  password: string
  again: string
}

export function canReset(form: ResetForm): boolean {
  return form.phone !== '' && form.code !== '' && form.password !== '' && form.again !== ''
}

/** 6 to 20 letters and digits, at least one of each. */
export function meetsPasswordRule(password: string): boolean {
  return /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,20}$/.test(password)
}

/** The first failing check of a submit, in their fixed order, or null. */
export function checkResetSubmit(state: {
  hasKeys: boolean
  password: string
  again: string
}): string | null {
  // Without key material nothing can be encrypted; the login page refuses the same way.
  if (!state.hasKeys) return keyMissingText
  if (state.password !== state.again) return '密码不一致'
  if (!meetsPasswordRule(state.password)) return '密码格式不正确'
  return null
}

// The phone goes out as typed, untrimmed, unlike the login page's.
export function sendResetCode(phone: string): void {
  userCenterApi.POST(
    { params: { reqData: ucEnvelope({ phone: ucEncrypt(phone), type: 2, ticket: '' }) } },
    appGlobals().apiServerUrl.sendCode,
  )
}

/**
 * The user centre checks the new password, then resets it with the texts the check answered. Its refusals are
 * shown by the user-centre layer in place of the loading indicator. pageId is the reset page, which goes back.
 */
export function submitReset(form: ResetForm, pageId: number): void {
  const urls = appGlobals().apiServerUrl
  const encrypted = ucEncrypt(form.password)
  const phone = ucEncrypt(form.phone)
  const failed = () => platform.ui.hideLoading()
  platform.ui.showLoading({ title: '' })
  userCenterApi.POST<unknown>(
    {
      params: { reqData: ucEnvelope({ encryptPwd: `${encrypted},${encrypted}` }) },
      fail: failed,
      success(checked) {
        const [passWord, againPassWord] = Array.isArray(checked) ? checked : []
        userCenterApi.POST(
          {
            params: { reqData: ucEnvelope({ passWord, againPassWord, phone, smsCode: form.code }) },
            fail: failed,
            success() {
              platform.ui.hideLoading()
              platform.ui.showToast({ title: '密码重置成功' })
              backLater(pageId, 800)
            },
          },
          urls.forgetPwd,
        )
      },
    },
    urls.checkPwd,
  )
}
