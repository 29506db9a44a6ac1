// Deployment settings, read in this one place. The defaults point at the sandbox (the local backend double);
// a real deployment sets the VITE_… variables at build time (see .env.example). None of them is logged.

export type SettingsEnv = Record<string, string | boolean | undefined>

export interface Settings {
  /** App API base, ending in "/". Relative bases resolve against the page's own origin. */
  serverUri: string
  /** Enterprise API base, ending in "/". */
  serverUriWl: string
  /** Start address of the user-centre web app (pages addressed by fragment). */
  userCenterWeb: string
  /** Start page of the driver web app (pages addressed by fragment). */
  driverWeb: string
  /** Merchant code A: web-page URLs, the user-centre envelope, the account and identity pages. */
  merchantCodeA: string
  /** Merchant code B: the account-cancellation page. */
  merchantCodeB: string
  /** Merchant code C: the request head and the token refresh. */
  merchantCodeC: string
  /** Shared with the app API and user centre; stands in the envelope while it is signed. */
  signPlaceholder: string
  /** Shared with the enterprise API; proves a request the app's own. */
  entSigningConstant: string
  appVersionName: string
  appVersionCode: number
  networkTimeout: number
  analyticsAppKey: string
  analyticsServer: string
  /** The phone platform the browser build poses as: "android", "ios" or another name. */
  platform: string
  /** The download channel the browser build reports for its install ("" for none). */
  installChannel: string
  /** The map provider's web service (geocoding), ending in "/". */
  geocodeHost: string
  /** The app's client key at the map provider's web service. */
  geocodeKey: string
  /** The one fixed document the PDF page shows: an http(s) address, or a path on the app's own host. */
  pdfDocumentUrl: string
  /** Map tile address with {z}, {x} and {y} (and {s} for subdomains), as the location picker's map loads tiles. */
  mapTileUrl: string
  /** Lets the upgrade page download and open plain http addresses, which only the local sandbox serves. */
  allowHttpDownloads: boolean
  /** The server-sent-events address the browser build takes push messages from; "" for none. */
  pushChannel: string
  /** The backend endpoint that signs face-verification requests; the vendor's key and secret stay there. */
  faceSignUrl: string
  /** The face-verification vendor's API host. */
  faceVendorHost: string
  /** Where a shared mini program falls back to in an old chat app. */
  miniProgramFallbackUrl: string
  /** The page the goods tab page shows. */
  goodsPageUrl: string
  /** The mobile web-view user agents hosted pages see, before the app's closing tokens. */
  webUserAgentAndroid: string
  webUserAgentIos: string
  /** The bank that keeps the shippers' platform accounts, named in the cashier's account row. */
  accountBankName: string
  /** The receiving branch of top-up transfers, the "开户行" line of the transfer hint. */
  receivingBranch: string
  /** The customer-service hotline the my tab dials, digits only. */
  serviceHotline: string
}

function text(env: SettingsEnv, name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

function flag(env: SettingsEnv, name: string, fallback: boolean): boolean {
  const value = env[name]
  if (typeof value === 'boolean') return value
  return value === 'true' ? true : value === 'false' ? false : fallback
}

function whole(env: SettingsEnv, name: string, fallback: number): number {
  const value = Number(text(env, name, String(fallback)))
  return Number.isFinite(value) ? value : fallback
}

/**
 * The sandbox serves the deployment's web pages on a second origin, the app's own port under the host
 * "web.localhost" (browsers resolve *.localhost to this machine): hosted pages must never share the app's origin,
 * or they could read its stored login and their storage clearing would wipe it. Without a page origin (the sandbox
 * under Node, unit tests) the paths stay relative.
 */
export function sandboxWebAddress(path: string, pageOrigin?: string): string {
  if (pageOrigin === undefined) return path
  try {
    const { protocol, port } = new URL(pageOrigin)
    return `${protocol}//web.localhost${port ? `:${port}` : ''}${path}`
  } catch {
    return path
  }
}

export function readSettings(env: SettingsEnv, pageOrigin?: string): Settings {
  return {
    serverUri: text(env, 'VITE_SERVER_URI', '/qv/'),
    serverUriWl: text(env, 'VITE_SERVER_URI_WL', '/wl/'),
    userCenterWeb: text(env, 'VITE_USER_CENTER_WEB', sandboxWebAddress('/uc-web/', pageOrigin)),
    driverWeb: text(env, 'VITE_DRIVER_WEB', sandboxWebAddress('/driver-web/', pageOrigin)),
    merchantCodeA: text(env, 'VITE_MERCHANT_CODE_A', '10100000000000000001'),
    merchantCodeB: text(env, 'VITE_MERCHANT_CODE_B', '10100000000000000002'),
    merchantCodeC: text(env, 'VITE_MERCHANT_CODE_C', '10100000000000000003'),
    signPlaceholder: text(env, 'VITE_SIGN_PLACEHOLDER', 'sbx7k2q'),
    entSigningConstant: text(env, 'VITE_ENT_SIGNING_CONSTANT', '0f1e2d3c4b5a69788796a5b4c3d2e1f0'),
    appVersionName: text(env, 'VITE_APP_VERSION_NAME', '1.0.0'),
    appVersionCode: whole(env, 'VITE_APP_VERSION_CODE', 100000),
    networkTimeout: whole(env, 'VITE_NETWORK_TIMEOUT', 60000),
    analyticsAppKey: text(env, 'VITE_ANALYTICS_APP_KEY', '00000000000000000000000000000000'),
    analyticsServer: text(env, 'VITE_ANALYTICS_SERVER', '/analytics/'),
    platform: text(env, 'VITE_PLATFORM', 'android'),
    installChannel: text(env, 'VITE_INSTALL_CHANNEL', ''),
    geocodeHost: text(env, 'VITE_GEOCODE_HOST', '/geo/'),
    geocodeKey: text(env, 'VITE_GEOCODE_KEY', '5f3c9a0e7b21d4468c0fa93e2d7b615c'),
    pdfDocumentUrl: text(env, 'VITE_PDF_DOCUMENT_URL', '/static/pdf/document.pdf'),
    mapTileUrl: text(env, 'VITE_MAP_TILE_URL', '/tiles/{z}/{x}/{y}.png'),
    allowHttpDownloads: flag(env, 'VITE_ALLOW_HTTP_DOWNLOADS', true),
    pushChannel: env.VITE_PUSH_CHANNEL === '' ? '' : text(env, 'VITE_PUSH_CHANNEL', '/__sandbox/push/events'),
    faceSignUrl: text(env, 'VITE_FACE_SIGN_URL', '/face/sign'),
    faceVendorHost: text(env, 'VITE_FACE_VENDOR_HOST', '/face-vendor/'),
    miniProgramFallbackUrl: text(env, 'VITE_MINI_PROGRAM_FALLBACK_URL', 'https://www.example.com/'),
    goodsPageUrl: text(env, 'VITE_GOODS_PAGE_URL', sandboxWebAddress('/samples/goods.html', pageOrigin)),
    webUserAgentAndroid: text(
      env,
      'VITE_WEB_USER_AGENT_ANDROID',
      'Mozilla/5.0 (Linux; Android 12; M2012K11AC Build/SKQ1.211006.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/95.0.4638.74 Mobile Safari/537.36 AppRuntime/1.0',
    ),
    webUserAgentIos: text(
      env,
      'VITE_WEB_USER_AGENT_IOS',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 16_1_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 AppRuntime/1.0',
    ),
    accountBankName: text(env, 'VITE_ACCOUNT_BANK_NAME', '华衡银行'),
    receivingBranch: text(env, 'VITE_RECEIVING_BRANCH', '华衡银行股份有限公司上海分行营业部'),
    serviceHotline: text(env, 'VITE_SERVICE_HOTLINE', '4008871234'),
  }
}

/**
 * The origins of the deployment's own web pages, the user-centre and driver web apps: only addresses on them are
 * given the user's identity. A relative web address stands for the app's own origin, appOrigin.
 */
export function ownWebOrigins(appOrigin: string, from: Settings = settings): string[] {
  const origins = [from.userCenterWeb, from.driverWeb].map((address) => new URL(address, appOrigin).origin)
  return [...new Set(origins)]
}

// Outside Vite (the sandbox under Node) import.meta.env is absent and the defaults hold.
const viteEnv: SettingsEnv = (import.meta as { env?: SettingsEnv }).env ?? {}
// The built app's own origin decides the sandbox's web origin; unit tests keep relative addresses.
const pageOrigin = viteEnv.MODE === 'test' ? undefined : (globalThis as { location?: Location }).location?.origin
export const settings: Settings = readSettings(viteEnv, pageOrigin)
