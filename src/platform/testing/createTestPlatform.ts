import { settings } from '@/config/settings'
import { createRecordingAnalytics, type AnalyticsRecord } from '../analytics'
import { chooseLocationCancelled } from '../mapTypes'
import { createRecordingPlugins, foregroundUnavailable, type ForegroundCall } from '../plugins'
import { createRecordingStatistics, type StatisticsRecord } from '../statistics'
import { osNameOf } from '../system'
import { createEvents } from '../events'
import { actionSheetCancelled, createFeedback, type FeedbackScreen } from '../feedback'
import { installPlatform } from '../index'
import { createRecordStore, memoryBackend, storagePrefix } from '../recordStore'
import { dialledNumber } from '../dialler'
import { parseUrl } from '../runtime/url'
import { createBridgeDouble, createChildWebViewDouble, type BridgeCall, type BridgeScripts, type FakeChildWebView } from './webviewDouble'
import { createPhotoDouble, type PhotoRecords, type PhotoScripts } from './photoDouble'
import { createScannerDouble, type ScannerDouble } from './scannerDouble'
import {
  isHttpFailure,
  type ActionSheetOptions,
  type AppLifecycle,
  type ChooseLocationOptions,
  type ChosenLocation,
  type DocumentOptions,
  type DownloadOptions,
  type DownloadProgress,
  type CacheEntry,
  type DownloadResult,
  type FileService,
  type ForegroundStatus,
  type Http,
  type HttpFailure,
  type HttpRequest,
  type HttpResponse,
  type ImagePreviewOptions,
  type InstallFailure,
  type InstallOptions,
  type LoadingOptions,
  type MiniProgramOptions,
  type ModalOptions,
  type ModalResult,
  type NetworkStatus,
  type OverlayWebViewOptions,
  type PageEntry,
  type PdfViewer,
  type PdfViewerOptions,
  type PermissionPlugin,
  type PermissionResult,
  type Platform,
  type PositionAnswer,
  type PositionFailure,
  type PositionOptions,
  type PositionService,
  type PushMessage,
  type PushService,
  type Runtime,
  type Share,
  type System,
  type TabBarItemPatch,
  type ToastOptions,
  type Ui,
  type WebViews,
} from '../types'

// One flat shape, so a test can filter by kind and read url without narrowing.
export interface NavigationRecord {
  kind: 'navigateTo' | 'redirectTo' | 'navigateBack' | 'reLaunch' | 'switchTab'
  url?: string
  delta?: number
}

export type TabBarCall =
  | { kind: 'show' | 'hide' }
  | { kind: 'showItem' | 'hideItem'; index: number }
  | { kind: 'setItem'; index: number; patch: TabBarItemPatch }

export type TitleBarCall =
  { kind: 'setTitle'; title: string } | { kind: 'setColor'; frontColor: string; backgroundColor: string }

export type SystemCall =
  | { kind: 'advertisingId' }
  | { kind: 'openAppSettings' }
  | { kind: 'install'; path: string; options?: InstallOptions }
  | { kind: 'openURL'; url: string }
  | { kind: 'makePhoneCall'; phoneNumber: string }
  | { kind: 'quit' }
  | { kind: 'removeCache'; name: string }
  | { kind: 'clearCache' }

export type KeptFileCall = { kind: 'save'; tempFilePath: string } | { kind: 'remove'; path: string }

export interface PermissionCall {
  kind: 'judge' | 'request'
  name: string | undefined
}

export type WebViewCall =
  { kind: 'openOverlay'; options: OverlayWebViewOptions } | { kind: 'close'; id: string }

export type DocumentCall =
  | { kind: 'pdfViewer'; path: string; options: PdfViewerOptions }
  | { kind: 'openDocument'; path: string; options?: DocumentOptions }

/** Everything the app asked of the platform, in order, as the app passed it. */
export interface TestRecords {
  toasts: ToastOptions[]
  loadings: LoadingOptions[]
  modals: ModalOptions[]
  actionSheets: ActionSheetOptions[]
  navigations: NavigationRecord[]
  requests: HttpRequest[]
  analytics: AnalyticsRecord[]
  foreground: ForegroundCall[]
  tabBar: TabBarCall[]
  titleBar: TitleBarCall[]
  system: SystemCall[]
  positions: PositionOptions[]
  permissions: PermissionCall[]
  downloads: DownloadOptions[]
  /** Files shown in the PDF viewer or the document viewer. */
  documents: DocumentCall[]
  /** Openings of the location picker. */
  locationPickers: ChooseLocationOptions[]
  keptFiles: KeptFileCall[]
  /** Mini programs launched through the chat app. */
  miniPrograms: MiniProgramOptions[]
  /** Events reported to the platform's usage statistics. */
  statistics: StatisticsRecord[]
  /** Numbers set on the app's badge. */
  badges: number[]
  webViews: WebViewCall[]
  /** Pictures shown full screen. */
  imagePreviews: ImagePreviewOptions[]
}

/** A scripted answer: a response (status 200 and no headers unless given) or a transport failure. */
export type HttpAnswer =
  { statusCode?: number; header?: Record<string, string>; data?: unknown } | HttpFailure
type Scripted = HttpAnswer | 'hold'
export type HttpReply = Scripted | ((request: HttpRequest) => Scripted | Promise<Scripted>)
/** An exact URL, a URL without its query, a pattern, or a test of the whole request. */
export type HttpMatch = string | RegExp | ((request: HttpRequest) => boolean)

export interface HeldRequest {
  request: HttpRequest
  /** Answers with the given answer, or with what the script says now. */
  release(answer?: HttpAnswer): void
}

export interface TestHttp extends Http {
  /** The latest matching script answers. */
  on(match: HttpMatch, reply: HttpReply): TestHttp
  /** Requests held by a 'hold' reply, oldest first. */
  readonly pending: readonly HeldRequest[]
  /** Releases every held request. */
  release(answer?: HttpAnswer): void
}

/** An id, or the device's refusal. */
export type AdvertisingIdAnswer = string | { errMsg: string }
export type PositionReply = PositionAnswer | PositionFailure
/** A download's answer (status 200 unless given), or a transport failure. */
export type DownloadAnswer = { statusCode?: number; progress?: DownloadProgress[] } | HttpFailure
/** A download the test drives itself; aborting its signal rejects it. */
export interface HeldDownload {
  options: DownloadOptions
  report(progress: DownloadProgress): void
  /** Ends it with the answer (status 200 unless given). */
  finish(answer?: DownloadAnswer): void
}
/** success, or the failure the install rejects with. */
export type InstallAnswer = 'success' | InstallFailure

export const testAdvertisingId = '6f1c2b1e-0d3a-4c55-9a43-2b8e7d1f0c9a'
export const testPosition: PositionAnswer = {
  latitude: 31.230416,
  longitude: 121.473701,
  address: '上海市黄浦区人民大道200号',
}

export type ModalAnswer = Pick<ModalResult, 'confirm'>
export type ActionSheetAnswer = number | 'cancel'
export type LocationPickerAnswer = ChosenLocation | 'cancel'

export interface Identity {
  platform?: string
  osName?: string
  channel?: string
}

export interface TestPlatformOptions extends Identity {
  /** The origin the app is served from; "http://localhost" unless given. */
  origin?: string
  /** A real runtime to record and delegate to; without one a recording stub answers. */
  runtime?: Runtime
  /** Answers requests that no script matches (e.g. sandboxHttp). */
  http?: Http
}

export interface TestPlatform extends Platform {
  /** The app's cache directory on Android: set its entries; removals and clearing are recorded under system. */
  cacheEntries: CacheEntry[]
  http: TestHttp
  records: TestRecords
  /** The child web views the app created, oldest first. */
  childWebViews: FakeChildWebView[]
  userAgents: string[]
  /** A hosted page in child posts a bridge message from origin. */
  postFromChild(child: { webviewId: string }, origin: string, arg: unknown): void
  bridgeCalls: BridgeCall[]
  /** The bridge's phone abilities answer as scripted here. */
  bridgeScripts: BridgeScripts
  /** The camera, picture, album, share and upload calls. */
  photoRecords: PhotoRecords
  photoScripts: PhotoScripts
  /** Lets held compositions finish. */
  releaseCompose(): void
  /** The code scanner's sessions; a test reports what the camera read. */
  scans: ScannerDouble
  /** What the feedback slot shows now. */
  screen(): FeedbackScreen
  answerModals(answer: ModalAnswer | ((options: ModalOptions) => ModalAnswer)): void
  /** Answers the newest open modal. */
  answerModal(answer: ModalAnswer): void
  openModals(): ModalOptions[]
  answerActionSheets(answer: ActionSheetAnswer | ((options: ActionSheetOptions) => ActionSheetAnswer)): void
  /** Answers the newest open action sheet. */
  answerActionSheet(answer: ActionSheetAnswer): void
  openActionSheets(): ActionSheetOptions[]
  /** Picks or cancels every location picker from now on; unscripted pickers stay open. */
  answerLocationPickers(
    answer: LocationPickerAnswer | ((options: ChooseLocationOptions) => LocationPickerAnswer),
  ): void
  /** Answers the newest open location picker. */
  answerLocationPicker(answer: LocationPickerAnswer): void
  openLocationPickers(): ChooseLocationOptions[]
  answerForeground(status: ForegroundStatus | ((call: ForegroundCall) => ForegroundStatus)): void
  /** testAdvertisingId unless scripted. */
  answerAdvertisingId(answer: AdvertisingIdAnswer): void
  /** testPosition unless scripted. */
  answerPosition(answer: PositionReply | ((options: PositionOptions) => PositionReply)): void
  /** Granted (status 0) unless scripted. */
  answerPermissions(answer: PermissionResult | ((call: PermissionCall) => PermissionResult)): void
  /** Status 200 unless scripted; each answer is the temporary file "_downloads/<n>". */
  answerDownloads(
    answer: DownloadAnswer | 'hold' | ((options: DownloadOptions) => DownloadAnswer | 'hold'),
  ): void
  /** Downloads held by a 'hold' answer, oldest first. */
  readonly heldDownloads: readonly HeldDownload[]
  /** Success unless scripted. */
  answerInstall(answer: InstallAnswer | ((path: string) => InstallAnswer)): void
  /** The ids of the share services ("weixin" unless scripted), or a failure to list them. */
  answerShareServices(answer: string[] | 'fail'): void
  /** The push client id from now on; "" (not registered yet) at first. */
  setPushClientId(id: string): void
  /** Hands a network status change to every listener. */
  emitNetworkStatus(status: NetworkStatus): void
  /** Hands a tapped notification to every push click listener. */
  clickPush(message: PushMessage): void
  /** Hands a message that arrived while the app runs to every push receive listener. */
  receivePush(message: PushMessage): void
  /** The launch arguments the next take finds; "" (none) at first. */
  setLaunchArguments(text: string): void
  /** The app comes to the foreground, goes to the background, or closes. */
  emitLifecycle(event: 'show' | 'hide' | 'unload'): void
  /** Hands data to every web-page message listener, as a message the platform accepted. */
  postWebMessage(data: unknown): void
  /** How many network status listeners are registered now. */
  networkListeners(): number
  setIdentity(identity: Identity): void
  /** Makes navigations to this exact URL, or to any URL of this route when it has no query, fail. */
  refuseNavigation(urlOrRoute: string, errMsg: string): void
}

function matches(match: HttpMatch, request: HttpRequest): boolean {
  if (typeof match === 'string') return request.url === match || request.url.split('?')[0] === match
  if (match instanceof RegExp) return request.url.search(match) !== -1
  return match(request)
}

function respond<T>(answer: HttpAnswer): HttpResponse<T> {
  if (isHttpFailure(answer)) throw { errMsg: answer.errMsg }
  const header: Record<string, string> = {}
  for (const [name, value] of Object.entries(answer.header ?? {})) header[name.toLowerCase()] = value
  return { statusCode: answer.statusCode ?? 200, header, data: (answer.data ?? '') as T }
}

function createTestHttp(requests: HttpRequest[], fallback: Http | undefined): TestHttp {
  const routes: { match: HttpMatch; reply: HttpReply }[] = []
  const pending: HeldRequest[] = []

  function routeFor(request: HttpRequest) {
    for (let i = routes.length - 1; i >= 0; i--) {
      const route = routes[i]
      if (route && matches(route.match, request)) return route
    }
    return undefined
  }

  async function scripted(reply: HttpReply, request: HttpRequest): Promise<Scripted> {
    return typeof reply === 'function' ? reply(request) : reply
  }

  function hold<T>(request: HttpRequest): Promise<HttpResponse<T>> {
    return new Promise((resolve, reject) => {
      const held: HeldRequest = {
        request,
        release(answer) {
          const reply = answer ?? routeFor(request)?.reply
          if (reply === undefined || reply === 'hold') {
            throw new Error(`${request.url} is still held: script an answer or pass one to release()`)
          }
          pending.splice(pending.indexOf(held), 1)
          void scripted(reply, request)
            .then((result) => {
              if (result === 'hold') throw new Error(`${request.url} was held again on release`)
              return respond<T>(result)
            })
            .then(resolve, reject)
        },
      }
      pending.push(held)
    })
  }

  const http: TestHttp = {
    async request<T>(request: HttpRequest): Promise<HttpResponse<T>> {
      requests.push(request)
      const route = routeFor(request)
      if (!route) {
        if (fallback) return fallback.request<T>(request)
        throw { errMsg: `request:fail no scripted answer for ${request.url}` }
      }
      const result = await scripted(route.reply, request)
      return result === 'hold' ? hold<T>(request) : respond<T>(result)
    },
    on(match, reply) {
      routes.push({ match, reply })
      return http
    },
    pending,
    release(answer) {
      if (pending.length === 0) throw new Error('no request is held')
      for (const held of [...pending]) held.release(answer)
    },
  }
  return http
}

interface Prompts<O, A> {
  script(answer: A | ((options: O) => A)): void
  answer(answer: A): void
  open(): O[]
}

// A prompt without a scripted answer stays open, as the real one waits for the user's tap.
function createPrompts<O, A, R>(
  recorded: O[],
  settle: (answer: A) => Promise<R>,
  what: string,
): Prompts<O, A> & { ask(options: O): Promise<R> } {
  let script: ((options: O) => A) | undefined
  const open: { options: O; answer(answer: A): void }[] = []
  return {
    ask(options) {
      recorded.push(options)
      if (script) return settle(script(options))
      return new Promise<R>((resolve, reject) => {
        open.push({ options, answer: (answer) => void settle(answer).then(resolve, reject) })
      })
    },
    script(answer) {
      script = typeof answer === 'function' ? (answer as (options: O) => A) : () => answer
    },
    answer(answer) {
      const newest = open.pop()
      if (!newest) throw new Error(`no ${what} is open`)
      newest.answer(answer)
    },
    open: () => open.map((prompt) => prompt.options),
  }
}

type Script<O, A> = (options: O) => A
const scriptOf = <O, A>(answer: A | Script<O, A>): Script<O, A> =>
  typeof answer === 'function' ? (answer as Script<O, A>) : () => answer

const downloadDone: DownloadProgress = { progress: 100, totalBytesWritten: 0, totalBytesExpectedToWrite: 0 }
const downloadAborted: HttpFailure = { errMsg: 'downloadFile:fail abort' }

function isWebAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url, 'http://localhost/').protocol)
  } catch {
    return false
  }
}

/** The device services: advertising id, settings page, position, permissions, downloads and viewers. */
function createDeviceDouble(records: TestRecords) {
  let advertisingId: AdvertisingIdAnswer = testAdvertisingId
  let position: Script<PositionOptions, PositionReply> = () => testPosition
  let permission: Script<PermissionCall, PermissionResult> = () => ({ status: 0, granted: true })
  let download: Script<DownloadOptions, DownloadAnswer | 'hold'> = () => ({})
  let downloaded = 0
  const heldDownloads: HeldDownload[] = []

  function endDownload(options: DownloadOptions, answer: DownloadAnswer): DownloadResult {
    if (options.signal?.aborted) throw { ...downloadAborted }
    if (isHttpFailure(answer)) throw { errMsg: answer.errMsg }
    for (const report of answer.progress ?? [downloadDone]) options.onProgress?.({ ...report })
    downloaded += 1
    return { statusCode: answer.statusCode ?? 200, tempFilePath: `_downloads/${downloaded}` }
  }

  function holdDownload(options: DownloadOptions): Promise<DownloadResult> {
    return new Promise((resolve, reject) => {
      const release = () => {
        const at = heldDownloads.indexOf(held)
        if (at === -1) return false
        heldDownloads.splice(at, 1)
        return true
      }
      const held: HeldDownload = {
        options,
        report: (progress) => options.onProgress?.({ ...progress }),
        finish(answer = {}) {
          if (!release()) throw new Error(`the download of ${options.url} has ended`)
          try {
            resolve(endDownload(options, answer))
          } catch (failure) {
            reject(failure)
          }
        },
      }
      options.signal?.addEventListener('abort', () => release() && reject({ ...downloadAborted }))
      heldDownloads.push(held)
    })
  }

  const system: Pick<System, 'advertisingId' | 'openAppSettings'> = {
    async advertisingId() {
      records.system.push({ kind: 'advertisingId' })
      if (typeof advertisingId !== 'string') throw { ...advertisingId }
      return advertisingId
    },
    openAppSettings: () => void records.system.push({ kind: 'openAppSettings' }),
  }
  const positionService: PositionService = {
    async getCurrent(options) {
      records.positions.push(options)
      const answer = position(options)
      if ('code' in answer) throw { ...answer }
      return { ...answer }
    },
  }
  const ask = (kind: PermissionCall['kind']) => async (name: string | undefined) => {
    const call = { kind, name }
    records.permissions.push(call)
    return { ...permission(call) }
  }
  const permissionPlugin: PermissionPlugin = { judge: ask('judge'), request: ask('request') }
  const file: Omit<FileService, 'saveFile' | 'removeSavedFile'> = {
    async download(options) {
      records.downloads.push(options)
      if (!isWebAddress(options.url)) {
        throw { errMsg: 'downloadFile:fail only http and https addresses are downloaded' }
      }
      const answer = download(options)
      return answer === 'hold' ? holdDownload(options) : endDownload(options, answer)
    },
    localPath: (tempFilePath) => `/local/${tempFilePath}`,
    async openDocument(path, options) {
      records.documents.push(
        options === undefined ? { kind: 'openDocument', path } : { kind: 'openDocument', path, options },
      )
    },
  }
  const pdfViewer: PdfViewer = {
    async open(path, options) {
      records.documents.push({ kind: 'pdfViewer', path, options })
    },
  }
  return {
    system,
    position: positionService,
    file,
    permission: permissionPlugin,
    pdfViewer,
    answerAdvertisingId(answer: AdvertisingIdAnswer) {
      advertisingId = answer
    },
    answerPosition(answer: PositionReply | Script<PositionOptions, PositionReply>) {
      position = scriptOf(answer)
    },
    answerPermissions(answer: PermissionResult | Script<PermissionCall, PermissionResult>) {
      permission = scriptOf(answer)
    },
    heldDownloads,
    answerDownloads(answer: DownloadAnswer | 'hold' | Script<DownloadOptions, DownloadAnswer | 'hold'>) {
      download = scriptOf(answer)
    },
  }
}

/** What the app hands to other apps and keeps on the phone: installs, addresses, kept files, mini programs. */
function createHandOffDouble(records: TestRecords) {
  let install: Script<string, InstallAnswer> = () => 'success'
  let shareServices: string[] | 'fail' = ['weixin']
  let serial = 0

  const system: Pick<System, 'install' | 'openURL'> = {
    async install(path, options) {
      records.system.push(
        options === undefined ? { kind: 'install', path } : { kind: 'install', path, options },
      )
      const answer = install(path)
      if (answer !== 'success') throw { ...answer }
    },
    openURL(url) {
      if (isWebAddress(url)) records.system.push({ kind: 'openURL', url })
    },
  }
  const dialler: Pick<System, 'makePhoneCall'> = {
    makePhoneCall(phoneNumber) {
      const number = dialledNumber(phoneNumber)
      if (number !== '') records.system.push({ kind: 'makePhoneCall', phoneNumber: number })
    },
  }
  const files: Pick<FileService, 'saveFile' | 'removeSavedFile'> = {
    async saveFile(tempFilePath) {
      records.keptFiles.push({ kind: 'save', tempFilePath })
      serial += 1
      return `_doc/saved/${serial}`
    },
    async removeSavedFile(path) {
      records.keptFiles.push({ kind: 'remove', path })
    },
  }
  const share: Share = {
    async services() {
      if (shareServices === 'fail') throw { errMsg: 'getServices:fail' }
      return shareServices.map((id) => ({
        id,
        launchMiniProgram: async (options: MiniProgramOptions) => void records.miniPrograms.push(options),
      }))
    },
  }
  return {
    system: { ...system, ...dialler },
    files,
    share,
    answerInstall(answer: InstallAnswer | Script<string, InstallAnswer>) {
      install = scriptOf(answer)
    },
    answerShareServices(answer: string[] | 'fail') {
      shareServices = answer
    },
  }
}

// Stands in where no real runtime is wanted: a plain list of pages that every navigation changes.
function createStubRuntime(): Runtime {
  let pages: PageEntry[] = []
  let nextId = 1
  const open = (url: string): PageEntry => ({ id: nextId++, ...parseUrl(url) })
  const idle = () => undefined
  return {
    navigateTo: async (url) => void pages.push(open(url)),
    redirectTo: async (url) => void pages.splice(Math.max(0, pages.length - 1), 1, open(url)),
    navigateBack: async (delta = 1) => void pages.splice(Math.max(1, pages.length - delta)),
    reLaunch: async (url) => void (pages = [open(url)]),
    switchTab: async (url) => void (pages = [open(url)]),
    pressBackKey: () => void pages.splice(Math.max(1, pages.length - 1)),
    currentPages: () => [...pages],
    stopPullDownRefresh: idle,
    startPullDownRefresh: idle,
    tabBar: { show: idle, hide: idle, showItem: idle, hideItem: idle, setItem: idle },
    titleBar: { setTitle: idle, setColor: idle },
  }
}

function createRecordingRuntime(records: TestRecords, target: Runtime) {
  const refusals = new Map<string, string>()
  const { navigations, tabBar, titleBar } = records

  function go(kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string): Promise<void> {
    navigations.push({ kind, url })
    const address = parseUrl(url)
    const refusal = refusals.get(address.url) ?? refusals.get(address.route)
    return refusal === undefined ? target[kind](url) : Promise.reject({ errMsg: refusal })
  }

  const runtime: Runtime = {
    navigateTo: (url) => go('navigateTo', url),
    redirectTo: (url) => go('redirectTo', url),
    reLaunch: (url) => go('reLaunch', url),
    switchTab: (url) => go('switchTab', url),
    navigateBack(delta = 1) {
      navigations.push({ kind: 'navigateBack', delta })
      return target.navigateBack(delta)
    },
    pressBackKey: () => target.pressBackKey(),
    currentPages: () => target.currentPages(),
    stopPullDownRefresh: () => target.stopPullDownRefresh(),
    startPullDownRefresh: () => target.startPullDownRefresh(),
    tabBar: {
      show() {
        tabBar.push({ kind: 'show' })
        target.tabBar.show()
      },
      hide() {
        tabBar.push({ kind: 'hide' })
        target.tabBar.hide()
      },
      showItem(index) {
        tabBar.push({ kind: 'showItem', index })
        target.tabBar.showItem(index)
      },
      hideItem(index) {
        tabBar.push({ kind: 'hideItem', index })
        target.tabBar.hideItem(index)
      },
      setItem(index, patch) {
        tabBar.push({ kind: 'setItem', index, patch })
        target.tabBar.setItem(index, patch)
      },
    },
    titleBar: {
      setTitle(title) {
        titleBar.push({ kind: 'setTitle', title })
        target.titleBar.setTitle(title)
      },
      setColor(colors) {
        titleBar.push({ kind: 'setColor', ...colors })
        target.titleBar.setColor(colors)
      },
    },
  }
  return {
    runtime,
    refuse(urlOrRoute: string, errMsg: string) {
      const address = parseUrl(urlOrRoute)
      refusals.set(urlOrRoute.includes('?') ? address.url : address.route, errMsg)
    },
  }
}

/** The push client id and network status changes, both driven by the test. */
function createSignalsDouble() {
  let clientId = ''
  const listeners = new Set<(status: NetworkStatus) => void>()
  return {
    push: { clientId: () => clientId } satisfies Pick<PushService, 'clientId'>,
    onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void {
      // Wrapped, so the same function registered twice is two listeners, as on the phone.
      const registered = (status: NetworkStatus) => listener(status)
      listeners.add(registered)
      return () => void listeners.delete(registered)
    },
    setPushClientId(id: string) {
      clientId = id
    },
    emitNetworkStatus(status: NetworkStatus) {
      for (const listener of [...listeners]) listener({ ...status })
    },
    networkListeners: () => listeners.size,
  }
}

/** What reaches the app from outside while it runs: push messages, launch arguments, the lifecycle, web pages. */
function createOutsideDouble(records: TestRecords) {
  const listenerSet = <T>() => {
    const listeners = new Set<(value: T) => void>()
    return {
      add(listener: (value: T) => void): () => void {
        const registered = (value: T) => listener(value)
        listeners.add(registered)
        return () => void listeners.delete(registered)
      },
      emit(value: T) {
        for (const listener of [...listeners]) listener(value)
      },
    }
  }
  const clicks = listenerSet<PushMessage>()
  const receipts = listenerSet<PushMessage>()
  const lifecycleEvents = {
    show: listenerSet<void>(),
    hide: listenerSet<void>(),
    unload: listenerSet<void>(),
  }
  const webMessages = listenerSet<unknown>()
  let launchArguments = ''

  const push: Omit<PushService, 'clientId'> = {
    onClick: clicks.add,
    onReceive: receipts.add,
    setBadge: (count) => void records.badges.push(count),
  }
  const lifecycle: AppLifecycle = {
    onShow: lifecycleEvents.show.add,
    onHide: lifecycleEvents.hide.add,
    onUnload: lifecycleEvents.unload.add,
    takeLaunchArguments() {
      const taken = launchArguments
      launchArguments = ''
      return taken
    },
  }
  const webview: Pick<WebViews, 'openOverlay' | 'close' | 'onMessage'> = {
    openOverlay: (options) => void records.webViews.push({ kind: 'openOverlay', options: { ...options } }),
    close: (id) => void records.webViews.push({ kind: 'close', id }),
    onMessage: webMessages.add,
  }
  return {
    push,
    lifecycle,
    webview,
    clickPush: (message: PushMessage) => clicks.emit({ ...message }),
    receivePush: (message: PushMessage) => receipts.emit({ ...message }),
    setLaunchArguments(text: string) {
      launchArguments = text
    },
    emitLifecycle: (event: 'show' | 'hide' | 'unload') => lifecycleEvents[event].emit(),
    postWebMessage: webMessages.emit,
  }
}

export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const cacheEntries: CacheEntry[] = []
  const records: TestRecords = {
    toasts: [],
    loadings: [],
    modals: [],
    actionSheets: [],
    navigations: [],
    requests: [],
    analytics: [],
    foreground: [],
    tabBar: [],
    titleBar: [],
    system: [],
    positions: [],
    permissions: [],
    downloads: [],
    documents: [],
    locationPickers: [],
    keptFiles: [],
    miniPrograms: [],
    statistics: [],
    badges: [],
    webViews: [],
    imagePreviews: [],
  }

  // Nothing is drawn: screen() reads what the feedback tracks.
  const feedback = createFeedback({
    toast: () => undefined,
    loading: () => undefined,
    close: () => undefined,
  })
  const modals = createPrompts<ModalOptions, ModalAnswer, ModalResult>(
    records.modals,
    async ({ confirm }) => ({ confirm, cancel: !confirm }),
    'modal',
  )
  const sheets = createPrompts<ActionSheetOptions, ActionSheetAnswer, { tapIndex: number }>(
    records.actionSheets,
    async (answer) => {
      if (answer === 'cancel') throw { ...actionSheetCancelled }
      return { tapIndex: answer }
    },
    'action sheet',
  )
  const locationPickers = createPrompts<ChooseLocationOptions, LocationPickerAnswer, ChosenLocation>(
    records.locationPickers,
    async (answer) => {
      if (answer === 'cancel') throw { ...chooseLocationCancelled }
      return { ...answer }
    },
    'location picker',
  )
  const ui: Ui = {
    showToast(toast) {
      records.toasts.push(toast)
      feedback.showToast(toast)
    },
    hideToast: feedback.hideToast,
    showLoading(loading) {
      records.loadings.push(loading)
      feedback.showLoading(loading)
    },
    hideLoading: feedback.hideLoading,
    toastShown: feedback.toastShown,
    showModal: modals.ask,
    showActionSheet: sheets.ask,
    previewImage: (preview) => void records.imagePreviews.push({ ...preview, urls: [...preview.urls] }),
  }

  const platform = options.platform ?? 'android'
  let identity = { platform, osName: options.osName ?? osNameOf(platform), channel: options.channel ?? '' }

  let foregroundScript: (call: ForegroundCall) => ForegroundStatus = () => foregroundUnavailable
  const navigation = createRecordingRuntime(records, options.runtime ?? createStubRuntime())
  const device = createDeviceDouble(records)
  const handOff = createHandOffDouble(records)
  const signals = createSignalsDouble()
  const outside = createOutsideDouble(records)
  const childViews = createChildWebViewDouble()
  const bridge = createBridgeDouble()
  const photo = createPhotoDouble()
  const scans = createScannerDouble()

  return {
    runtime: navigation.runtime,
    ui,
    storage: createRecordStore(memoryBackend(), storagePrefix),
    http: createTestHttp(records.requests, options.http),
    system: {
      info: () => ({
        platform: identity.platform,
        osName: identity.osName,
        osVersion: '',
        brand: '',
        model: '',
        appVersion: settings.appVersionName,
        appVersionCode: settings.appVersionCode,
        statusBarHeight: 0,
        windowWidth: 390,
        windowHeight: 844,
        origin: options.origin ?? 'http://localhost',
      }),
      channel: () => identity.channel,
      ...device.system,
      ...handOff.system,
      onNetworkStatusChange: signals.onNetworkStatusChange,
      quit: () => void records.system.push({ kind: 'quit' }),
    },
    position: device.position,
    map: { chooseLocation: locationPickers.ask },
    file: { ...device.file, ...handOff.files },
    share: handOff.share,
    events: createEvents(),
    analytics: createRecordingAnalytics(records.analytics),
    push: { ...signals.push, ...outside.push },
    lifecycle: outside.lifecycle,
    webview: {
      ...outside.webview,
      createChild: childViews.createChild,
      setUserAgent: childViews.setUserAgent,
      onMessage(listener) {
        const offs = [outside.webview.onMessage(listener), childViews.onMessage(listener)]
        return () => offs.forEach((off) => off())
      },
    },
    bridge: bridge.services,
    childWebViews: childViews.children,
    userAgents: childViews.userAgents,
    postFromChild: childViews.postFromChild,
    bridgeCalls: bridge.calls,
    bridgeScripts: bridge.scripts,
    photo: photo.service,
    photoRecords: photo.records,
    photoScripts: photo.scripts,
    releaseCompose: photo.releaseCompose,
    scanner: scans.service,
    scans,
    statistics: createRecordingStatistics(records.statistics),
    plugins: {
      ...createRecordingPlugins(records.foreground, (call) => foregroundScript(call)),
      permission: device.permission,
      pdfViewer: device.pdfViewer,
    },
    records,
    screen: feedback.screen,
    answerModals: modals.script,
    answerModal: modals.answer,
    openModals: modals.open,
    answerActionSheets: sheets.script,
    answerActionSheet: sheets.answer,
    openActionSheets: sheets.open,
    answerLocationPickers: locationPickers.script,
    answerLocationPicker: locationPickers.answer,
    openLocationPickers: locationPickers.open,
    answerForeground(status) {
      foregroundScript = typeof status === 'function' ? status : () => status
    },
    answerAdvertisingId: device.answerAdvertisingId,
    answerPosition: device.answerPosition,
    answerPermissions: device.answerPermissions,
    answerDownloads: device.answerDownloads,
    heldDownloads: device.heldDownloads,
    answerInstall: handOff.answerInstall,
    answerShareServices: handOff.answerShareServices,
    setPushClientId: signals.setPushClientId,
    emitNetworkStatus: signals.emitNetworkStatus,
    clickPush: outside.clickPush,
    receivePush: outside.receivePush,
    setLaunchArguments: outside.setLaunchArguments,
    emitLifecycle: outside.emitLifecycle,
    postWebMessage: outside.postWebMessage,
    networkListeners: signals.networkListeners,
    setIdentity(next) {
      const nextPlatform = next.platform ?? identity.platform
      identity = {
        platform: nextPlatform,
        osName: next.osName ?? (next.platform === undefined ? identity.osName : osNameOf(nextPlatform)),
        channel: next.channel ?? identity.channel,
      }
    },
    refuseNavigation: navigation.refuse,
    cacheEntries,
    cache: {
      entries: () => Promise.resolve(cacheEntries.map((entry) => ({ ...entry }))),
      remove(entry) {
        records.system.push({ kind: 'removeCache', name: entry.name })
        cacheEntries.splice(0, cacheEntries.length, ...cacheEntries.filter((e) => e.name !== entry.name))
        return Promise.resolve()
      },
      clear() {
        records.system.push({ kind: 'clearCache' })
        cacheEntries.length = 0
        return Promise.resolve()
      },
    },
  }
}

/** Creates a test platform and installs it as the one `platform` reaches. */
export function installTestPlatform(options?: TestPlatformOptions): TestPlatform {
  const testPlatform = createTestPlatform(options)
  installPlatform(testPlatform)
  installed = testPlatform
  return testPlatform
}

let installed: TestPlatform | undefined

/** The double installed last, for stand-in pages that script it before the page under test loads. */
export function installedTestPlatform(): TestPlatform {
  if (!installed) throw new Error('no test platform installed')
  return installed
}
