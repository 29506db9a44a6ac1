/** The kinds of answer to a delivery, with what their dialogs say. */
export const SignType = { accept: 1, refuse: 0 } as const
export type SignTypeValue = (typeof SignType)[keyof typeof SignType]

export const signDialogs: Record<SignTypeValue, { content: string; confirmText: string }> = {
  1: { content: '确认收到货了吗？', confirmText: '确认收货' },
  0: { content: '确认拒绝收货吗？', confirmText: '拒绝收货' },
}

/** The sign request goes under the task's number; without one nothing may be sent. */
export function signBody(orderNo: string | undefined, signType: SignTypeValue) {
  return orderNo ? { orderNo, signType, signremark: '' } : undefined
}
