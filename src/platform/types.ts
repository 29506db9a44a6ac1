// The phone runtime as the app sees it. One browser implementation (src/platform/browser/) and one recording
// test double (src/platform/testing/) stand behind these interfaces; a native shell could implement them later.
import type { Emitter } from 'mitt'
import type { Component } from 'vue'
import type { Photo } from './photoTypes'
import type { BridgeServices, ChildWebView, ChildWebViewOptions, WebMessageSender } from './webviewTypes'

export type * from './webviewTypes'
export type * from './photoTypes'

// ---------- page runtime ----------

/** Settings of one route, as the route table words them. */
export interface RouteSettings {
  /** Tab index: a tab page is opened by switching tabs, never pushed. */
  tab?: number
  /** Drawn by the native renderer on the phone; in the browser it is an ordinary page. */
  native?: boolean
  /** No platform title bar: the page draws its own or none. */
  customBar?: boolean
  pullDown?: boolean | { style: 'circle'; color: string }
  /** The reach-bottom event fires this many px before the end of the content. */
  reachBottom?: number
  buttons?: TitleButton[]
  /** Neither scrolls nor bounces. */
  fixed?: boolean
  noBounce?: boolean
  /** Transparent background, fade-in, drawn over the current page which stays visible. */
  overlay?: boolean
  fadeIn?: boolean
  noSwipeBack?: boolean
  /**
   * Stands as the first page however it was opened (the login page over a page it never returns to): its title
   * bar draws no back arrow. The phone's back key still goes to the page's own rule.
   */
  firstInStack?: boolean
  /** Page background colour, when it is not the app default. */
  background?: string
  titleBar?: { background: string; color: string; buttonColor?: string }
}

export interface TitleButton {
  text?: string
  /** "back" and "close" are drawn as icons. */
  kind?: 'text' | 'back' | 'close'
  float?: 'left' | 'right'
}

export interface RouteDef {
  /** Route path without the leading "/", e.g. "pages/home/home". */
  path: string
  /** undefined: the route sets no title; "": an empty title; "-": a placeholder the page replaces. */
  title?: string
  settings: RouteSettings
}

/** Loads the component of a route; routes without a built page resolve to a placeholder. */
export type PageLoader = (path: string) => Promise<Component>

/** Query values are handed on undecoded: a page decodes only what it knows to be encoded. */
export type PageQuery = Record<string, string>

export interface PageEntry {
  /** Unique per opening. */
  id: number
  route: string
  query: PageQuery
  /** The full address it was opened with, e.g. "/pages/a/a?x=1". */
  url: string
}

/** Why a navigation was refused; the runtime reports it to the caller as a rejection. */
export interface NavigationFailure {
  errMsg: string
}

export type BackSource = 'backbutton' | 'navigateBack'

export interface TabBarItemPatch {
  text?: string
  iconPath?: string
  selectedIconPath?: string
}

export interface TabBarControl {
  show(): void
  hide(): void
  showItem(index: number): void
  hideItem(index: number): void
  setItem(index: number, patch: TabBarItemPatch): void
}

export interface TitleBarControl {
  setTitle(title: string): void
  setColor(options: { frontColor: string; backgroundColor: string }): void
}

export interface Runtime {
  /** Pushes a page. Rejects for an unknown route, a tab page or a full stack. */
  navigateTo(url: string): Promise<void>
  /** Replaces the top page. */
  redirectTo(url: string): Promise<void>
  /** Closes delta pages (at least one page stays); resolves once the back has ended. */
  navigateBack(delta?: number): Promise<void>
  /** Closes every page and opens url (a tab page or any other). */
  reLaunch(url: string): Promise<void>
  /** Shows a tab page, closing every non-tab page. Rejects for a route that is not a tab. */
  switchTab(url: string): Promise<void>
  /** The phone's back key: asks the top page's back hook, then goes back one page. */
  pressBackKey(): void
  /** Pages from the bottom of the stack to the top. */
  currentPages(): PageEntry[]
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  tabBar: TabBarControl
  titleBar: TitleBarControl
}

// ---------- feedback ----------

export interface ToastOptions {
  title: string
  /** Defaults to "success", as the phone runtime does; callers pass "none" for text only. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds; defaults to 1500. */
  duration?: number
  mask?: boolean
  position?: 'center' | 'bottom'
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Defaults to true. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface Ui {
  showToast(options: ToastOptions): void
  /** Closes a toast; a loading indicator on screen stays. */
  hideToast(): void
  showLoading(options: LoadingOptions): void
  /** Closes the loading indicator; a toast on screen stays. */
  hideLoading(): void
  /** Whether a toast (not the loading indicator) is on screen now. */
  toastShown(): boolean
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index; rejects when the sheet is cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>
  /** Shows pictures full screen above everything, on a dim mask that closes it when tapped. */
  previewImage(options: ImagePreviewOptions): void
}

export interface ImagePreviewOptions {
  urls: string[]
  /** The url shown first; the first one when it is not among urls. */
  current?: string
}

// ---------- storage ----------

/** Synchronous JSON records. A value that cannot be read counts as absent. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Clears the app's records only. */
  clear(): void
  keys(): string[]
}

// ---------- http ----------

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  /** A string is sent as it stands; an object goes out as JSON (POST) or as query parameters (GET). */
  data?: unknown
  /** Milliseconds; defaults to the app's network time-out. */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** Header names in lower case. */
  header: Record<string, string>
  /** The parsed JSON of the answer, or its text when it is not JSON. */
  data: T
}

/** A request that got no answer (time-out, no network, aborted). */
export interface HttpFailure {
  errMsg: string
}

export interface Http {
  /** Resolves with any answer, whatever its status; rejects with an HttpFailure when none came. */
  request<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>>
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null && 'errMsg' in value && !('statusCode' in value)
}

// ---------- system ----------

export interface SystemInfo {
  /** "android", "ios" or another name; platform decisions test the first two. */
  platform: string
  /** "Android", "iOS" or another name. */
  osName: string
  osVersion: string
  brand: string
  model: string
  /** The installed app's version name. */
  appVersion: string
  appVersionCode: number
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** The origin the app is served from, e.g. "https://app.example.com"; relative addresses resolve against it. */
  origin: string
}

export interface System {
  info(): SystemInfo
  /** The download channel of this install, or "" when the runtime reports none. */
  channel(): string
  /** The device's advertising id (the OAID on Android, the IDFA on iOS); rejects when the device refuses it. */
  advertisingId(): Promise<string>
  /** Calls listener on every change of the network status; the returned function stops listening. */
  onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void
  /** Quits the app; where an app cannot quit itself (the browser) nothing happens. */
  quit(): void
  /** Opens the app's page of the phone's settings, where the user grants its permissions. */
  openAppSettings(): void
  /** Installs a downloaded package; rejects with an InstallFailure. */
  install(path: string, options?: InstallOptions): Promise<void>
  /** Opens an http(s) address with the system (its browser, an app store); any other address is ignored. */
  openURL(url: string): void
  /** Hands a number to the phone's dialler; only digits and "+#*-" reach it, and a number left empty is ignored. */
  makePhoneCall(phoneNumber: string): void
}

export interface InstallOptions {
  /** Installs even over a newer or differently signed version. */
  force?: boolean
}

export interface InstallFailure {
  code?: number
  message: string
}

export interface NetworkStatus {
  isConnected: boolean
  /** "wifi", "4g", …; "none" without a connection, "unknown" where the platform cannot tell. */
  networkType: string
}

// ---------- position ----------

export interface PositionOptions {
  /** "gcj02": the offset coordinates of Chinese map providers; "wgs84": as the satellites give them. */
  type: 'gcj02' | 'wgs84'
  /** Reverse-geocodes the position into an address. */
  geocode: boolean
  highAccuracy: boolean
  /** The phone's position provider, e.g. "amap"; the browser has only its own. */
  provider?: string
}

export interface PositionAnswer {
  latitude: number
  longitude: number
  /** The address as one text; "" without geocoding or when the geocoder found none. */
  address: string
}

/** Why no position came, numbered as the position service numbers it. */
export interface PositionFailure {
  code: number
  message: string
}

export interface PositionService {
  /** Rejects with a PositionFailure. */
  getCurrent(options: PositionOptions): Promise<PositionAnswer>
}

// ---------- map ----------

export interface ChooseLocationOptions {
  /** Where the picker opens, gcj02. */
  latitude: number
  longitude: number
}

export interface ChosenLocation {
  latitude: number
  longitude: number
  /** The picked place's address as one text; "" when the geocoder found none. */
  address: string
}

export interface MapService {
  /** The phone's location picker, a full-screen map opened at a point; rejects with { errMsg } when cancelled. */
  chooseLocation(options: ChooseLocationOptions): Promise<ChosenLocation>
}

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  id: number | string
  /** An image address the app serves. */
  iconPath: string
  width: number
  height: number
  /** Shown beside the marker all the time. */
  callout?: string
}

export interface MapPolyline {
  points: MapPoint[]
  color: string
  width: number
  borderWidth?: number
  /** Direction arrows along the line. */
  arrowLine?: boolean
}

/** What a page hands to the map view (src/platform/widgets/MapView.vue). */
export interface MapViewProps {
  /** The centre while there is nothing to frame; a new centre keeps the zoom. */
  latitude: number
  longitude: number
  /** The zoom level while there is nothing to frame; 3 (a country) to 20 (a street). Street level when left out. */
  scale?: number
  /** One shown before under the same id glides to its new place. */
  markers: readonly MapMarker[]
  polyline?: readonly MapPolyline[]
  /** Points the view frames whenever they change; a single point is centred at the scale. */
  includePoints?: readonly MapPoint[]
}

// ---------- files ----------

export interface DownloadProgress {
  /** Percent, 0 to 100. */
  progress: number
  totalBytesWritten: number
  /** 0 when the answer did not say. */
  totalBytesExpectedToWrite: number
}

export interface DownloadOptions {
  /** http or https only. */
  url: string
  onProgress?: (progress: DownloadProgress) => void
  /** Milliseconds; defaults to the app's network time-out. */
  timeout?: number
  /** Aborting it ends the download with an HttpFailure. */
  signal?: AbortSignal
}

export interface DownloadResult {
  statusCode: number
  /** The answer's body as a temporary file of this run of the app, whatever the status. */
  tempFilePath: string
}

export interface DocumentOptions {
  /** The viewer's menu (share, open in another app). */
  showMenu?: boolean
}

export interface FileService {
  /** Resolves with any answer, whatever its status; rejects with an HttpFailure when none came or the address is no http(s) one. */
  download(options: DownloadOptions): Promise<DownloadResult>
  /** The file-system path of a temporary file, as native viewers take it. */
  localPath(tempFilePath: string): string
  /** Shows a downloaded file in the platform's document viewer. */
  openDocument(path: string, options?: DocumentOptions): Promise<void>
  /** Keeps a temporary file past this run of the app; resolves with the kept file's path. */
  saveFile(tempFilePath: string): Promise<string>
  /** Removes a kept file; resolves as well when there is none at that path. */
  removeSavedFile(path: string): Promise<void>
}

// ---------- share ----------

export interface MiniProgramOptions {
  /** The mini program's original id. */
  id: string
  path: string
  /** 0 release, 1 test, 2 preview. */
  type: number
}

export interface ShareService {
  /** "weixin" for the chat app. */
  id: string
  /** Rejects when the chat app could not open the mini program. */
  launchMiniProgram(options: MiniProgramOptions): Promise<void>
}

export interface Share {
  /** The share services installed on the phone; rejects when they cannot be listed. */
  services(): Promise<ShareService[]>
}

// ---------- analytics ----------

export interface AnalyticsLoadOptions {
  appKey: string
  serverUrl: string
  [option: string]: unknown
}

export interface Analytics {
  load(options: AnalyticsLoadOptions): void
  track(event: string, properties?: Record<string, unknown>): void
  identify(userId: string, properties?: Record<string, unknown>): void
  register(properties: Record<string, unknown>): void
}

// ---------- plugins ----------

export interface ForegroundServiceOptions {
  title: string
  content: string
  /** So spelled by the plugin. */
  localtion: boolean
  voice: boolean
}

export interface ForegroundStatus {
  flag: boolean
  msg: string
}

export interface ForegroundService {
  start(options: ForegroundServiceOptions, callback: (status: ForegroundStatus) => void): void
  stop(callback: (status: ForegroundStatus) => void): void
}

/** status 0 means granted on Android; other statuses are the plugin's own. */
export interface PermissionResult {
  status: number
  granted: boolean
}

/** Names are Android permission names on Android and permission words elsewhere; undefined is a word with no name. */
export interface PermissionPlugin {
  /** Never rejects: what cannot be asked counts as not granted. */
  judge(name: string | undefined): Promise<PermissionResult>
  request(name: string | undefined): Promise<PermissionResult>
}

export interface PdfViewerOptions {
  title: string
  titleBarColor: string
  titleColor: string
  sharePage: boolean
  shareFile: boolean
}

export interface PdfViewer {
  /** Shows a downloaded PDF file full screen; rejects when the file cannot be shown. */
  open(path: string, options: PdfViewerOptions): Promise<void>
}

export interface Plugins {
  foregroundService: ForegroundService
  permission: PermissionPlugin
  pdfViewer: PdfViewer
}

// ---------- events ----------

// Payloads are as loose as the pages that emit them; each listener narrows what it reads.
export type AppEventMap = Record<string, unknown>
export type EventChannel = Emitter<AppEventMap>

export interface Events {
  /** Named page events. */
  appEvents: EventChannel
  /** Web-page messages ("webviewMsg") and title changes ("setTitle"). */
  messageBus: EventChannel
}

// ---------- push ----------

export interface PushService {
  /** The push service's id of this install; "" until the service has registered. */
  clientId(): string
  /** Calls listener for each notification the user tapped; the returned function stops listening. */
  onClick(listener: (message: PushMessage) => void): () => void
  /** Calls listener for each message that arrives while the app runs; the returned function stops listening. */
  onReceive(listener: (message: PushMessage) => void): () => void
  /** The number on the app's icon; 0 clears it. */
  setBadge(count: number): void
}

/** A push message as the service hands it over; senders are outside the app, so payload is whatever they sent. */
export interface PushMessage {
  title: string
  content: string
  /** An object, or its JSON text, as the sender wrote it. */
  payload: unknown
}

// ---------- app lifecycle ----------

export interface AppLifecycle {
  /** The app came to the foreground; the returned function stops listening. */
  onShow(listener: () => void): () => void
  /** The app went to the background. */
  onHide(listener: () => void): () => void
  /** The app is being closed. */
  onUnload(listener: () => void): () => void
  /** The launch arguments the app was started or woken with, "" for none; taking them clears them. */
  takeLaunchArguments(): string
}

// ---------- web views ----------

export interface OverlayWebViewOptions {
  /** Names the web view, so that it can be closed. */
  id: string
  /** A page of the app's own, e.g. "/hybrid/html/advertise/index.html". */
  url: string
  /** Distance from the top and bottom edges of the screen, in px. */
  top: number
  bottom: number
  zIndex: number
  /** Fade-in duration in milliseconds. */
  fadeInMs: number
}

export interface WebViews {
  /** Lays a web view over every page; the page inside may close it itself. */
  openOverlay(options: OverlayWebViewOptions): void
  close(id: string): void
  /**
   * Calls listener with the data of each message a web page posts to the app, only from the app's own web views
   * and only from its own pages and the deployment's web hosts; the returned function stops listening.
   */
  onMessage(listener: (data: unknown, sender?: WebMessageSender) => void): () => void
  /**
   * Places a child web view of a web host page. Its messages reach onMessage from any origin, with the sender, so
   * that the bridge decides per key who may ask.
   */
  createChild(options: ChildWebViewOptions): ChildWebView
  /** The user agent hosted pages see from the next child on. */
  setUserAgent(userAgent: string): void
}

// ---------- usage statistics ----------

/** The platform's own usage statistics, apart from the analytics client. */
export interface UsageStatistics {
  report(event: string, fields: Record<string, unknown>): void
}

// ---------- the whole ----------

/** An entry of the app's cache directory (Android). */
export interface CacheEntry {
  name: string
  directory: boolean
}

/** The app's cache: its directory's entries on Android, the platform's own clearing elsewhere; never key-value storage. */
export interface AppCache {
  entries(): Promise<CacheEntry[]>
  /** Deletes one entry, a directory with its whole content. */
  remove(entry: CacheEntry): Promise<void>
  clear(): Promise<void>
}

// ---------- code scanner ----------

/** What the scanner view reports: a code read ("success", its text in message), or a failure, which is only logged. */
export type ScanEvent = { kind: 'marked'; type: string; message: string } | { kind: 'error'; error: unknown }

export interface ScanSession {
  /** Stops the camera and the reading; the view goes blank. */
  cancel(): void
}

export interface ScanOptions {
  /** The app's folder where the image of each recognised code is kept, e.g. "_doc/barcode/". */
  imageFolder?: string
}

/** Reads QR codes only, from the camera shown inside element, until the session is cancelled. */
export interface CodeScanner {
  start(element: HTMLElement, listener: (event: ScanEvent) => void, options?: ScanOptions): ScanSession
}

export interface Platform {
  runtime: Runtime
  ui: Ui
  storage: KeyValueStorage
  http: Http
  system: System
  position: PositionService
  map: MapService
  file: FileService
  share: Share
  events: Events
  analytics: Analytics
  push: PushService
  lifecycle: AppLifecycle
  webview: WebViews
  statistics: UsageStatistics
  plugins: Plugins
  bridge: BridgeServices
  photo: Photo
  cache: AppCache
  scanner: CodeScanner
}
