import { ref } from 'vue'
import { onLoadRecord } from '@/composables/useQueryRecord'
import { useSmsCodeButton } from '@/composables/useSmsCodeButton'
import { appGlobals } from '@/config/appGlobals'
import type { ApiKey } from '@/config/apiPaths'
import { platform } from '@/platform'
import { usePage } from '@/platform/runtime'
import { backLater } from '@/utils/backLater'
import { entRequest, isEntRefusal } from '@/utils/qv_network'
import { maskPhone, type MerchantInfo } from './wallet'

export interface SmsSubmit {
  loading: string
  key: ApiKey
  data: Record<string, unknown>
  success: string
  successMs: number
  /** Said when no answer came: the user cannot tell whether the change was made. */
  unanswered: string
  /** Runs 1000 ms after the success toast, before going back. */
  then?: () => void
}

/** The shared half of the withdrawal and password pages: the account from the query, the code button, the submit. */
export function useSmsForm(sendKey: ApiKey) {
  const page = usePage()
  const account = ref<MerchantInfo>({})
  const phone = ref('')
  const submitting = ref(false)
  // Done is done: a second tap during the second before going back must not withdraw twice.
  const done = ref(false)
  const url = (key: ApiKey): string => appGlobals().apiServerUrl[key]

  onLoadRecord<MerchantInfo>('merchantInfo', '账户信息有误，请返回重试', (record) => {
    account.value = record
    phone.value = maskPhone(record.registerPhone)
  })

  const sms = useSmsCodeButton(() => entRequest<unknown>({ url: url(sendKey) }))

  function submit(options: SmsSubmit): void {
    if (submitting.value || done.value) return
    submitting.value = true
    platform.ui.showLoading({ title: options.loading, mask: true })
    entRequest<unknown>({ url: url(options.key), data: options.data })
      .then(
        () => {
          done.value = true
          platform.ui.showToast({ title: options.success, duration: options.successMs })
          backLater(page.id, 1000, options.then)
        },
        (reason: unknown) => {
          // A refusal has been shown by the request layer; without an answer nothing is sent again by itself.
          if (!isEntRefusal(reason)) {
            platform.ui.showToast({ title: options.unanswered, icon: 'none', duration: 2000 })
          }
        },
      )
      .finally(() => {
        submitting.value = false
        platform.ui.hideLoading()
      })
  }

  return { account, phone, sms, submit, locked: done }
}
