import { appGlobals } from '@/config/appGlobals'
import { platform } from '@/platform'
import {
  headForStoredUser,
  markNestedParams,
  postEnvelope,
  runAttempt,
  sealEnvelope,
  storedUser,
  timeoutEnvelope,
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

/** Opens the login page unless it is the page on top already: a login under way must not get a second one. */
export function openLoginPage(): void {
  if (platform.runtime.currentPages().at(-1)?.url.split('?')[0] === loginPageUrl) return
  navigateOnce({ url: loginPageUrl })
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

interface ParkedCall {
  call: AppCall
  /** The lapse answer, which the caller gets when no renewal comes. */
  lapse: ResponseEnvelope
}

const parked: ParkedCall[] = []
let awaitingRefresh = false

function replayParked(): void {
  const calls = parked.splice(0)
  awaitingRefresh = false
  for (const { call } of calls) void send(call, true)
}

function endParked({ call: { options }, lapse }: ParkedCall): void {
  try {
    options.fail?.(lapse)
  } catch (error) {
    log.error('the fail handler threw', error)
  }
  try {
    options.complete?.(timeoutEnvelope)
  } catch (error) {
    log.error('the complete handler threw', error)
  }
}

function dropParked(): void {
  openLoginPage()
  // Calls parked under this login must never go out later under another one, yet each caller must hear that its
  // call ended, or a page waits under its spinner for ever.
  const calls = parked.splice(0)
  awaitingRefresh = false
  for (const call of calls) endParked(call)
  // The login page says it all; a toast from each failed caller would pile up over it.
  platform.ui.hideToast()
}

function park(call: AppCall, lapse: ResponseEnvelope): void {
  platform.ui.hideLoading()
  parked.push({ call, lapse })
  if (awaitingRefresh) return
  awaitingRefresh = true
  refreshUserToken().then(replayParked, dropParked)
}

/** A lapse answered to a token that a refresh has replaced since the call went out. */
function renewedSince(sentToken: string | undefined): boolean {
  const current = storedUser()?.tokenId
  return !awaitingRefresh && typeof current === 'string' && current !== '' && current !== sentToken
}

function send(call: AppCall, replayed: boolean): Promise<void> {
  const { options, url } = call
  let sentToken: string | undefined
  return runAttempt(
    options,
    log,
    () => {
      headForStoredUser()
      sentToken = appGlobals().paramHeader.token
      markNestedParams(options.params)
      const body = { ...options.params, appTerminal: 2 }
      return postEnvelope(url, sealEnvelope({ body, head: appGlobals().paramHeader, appTerminal: 2 }))
    },
    (status, answer) => {
      // A call replayed once goes no further: a backend that keeps answering a lapse would loop for ever.
      if ((status === '100' || status === '101') && !replayed) {
        if (renewedSince(sentToken)) return void send(call, true)
        return park(call, answer)
      }
      platform.ui.hideToast()
      options.fail?.(answer)
    },
  )
}

/** After a logout: calls parked under the old login must never go out under the next one. */
export function forgetParkedCalls(): void {
  parked.splice(0)
  awaitingRefresh = false
}

/** The app API: every call a signed envelope; a lapsed token is renewed once and the call sent again. */
export const appApi = {
  POST<B = unknown>(options: AppApiOptions<B>, url: string): void {
    void send({ options, url }, false)
  },
}
