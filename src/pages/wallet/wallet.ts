import { writeQueryRecord } from '@/utils/queryRecord'

/** The shipper's platform account; other fields of the answer are carried along unread. */
export interface MerchantInfo {
  accountName?: string
  bankCardNo?: string
  balanceAmountYuan?: number | string
  registerPhone?: string
  [field: string]: unknown
}

/** The phone with its 4th to 7th characters hidden, by position: the same digits elsewhere stay. */
export function maskPhone(registerPhone: unknown): string {
  if (typeof registerPhone !== 'string' || registerPhone === '') return ''
  return `${registerPhone.slice(0, 3)}****${registerPhone.slice(7)}`
}

export function walletPageUrl(
  page: 'withdrawal' | 'transaction' | 'changePassword',
  info: MerchantInfo,
): string {
  return `/pages/wallet/${page}?merchantInfo=${writeQueryRecord(info)}`
}

export interface TransactionRecord {
  serialNo: string
  stage: string
  stageName?: string
  paymentTime?: string
  amountYuan: number | string
  orderId?: string | number
}

export interface StageLook {
  icon: string | null
  sign: '+' | '-'
  emphasised: boolean
  showsOrder: boolean
}

const payment: StageLook = { icon: '/static/pay/payment.svg', sign: '-', emphasised: false, showsOrder: true }
const stageLooks: Record<string, StageLook> = {
  PRE: payment,
  REST: payment,
  RECEIPT: payment,
  RECHARGE: { icon: '/static/pay/recharge.svg', sign: '+', emphasised: true, showsOrder: false },
  COLLECTION: { icon: '/static/pay/collection.svg', sign: '+', emphasised: true, showsOrder: false },
  WITHDRAW: { icon: '/static/pay/withdrawal.svg', sign: '-', emphasised: false, showsOrder: false },
}
const otherStage: StageLook = { icon: null, sign: '-', emphasised: false, showsOrder: true }

export function stageLook(stage: unknown): StageLook {
  return (typeof stage === 'string' && Object.hasOwn(stageLooks, stage) && stageLooks[stage]) || otherStage
}

/** A row shows month, day and time of day: paymentTime from its sixth character on. */
export function rowTime(paymentTime: string | undefined): string {
  return (paymentTime ?? '').slice(5)
}

export const transactionTabs = [
  { title: '支付流水', queryType: 1 },
  { title: '交易流水', queryType: 2 },
] as const

export interface Month {
  year: number
  month: number
}

/** The month as sent: the year, "-" and the month number without a leading zero, on the first load and after a pick. */
export function monthParam({ year, month }: Month): string {
  return `${year}-${month}`
}

export function monthTitle({ year, month }: Month): string {
  return `${year}年${month}月`
}

/** A month as the picker gives it ("2026", "03"). */
export function pickedMonth(values: readonly string[]): Month {
  return { year: Number(values[0]), month: Number(values[1]) }
}

export function transactionBody(pageNum: number, month: Month, queryType: number) {
  return { pageNum, pageSize: 10, time: monthParam(month), queryType }
}

export function transactionDetailsUrl(record: TransactionRecord): string {
  return `/pages/wallet/transactionDetails?data=${writeQueryRecord(record)}`
}

export function orderDetailUrl(orderId: unknown): string {
  return `/pages/myOrderList/orderDetail?id=${encodeURIComponent(String(orderId ?? ''))}`
}

const sixDigits = /^\d{6}$/
// Yuan with at most two decimals, more than 0.
const amountForm = /^(0|[1-9]\d*)(\.\d{1,2})?$/

export function isSixDigits(value: unknown): boolean {
  return typeof value === 'string' && sixDigits.test(value)
}

export function isAmount(value: unknown): boolean {
  return typeof value === 'string' && amountForm.test(value) && Number(value) > 0
}

/** A rule of the form kit: required ones are checked on submit, the others also on change and blur. */
export interface FormRule {
  required?: boolean
  message: string
  validator?: (value: string) => boolean
  trigger?: Array<'onSubmit' | 'onChange' | 'onBlur'>
}

const required = (message: string): FormRule => ({ required: true, message, trigger: ['onSubmit'] })
const live = (message: string, validator: (value: string) => boolean): FormRule => ({
  message,
  validator,
  trigger: ['onSubmit', 'onChange', 'onBlur'],
})
// A value the required rule will report is not reported twice.
const filled = (check: (value: string) => boolean) => (value: string) => value === '' || check(value)
const smsCodeRules = [required('请输入短信验证码'), live('验证码不正确', filled(isSixDigits))]

export const withdrawalRules: Record<'accountName' | 'bankCardNo' | 'amount' | 'smsCode', FormRule[]> = {
  accountName: [required('请输入提现账户名称')],
  bankCardNo: [required('请输入对公银行卡号')],
  amount: [required('请输入提现金额'), live('提现金额不正确', filled(isAmount))],
  smsCode: smsCodeRules,
}

export function passwordRules(
  newPass: () => string,
): Record<'smsCode' | 'phone' | 'newPass' | 'checkPass', FormRule[]> {
  return {
    smsCode: smsCodeRules,
    phone: [required('请输入接收手机号')],
    newPass: [required('请输入支付密码'), live('密码为6位纯数字', filled(isSixDigits))],
    checkPass: [
      required('请输入支付密码'),
      live('密码为6位纯数字', filled(isSixDigits)),
      live(
        '两次密码输入不一致',
        filled((value) => value === newPass()),
      ),
    ],
  }
}
