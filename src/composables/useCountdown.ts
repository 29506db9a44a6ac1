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
 * The SMS code countdown of a page: the seconds left until a deadline set at the start, back to the start value
 * and stopped when it passes. It follows the clock, so a page hidden while the user reads the SMS does not stretch
 * the wait; hidden, it only stops redrawing. It ends when the page is unloaded.
 */
export function useCountdown(from: number): Countdown {
  const seconds = ref(from)
  const running = ref(false)
  let deadline = 0
  let hidden = false
  let timer: ReturnType<typeof setTimeout> | undefined

  function halt(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function stop(): void {
    halt()
    running.value = false
    seconds.value = from
  }

  function update(): void {
    timer = undefined
    const left = deadline - Date.now()
    if (left <= 0) return stop()
    seconds.value = Math.ceil(left / 1000)
    // Wake when the shown second next changes, however far the clock moved meanwhile.
    timer = setTimeout(update, left - (seconds.value - 1) * 1000)
  }

  function resume(): void {
    if (running.value && !hidden && timer === undefined) update()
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
      deadline = Date.now() + from * 1000
      seconds.value = from
      resume()
    },
    stop,
  }
}
