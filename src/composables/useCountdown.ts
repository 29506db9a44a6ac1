import { computed, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/platform/runtime'

export interface Countdown {
  /** Seconds left; back at the start value whenever it is not running. */
  seconds: Readonly<Ref<number>>
  running: Readonly<Ref<boolean>>
  /** The get-code text: "获取验证码" while the countdown stands at its start value, else the seconds left. */
  text: Readonly<Ref<string>>
  /** Starts from the start value; ignored while running. */
  start(): void
  stop(): void
}

/**
 * The SMS code countdown of a page: one less every 1000 ms, back to the start value and stopped at 0. It pauses
 * while the page is hidden and ends when the page is unloaded.
 */
export function useCountdown(from: number): Countdown {
  const seconds = ref(from)
  const running = ref(false)
  let hidden = false
  let timer: ReturnType<typeof setInterval> | undefined

  function halt(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function stop(): void {
    halt()
    running.value = false
    seconds.value = from
  }

  function tick(): void {
    seconds.value -= 1
    if (seconds.value <= 0) stop()
  }

  function resume(): void {
    if (running.value && !hidden && timer === undefined) timer = setInterval(tick, 1000)
  }

  onHide(() => {
    hidden = true
    halt()
  })
  onShow(() => {
    hidden = false
    resume()
  })
  onUnload(stop)
  onScopeDispose(halt)

  return {
    seconds: readonly(seconds),
    running: readonly(running),
    text: computed(() => (seconds.value === from ? '获取验证码' : `${seconds.value}s`)),
    start() {
      if (running.value) return
      running.value = true
      seconds.value = from
      resume()
    },
    stop,
  }
}
