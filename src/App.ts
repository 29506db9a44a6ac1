import { hasShowUpgradeKey } from '@/components/upgrade/upgrade'
import { createAppGlobals, setAppGlobals, type AppGlobals } from '@/config/appGlobals'
import { foregroundLaunchOptions, foregroundService } from '@/config/foregroundService'
import { settings } from '@/config/settings'
import { platform, type OverlayWebViewOptions, type PushMessage, type WebMessageSender } from '@/platform'
import { useStore, type HeldPush } from '@/store'
import { decodeBase64Utf8 } from '@/utils/base64'
import { isRecord } from '@/utils/guards'
import { createLogger } from '@/utils/log'
import { openLoginPage } from '@/utils/network'
import { jumpByLink, type LinkItem } from '@/utils/popup'
import { refreshUserToken } from '@/utils/refreshToken'

const log = createLogger('App')

/** Launch arguments are read this long after the app is shown, in milliseconds. */
export const launchReadDelayMs = 500
/** The characters in front of the Base64 of launch arguments, which carry nothing the app reads. */
const launchPrefixLength = 10

export const advertiseWebView: OverlayWebViewOptions = {
  id: 'advertise',
  url: '/hybrid/html/advertise/index.html',
  top: 0,
  bottom: 0,
  zIndex: 999,
  fadeInMs: 200,
}

/** The app object: its global data, the hooks the platform calls, and the store's push handling. */
export interface App {
  globalData: AppGlobals
  /** Renews the user token; on failure it rejects first and opens the login page 200 ms later. */
  refreshTokenFun(): Promise<void>
  /** The app is mounted: the analytics client loads. */
  mounted(): void
  /** Once per run: background services, listeners for what reaches the app from outside, the advertisement. */
  onLaunch(): void
  /** At launch and on every return to the foreground. */
  onShow(): void
  onUnload(): void
  clickPushMessage(message: PushMessage): void
  receivePushMessage(message: PushMessage): void
  savePushInfoFn(held: HeldPush): void
  callSaveFn(): void
  readonly getHaveF: boolean
}

function refreshTokenFun(): Promise<void> {
  return refreshUserToken().catch((error: unknown) => {
    setTimeout(openLoginPage, 200)
    throw error
  })
}

/** A JSON record after the prefix and the Base64 of its UTF-8 text; anything else is no link. */
function readLaunchArguments(text: string): LinkItem | undefined {
  try {
    const value: unknown = JSON.parse(decodeBase64Utf8(text.slice(launchPrefixLength)))
    if (isRecord(value)) return value as LinkItem
  } catch {
    // Dropped below, as a value that is no record is.
  }
  return undefined
}

function openLaunchLink(): void {
  const text = platform.lifecycle.takeLaunchArguments()
  if (text === '') return
  const item = readLaunchArguments(text)
  if (!item) {
    log.info('launch arguments that are no Base64 of a JSON record were dropped')
    return
  }
  // A failed refresh opens the login page; the link is not kept for after the login.
  refreshTokenFun()
    .then(
      () => jumpByLink(item),
      () => log.info('launch link dropped: no valid login'),
    )
    .catch((failure: unknown) => log.warn('launch link not opened', failure))
}

/**
 * Web pages post {name, arg}; only "postMessage" is the bridge's, whose arg is the page's message. The sender goes
 * along, so a host page answers only its own child and the bridge can tell the deployment's pages from others.
 */
function forwardWebMessage(data: unknown, sender?: WebMessageSender): void {
  if (typeof data !== 'object' || data === null) return
  const { name, arg } = data as { name?: unknown; arg?: unknown }
  if (name === 'postMessage') platform.events.messageBus.emit('webviewMsg', { name, arg, ...sender })
}

type PushHandlerName = 'clickPushMessage' | 'receivePushMessage'

let current: App | undefined

/** The app object created at start, as pages reach it. */
export function getApp(): App {
  if (!current) throw new Error('app object not created')
  return current
}

export function createAppObject(): App {
  const globalData = createAppGlobals()
  setAppGlobals(globalData)

  function onPush(message: PushMessage, handler: PushHandlerName): void {
    refreshTokenFun().then(
      () => app[handler](message),
      () => app.savePushInfoFn({ fn: app[handler], info: message }),
    )
  }

  const app: App = {
    globalData,
    refreshTokenFun,
    mounted() {
      platform.analytics.load({
        appKey: settings.analyticsAppKey,
        serverUrl: settings.analyticsServer,
        backupServerUrl: settings.analyticsServer,
        pageView: true,
        superProperties: { 应用名称: 'appx' },
        autoTrack: true,
        singlePage: true,
      })
    },
    onLaunch() {
      platform.analytics.track('用户唤醒APP')
      platform.storage.set(hasShowUpgradeKey, false)
      // The id itself identifies the install; login hands it to the backend.
      log.info(platform.push.clientId() === '' ? 'push not registered yet' : 'push registered')
      platform.webview.onMessage(forwardWebMessage)
      platform.push.onClick((message) => onPush(message, 'clickPushMessage'))
      platform.push.onReceive((message) => onPush(message, 'receivePushMessage'))
      foregroundService.start(foregroundLaunchOptions, (status) => log.info('foreground service:', status))
      platform.webview.openOverlay(advertiseWebView)
    },
    onShow() {
      platform.push.setBadge(0)
      setTimeout(openLaunchLink, launchReadDelayMs)
    },
    onUnload() {
      if (platform.system.info().platform !== 'android') return
      foregroundService.stop((status) => log.info('foreground service stopped:', status))
    },
    clickPushMessage: (message) => useStore().clickPushMessage(message),
    receivePushMessage: (message) => useStore().receivePushMessage(message),
    savePushInfoFn: (held) => useStore().savePushInfoFn(held),
    callSaveFn: () => useStore().callSaveFn(),
    get getHaveF() {
      return useStore().getHaveF
    },
  }
  current = app
  return app
}
