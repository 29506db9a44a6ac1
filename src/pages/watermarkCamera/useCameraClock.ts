import { ref } from 'vue'
import { platform } from '@/platform'
import { onHide, onLoad, onShow, onUnload } from '@/platform/runtime'
import { getPosition } from '@/utils/locationPro'
import { createLogger } from '@/utils/log'
import { clockText, dateText } from './watermarkCamera'

const log = createLogger('pages/watermarkCamera')

/** What the plate list hands back. */
export interface ChosenPlate {
  plateNumber: string
  vid: string
}

/**
 * The camera page's clock and position: the place of a fix asked for on load, on "refresh" and once a plate is
 * chosen, and the time and date the picture carries, ticking once a fix has come and while the page is shown.
 * The listeners, the clock and the timers started through later() end with the page.
 */
export function useCameraClock(onPlate: (chosen: ChosenPlate) => void) {
  const time = ref('--')
  const date = ref('')
  const place = ref('')
  const latitude = ref<number | ''>('')
  const longitude = ref<number | ''>('')
  let clockTimer: ReturnType<typeof setInterval> | undefined
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let live = true

  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (live) fn()
    }, ms)
    timers.add(timer)
  }

  function stopClock(): void {
    if (clockTimer !== undefined) clearInterval(clockTimer)
    clockTimer = undefined
  }

  // The date is set on every tick as well, so a photo taken just after midnight carries the new day.
  function tick(): void {
    const now = new Date()
    time.value = clockText(now)
    date.value = dateText(now)
  }

  function startClock(): void {
    tick()
    stopClock()
    clockTimer = setInterval(tick, 1000)
  }

  function locate(): void {
    latitude.value = ''
    longitude.value = ''
    place.value = ''
    getPosition().then(
      (fix) => {
        if (!live) return
        latitude.value = fix.latitude
        longitude.value = fix.longitude
        place.value = fix.address
        startClock()
      },
      (failure: unknown) => log.info('no position fix', failure),
    )
  }

  const onRefresh = () => locate()
  const onPlateEvent = (event: unknown) => {
    const payload = (typeof event === 'object' && event !== null ? event : {}) as {
      value?: unknown
      vid?: unknown
    }
    onPlate({
      plateNumber: typeof payload.value === 'string' ? payload.value : '',
      vid: typeof payload.vid === 'string' || typeof payload.vid === 'number' ? String(payload.vid) : '',
    })
    locate()
  }

  onLoad(() => {
    locate()
    platform.events.appEvents.on('refresh', onRefresh)
    platform.events.appEvents.on('acceptPlateNumber', onPlateEvent)
  })
  // A return without a new fix (the plate list left without a choice) must not leave the clock standing.
  onShow(() => {
    if (place.value) startClock()
  })
  onHide(stopClock)
  onUnload(() => {
    live = false
    stopClock()
    timers.forEach(clearTimeout)
    platform.events.appEvents.off('refresh', onRefresh)
    platform.events.appEvents.off('acceptPlateNumber', onPlateEvent)
  })

  return {
    time,
    date,
    place,
    latitude,
    longitude,
    later,
    stopClock,
    locate,
    /** False once the page is unloaded. */
    alive: () => live,
  }
}
