import { ref, shallowRef } from 'vue'
import { appGlobals } from '@/config/appGlobals'
import { settings } from '@/config/settings'
import { platform, type ChildWebView } from '@/platform'
import { storedUser } from '@/utils/appEnvelope'
import { appxNative, isOwnSender, parseBridgeData } from '@/utils/appxNative'
import { isRecord } from '@/utils/guards'
import { createLogger } from '@/utils/log'
import { appApi, openLoginPage } from '@/utils/network'
import { hostableAddress } from '@/utils/webAddress'

const log = createLogger('pages/h5WebView')

/** Hosted pages recognise the app by the last two words of its web user agent. */
export function webUserAgent(platformName = platform.system.info().platform): string {
  const base = platformName === 'ios' ? settings.webUserAgentIos : settings.webUserAgentAndroid
  return `${base} rdqm-app qvtz-app`
}

/**
 * The address a host page is opened with: path wins over url, decoded once, a relative one taken on the app's own
 * site; nothing unless it is http(s).
 */
export function hostAddress(
  query: Record<string, string | undefined>,
  appOrigin: string = platform.system.info().origin,
): string | undefined {
  const given = query.path || query.url
  if (!given) return undefined
  let address: string
  try {
    address = decodeURIComponent(given)
  } catch {
    return undefined
  }
  const hostable = hostableAddress(address, appOrigin)
  if (hostable !== undefined) return hostable
  log.warn('web host refused an address that is not http(s)')
  return undefined
}

/** The "webviewMsg" event as the app start-up forwards it. */
export interface WebViewMessage {
  name?: unknown
  arg?: unknown
  origin?: string
  webviewId?: string
}

export interface WebHostOptions {
  /** The web host page starts with lifeInit true, the web tab pages false. */
  lifeInit: boolean
  /** The web host page takes the key from data when the message has none, and handles the account keys. */
  hostPage: boolean
  /** While true, closeWindow is dropped (a web tab page's first 500 ms). */
  closeWindowHeld?: () => boolean
}

/** The child web view, message dispatch and lifecycle calls shared by the pages that host a platform web page. */
export function useWebHost(options: WebHostOptions) {
  const child = shallowRef<ChildWebView>()
  const share = ref(false)
  const lifeInit = ref(options.lifeInit)

  function reply(id: unknown, origin: string | undefined, answer: unknown): void {
    child.value?.call('receiveAppData', JSON.stringify({ id, params: answer }), origin)
  }

  function realAuth(data: Record<string, unknown>): void {
    const status = isRecord(data.data) ? data.data.authPhoneCertStatus : undefined
    // An update without a status would blank the user's real-name status.
    if (status === undefined) {
      log.info('realAuth without a status')
      return
    }
    appApi.POST(
      {
        params: { userId: storedUser()?.userId, realStatus: status },
        success: () => log.info('auth status updated'),
        fail: () => log.info('auth status not updated'),
      },
      appGlobals().apiServerUrl.updateUserAuthStatus,
    )
  }

  function showH5Data(event: unknown): void {
    if (!isRecord(event)) return
    const { arg, origin, webviewId } = event as WebViewMessage
    const wv = child.value
    // Only this page's own child is answered: a message of another host's child is not this page's to handle.
    if (!wv || webviewId !== wv.webviewId || !isRecord(arg)) return
    const data = parseBridgeData(arg.data) ?? {}
    const key =
      typeof arg.key === 'string' && arg.key !== '' ? arg.key : options.hostPage ? data.key : undefined
    if (typeof key !== 'string') return
    const own = isOwnSender({ origin })

    if (key === 'lifeInit' || key === 'closeLifeInit') {
      lifeInit.value = key === 'lifeInit'
      return
    }
    if (options.hostPage) {
      // Logging out, cancelling the account and the real-name status are the deployment's own pages' to ask.
      if (key === 'cancelRemoveAccount' || key === 'userLogout') {
        if (!own) return
        // A page that repeats the message is given one login page, not a stack of them.
        if (key === 'userLogout') openLoginPage()
        else
          platform.runtime
            .switchTab('/pages/home/home')
            .catch((error: unknown) => log.warn(`${key} not carried out`, error))
        return
      }
      if (key === 'realAuth' && own) realAuth(data)
    }
    if (key === 'closeWindow' && options.closeWindowHeld?.()) return
    if (key === 'getWindowShare') {
      const show = isRecord(data.shareInfo) && Boolean(data.shareInfo.show)
      if (options.hostPage) share.value = show
      else if (show) share.value = true
    }
    appxNative(key, arg.data ?? {}, (answer) => reply(arg.id, origin, answer), wv, { origin })
  }

  function listen(): void {
    platform.events.messageBus.off('webviewMsg')
    platform.events.messageBus.on('webviewMsg', showH5Data)
  }

  function unlisten(): void {
    platform.events.messageBus.off('webviewMsg')
  }

  function lifeCycle(fn: 'lifeCycle.nativeOnShow' | 'lifeCycle.nativeOnHide'): void {
    if (lifeInit.value) child.value?.call(fn)
  }

  /**
   * top: where the child begins in the container; by default below the status bar and the host page's own bar,
   * which are drawn inside the container. A page under the runtime's title bar gives 0.
   */
  function createChild(
    url: string,
    container: HTMLElement,
    inject: (wv: ChildWebView) => void,
    top = platform.system.info().statusBarHeight + 44,
  ): ChildWebView {
    platform.webview.setUserAgent(webUserAgent())
    const wv = platform.webview.createChild({ url, top, bottom: 0, container })
    wv.onLoaded(() => inject(wv))
    child.value = wv
    share.value = false
    return wv
  }

  function dropChild(): void {
    child.value?.remove()
    child.value = undefined
  }

  return { child, share, lifeInit, showH5Data, listen, unlisten, lifeCycle, createChild, dropChild }
}
