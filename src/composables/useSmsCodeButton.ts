import { computed, onScopeDispose, readonly, ref } from 'vue'
import { onUnload } from '@/platform/runtime'

const start = 60

/**
 * The send-code button of the SMS forms: a tap sends, a success starts a countdown of 60 ticks of 1000 ms that
 * shows 60 at once, 0 after 60 s and frees the button after 61 s. A tap while a send is under way or the countdown
 * runs does nothing, so there is never a second send or a second timer.
 */
export function useSmsCodeButton(send: () => Promise<unknown>) {
  const codeText = ref('发送验证码')
  const sendStatus = ref(false)
  const countdown = ref(start)
  const sending = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    if (countdown.value > 0) {
      countdown.value -= 1
      return
    }
    countdown.value = start
    sendStatus.value = false
    codeText.value = '发送验证码'
    stop()
  }

  function tap(): Promise<void> {
    if (sending.value || sendStatus.value) return Promise.resolve()
    sending.value = true
    return send()
      .then(
        () => {
          stop()
          countdown.value = start
          sendStatus.value = true
          codeText.value = '后重新发送'
          timer = setInterval(tick, 1000)
        },
        () => {},
      )
      .finally(() => {
        sending.value = false
      })
  }

  onUnload(stop)
  onScopeDispose(stop)

  return {
    label: computed(() => (sendStatus.value ? `${countdown.value}s ${codeText.value}` : codeText.value)),
    /** Dimmed and deaf: a code was sent and the countdown runs, or a send is under way. */
    busy: computed(() => sendStatus.value || sending.value),
    sendStatus: readonly(sendStatus),
    tap,
  }
}
