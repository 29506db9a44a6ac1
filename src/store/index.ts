import { createPinia, defineStore, setActivePinia, type Pinia } from 'pinia'
import { dialog } from '@/components/dialog/commonDialog'
import { platform, type PushMessage } from '@/platform'
import { isRecord } from '@/utils/guards'
import { createLogger } from '@/utils/log'
import { jumpByLink, type LinkItem } from '@/utils/popup'

export { useTabModule, type ServiceConfig } from './modules/tabModule'

const log = createLogger('store/index')

/** A tapped notification opens its link this long after the tap, in milliseconds. */
export const clickLinkDelayMs = 800
/** A held push action runs this long after the home desk asks for it, in milliseconds. */
export const heldActionDelayMs = 500

export type PushHandler = (message: PushMessage) => void

/** A push action held until login: the handler to run and the message for it. */
export interface HeldPush {
  fn: PushHandler
  info: PushMessage
}

/** The link fields of a push payload, with the platforms it is meant for. */
export interface PushPayload extends LinkItem {
  /** 2 = iOS only, 3 = Android only, anything else = everywhere. */
  releaseScope?: unknown
}

/**
 * The payload as a record, parsed when it is text. Anyone can send a push, so anything that is no record (no
 * JSON, a number, a list) is dropped here and the handler stops.
 */
export function readPushPayload(payload: unknown): PushPayload | undefined {
  let value = payload
  if (typeof payload === 'string') {
    try {
      value = JSON.parse(payload)
    } catch {
      value = undefined
    }
  }
  if (isRecord(value)) return value as PushPayload
  log.info('a push payload that is no record was dropped')
  return undefined
}

/** Whether a message of this release scope shows on the platform; compared loosely, so "3" is 3. */
export function showsOn(releaseScope: unknown, platformName: string): boolean {
  const scope = Number(releaseScope)
  if (scope === 2) return platformName === 'ios'
  if (scope === 3) return platformName === 'android'
  return true
}

function openLink(payload: PushPayload): void {
  jumpByLink(payload).catch((failure: unknown) => log.warn('push link not opened', failure))
}

/** The app-wide store: push handling and the one push action that can wait for login. */
export const useStore = defineStore('store', {
  state: () => ({
    fn: null as PushHandler | null,
    parameter: null as PushMessage | null,
    haveF: false,
  }),
  getters: {
    getHaveF: (state) => state.haveF,
  },
  actions: {
    clickPushMessage(message: PushMessage) {
      const payload = readPushPayload(message.payload)
      if (payload) setTimeout(() => openLink(payload), clickLinkDelayMs)
    },
    receivePushMessage(message: PushMessage) {
      const payload = readPushPayload(message.payload)
      if (!payload || !showsOn(payload.releaseScope, platform.system.info().platform)) return
      dialog.alert(message.title, message.content, () => openLink(payload))
    },
    savePushInfoFn({ fn, info }: HeldPush) {
      this.fn = fn
      this.parameter = info
      this.haveF = true
    },
    callSaveFn() {
      this.haveF = false
      const { fn, parameter } = this
      if (!fn || !parameter) return
      // Taken now, so that a push held again while this one waits stays held for the next call.
      this.fn = null
      this.parameter = null
      setTimeout(() => fn(parameter), heldActionDelayMs)
    },
  },
})

/** A fresh store for the app (and for each test), active for code that runs outside components. */
export function createStore(): Pinia {
  const pinia = createPinia()
  setActivePinia(pinia)
  return pinia
}
