import { appGlobals } from '@/config/appGlobals'
import { ownWebOrigins, settings, type Settings } from '@/config/settings'
import { platform } from '@/platform'
import { storedUser } from './appEnvelope'
import { getDeviceId } from './getDeviceId'
import { createLogger } from './log'
import { appApi } from './network'
import { entRequest, isEntRefusal } from './qv_network'
import { hostableAddress } from './webAddress'

const log = createLogger('utils/wxpageTowebh5')

/**
 * The link fields that server items, messages, push payloads and launch arguments carry, under alternative names.
 * They come from JSON that anyone may have written, so every field is read as unknown.
 */
export interface LinkItem {
  linkType?: unknown
  moreLinkType?: unknown
  jumpType?: unknown
  skipUrlType?: unknown
  linkUrl?: unknown
  moreLinkUrl?: unknown
  jumpUrl?: unknown
  linkText?: unknown
  moreLinkText?: unknown
  mainTitle?: unknown
  title?: unknown
  [field: string]: unknown
}

export interface LinkFields {
  /** As text, so that 2 and "2" are the same type. */
  type: string
  url: string
  text: string
  title: string
}

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** The first of the fields that holds a value; an empty text and 0 count as none. */
function firstOf(item: LinkItem, names: readonly string[]): string {
  for (const name of names) {
    const value = item[name]
    if (value !== undefined && value !== null && value !== '' && value !== 0) return asText(value)
  }
  return ''
}

export function readLink(item: LinkItem): LinkFields {
  return {
    type: firstOf(item, ['linkType', 'moreLinkType', 'jumpType', 'skipUrlType']),
    url: firstOf(item, ['linkUrl', 'moreLinkUrl', 'jumpUrl']),
    text: firstOf(item, ['linkText', 'moreLinkText', 'linkUrl']),
    title: firstOf(item, ['mainTitle', 'linkText', 'moreLinkText', 'title']) || '图文详情',
  }
}

export const webHostRoute = '/pages/h5WebView/h5WebView'

/** The web host page for a web URL that is percent-encoded already. */
export function webHostFor(encodedUrl: string): string {
  return `${webHostRoute}?url=${encodedUrl}`
}

const webHostUrl = (url: string): string => webHostFor(encodeURIComponent(url))

const appOrigin = (): string => platform.system.info().origin

/**
 * A web page's address as the browser would load it, against the app's origin; nothing for an empty address or
 * a scheme other than http(s) (`javascript:` and the like), which no web host page may open.
 */
export function webAddressOf(url: string, origin: string = appOrigin()): URL | undefined {
  const address = hostableAddress(url, origin)
  return address === undefined ? undefined : new URL(address)
}

/**
 * Links reach the app from push payloads and launch arguments, which anyone can craft: the user's identity and
 * tickets go only to the deployment's own web pages. Both the link and the settings resolve against the app's
 * origin, so a page counts the same whether its address is written relative or absolute.
 */
export function isOwnWebAddress(
  url: string,
  from: Settings = settings,
  origin: string = appOrigin(),
): boolean {
  const address = webAddressOf(url, origin)
  try {
    return address !== undefined && ownWebOrigins(origin, from).includes(address.origin)
  } catch {
    // A web setting that is no address names no own host.
    return false
  }
}

/** Parameters in their order, values as they are. */
type Params = Array<[name: string, value: string]>

function separators(base: string): string {
  const at = base.indexOf('?')
  const query = at === -1 ? '' : base.slice(at + 1)
  // A query without "=" ("?debug") would otherwise run into the first parameter's name.
  const joiner = base.includes('=') || (query !== '' && !/[?&]$/.test(query)) ? '&' : ''
  return (at === -1 ? '?' : '') + joiner
}

/**
 * The base (before the first "#"), its separators, the parameters, then "#" and the fragment up to a second "#"
 * (anything after it is dropped); "#" is written even for an empty fragment.
 */
export function joinWebUrl(url: string, params: Params): string {
  const [base = '', fragment = ''] = url.split('#')
  // Encoded, so a nickname holding "&", "=", "#" or "%" can neither cut the address nor add parameters.
  const query = params.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')
  return `${base}${separators(base)}${query}#${fragment}`
}

function userParams(ticket: string): Params {
  const user = storedUser()
  const { paramHeader, mcc } = appGlobals()
  const userId = asText(paramHeader.userId)
  return [
    ['mobileNo', asText(user?.loginPhone)],
    ['userNickName', asText(user?.userNickName)],
    ['userid', userId],
    ['userId', userId],
    ['tokenid', asText(paramHeader.token)],
    ['ticket', ticket],
    ['mcc', mcc],
  ]
}

/** The web host route for url with the user's parameters and the stored page ticket; nothing when nobody is logged in. */
export function webPageUrl(url: string): string | undefined {
  const { userId, token } = appGlobals().paramHeader
  if (!userId || !token) return undefined
  if (!isOwnWebAddress(url)) return webHostUrl(url)
  return webHostUrl(joinWebUrl(url, userParams(asText(platform.storage.get<unknown>('ticket')))))
}

async function temporaryTicket(): Promise<string> {
  const info = platform.system.info()
  const deviceId = await getDeviceId()
  try {
    const data = await entRequest<{ tempTicket?: unknown } | null>({
      url: appGlobals().apiServerUrl.TEMP_TICKET,
      method: 'POST',
      data: {
        appVersion: info.appVersion,
        systemVersion: info.osVersion,
        callSource: info.platform === 'android' ? 'ANDROID' : 'IOS',
        sourceSystem: 1,
        deviceId,
        mobileModel: info.model,
        brand: info.brand,
        sdkVersion: '',
      },
      header: {},
    })
    return asText(data?.tempTicket)
  } catch (reason) {
    log.warn('no temporary ticket', isEntRefusal(reason) ? `status ${reason.statusCode}` : reason)
    return ''
  }
}

/** The percent-encoded web URL (not the route) with the user's parameters and a fresh temporary ticket. */
export async function webPageUrlWithTicket(url: string): Promise<string> {
  if (!isOwnWebAddress(url)) return encodeURIComponent(url)
  const ticket = await temporaryTicket()
  return encodeURIComponent(joinWebUrl(url, userParams(ticket)))
}

/** The web host route for url with a fresh page ticket only; nothing when no ticket came. */
export function pageTicketUrl(url: string): Promise<string | undefined> {
  if (!isOwnWebAddress(url)) return Promise.resolve(webHostUrl(url))
  return new Promise((resolve) => {
    appApi.POST<{ ticket?: unknown } | null>(
      {
        success: (body) => {
          const params: Params = [
            ['ticket', asText(body?.ticket)],
            ['bthRealAuthText', '1212'],
          ]
          resolve(webHostUrl(joinWebUrl(url, params)))
        },
        fail: () => {
          platform.ui.hideLoading()
          resolve(undefined)
        },
      },
      appGlobals().apiServerUrl.PAGE_TICKET,
    )
  })
}

/** A web view that runs script in its page. */
export interface ScriptableWebView {
  evalJS(script: string): void
}

/** Empties the hosted page's local storage, so the next user's pages start without the last one's records. */
export function clearWebLocalStorage(webView: ScriptableWebView): void {
  webView.evalJS('localStorage.clear()')
}
