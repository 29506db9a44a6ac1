import { appGlobals } from '@/config/appGlobals'
import { platform } from '@/platform'
import {
  headForStoredUser,
  markNestedParams,
  postEnvelope,
  runAttempt,
  sealEnvelope,
  type AppAnswer,
  type Params,
  type ResponseEnvelope,
} from './appEnvelope'
import { createLogger } from './log'
import { loginPageUrl, refreshUserToken } from './refreshToken'

export { timeoutEnvelope } from './appEnvelope'
export { checkVersion, upgradeChecker } from './checkVersion'
export type { AppAnswer, ResponseEnvelope, ResponseHead } from './appEnvelope'

const log = createLogger('utils/network')

let guard = false

/**
 * Opens a page unless another opening is under way, so a double tap pushes one page. The guard is released 300 ms
 * after the page opened, and at once when the runtime refused the navigation: a refused route (a server link to
 * an unknown page, a tab path, a full stack) must not block every later navigation.
 */
export function navigateOnce({ url }: { url: string }): void {
  if (guard) return
  guard = true
  platform.runtime.navigateTo(url).then(
    () => {
      setTimeout(() => {
        guard = false
      }, 300)
    },
    () => {
      guard = false
    },
  )
}

export interface AppApiOptions<B = unknown> {
  /** Body fields; a nested params object of the paging form is given appTerminal 2 in place. */
  params?: Params
  success?: (body: B) => void
  fail?: (answer: AppAnswer) => void
  /** Called after every attempt, a lapsed one included, with `timeoutEnvelope`. */
  complete?: (envelope: ResponseEnvelope) => void
}

interface AppCall {
  options: AppApiOptions<never>
  url: string
}

const parked: AppCall[] = []
let awaitingRefresh = false

function replayParked(): void {
  const calls = parked.splice(0)
  awaitingRefresh = false
  for (const call of calls) void send(call, true)
}

function park(call: AppCall): void {
  platform.ui.hideLoading()
  parked.push(call)
  if (awaitingRefresh) return
  awaitingRefresh = true
  refreshUserToken().then(replayParked, () => {
    navigateOnce({ url: loginPageUrl })
    // Calls parked under this login must never go out later under another one.
    parked.length = 0
    awaitingRefresh = false
  })
}

function send(call: AppCall, replayed: boolean): Promise<void> {
  const { options, url } = call
  return runAttempt(
    options,
    log,
    () => {
      headForStoredUser()
      markNestedParams(options.params)
      const body = { ...options.params, appTerminal: 2 }
      return postEnvelope(url, sealEnvelope({ body, head: appGlobals().paramHeader, appTerminal: 2 }))
    },
    (status, answer) => {
      // A call replayed once goes no further: a backend that keeps answering a lapse would loop for ever.
      if ((status === '100' || status === '101') && !replayed) return park(call)
      platform.ui.hideToast()
      options.fail?.(answer)
    },
  )
}

/** The app API: every call a signed envelope; a lapsed token is renewed once and the call sent again. */
export const appApi = {
  POST<B = unknown>(options: AppApiOptions<B>, url: string): void {
    void send({ options, url }, false)
  },
}
