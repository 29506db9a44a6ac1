import { settings } from '@/config/settings'
import { createRecordingAnalytics } from '../analytics'
import { createEvents } from '../events'
import type { FeedbackScreen } from '../feedback'
import { installPlatform } from '../index'
import { createRecordingPlugins, foregroundUnavailable, type ForegroundCall } from '../plugins'
import { createRecordStore, memoryBackend, storagePrefix } from '../recordStore'
import { createRecordingStatistics } from '../statistics'
import { osNameOf } from '../system'
import type {
  ActionSheetOptions,
  CacheEntry,
  ChooseLocationOptions,
  DownloadOptions,
  ForegroundStatus,
  Http,
  ModalOptions,
  NetworkStatus,
  Platform,
  PermissionResult,
  PositionOptions,
  PushMessage,
  Runtime,
} from '../types'
import { createCacheDouble } from './cacheDouble'
import {
  createDeviceDouble,
  type AdvertisingIdAnswer,
  type DownloadAnswer,
  type HeldDownload,
  type PermissionCall,
  type PositionReply,
} from './deviceDouble'
import { createHandOffDouble, type InstallAnswer } from './handOffDouble'
import { createTestHttp, type TestHttp } from './httpDouble'
import { createLocationPickerDouble, type LocationPickerAnswer } from './locationPickerDouble'
import { createOutsideDouble } from './outsideDouble'
import { createPhotoDouble, type PhotoRecords, type PhotoScripts } from './photoDouble'
import { createRecords, type TestRecords } from './records'
import { createRecordingRuntime, createStubRuntime } from './runtimeDouble'
import { createScannerDouble, type ScannerDouble } from './scannerDouble'
import { createSignalsDouble } from './signalsDouble'
import { createUiDouble, type ActionSheetAnswer, type ModalAnswer } from './uiDouble'
import {
  createBridgeDouble,
  createChildWebViewDouble,
  type BridgeCall,
  type BridgeScripts,
  type FakeChildWebView,
} from './webviewDouble'

/**
 * Fields left out keep their current value in setIdentity, except that a new platform without an
 * osName derives the name again.
 */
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

/**
 * The services of a platform plus the controls of the test. Code under test should see only the
 * Platform half.
 */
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
  /**
   * Covers modals shown from now on; one that is already open still needs answerModal.
   */
  answerModals(answer: ModalAnswer | ((options: ModalOptions) => ModalAnswer)): void
  /** Answers the newest open modal. */
  answerModal(answer: ModalAnswer): void
  /**
   * The options of the modals still waiting, oldest first.
   */
  openModals(): ModalOptions[]
  /**
   * 'cancel' makes the sheet reject, while a number makes it resolve. Sheets that are already open
   * are not affected.
   */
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
  /**
   * Pickers still waiting, oldest first; answerLocationPicker takes the last of them.
   */
  openLocationPickers(): ChooseLocationOptions[]
  /**
   * Until this is called, start and stop report the service as unavailable.
   */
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

export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const records = createRecords()
  const { ui, screen, modals, sheets } = createUiDouble(records)
  const locationPickers = createLocationPickerDouble(records)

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
  const cache = createCacheDouble(records)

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
    screen,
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
    cacheEntries: cache.entries,
    cache: cache.cache,
  }
}

/** Creates a test platform and installs it as the one `platform` reaches. */
export function installTestPlatform(options?: TestPlatformOptions): TestPlatform {
  const testPlatform = createTestPlatform(options)
  // The app reaches the double only after this line, so install before code under test reads a
  // service from platform.
  installPlatform(testPlatform)
  // A later install replaces this one; the earlier double stays usable by whoever holds it.
  installed = testPlatform
  return testPlatform
}

/**
 * Set by installTestPlatform only: a double made with createTestPlatform alone does not show up
 * here.
 */
let installed: TestPlatform | undefined

/** The double installed last, for stand-in pages that script it before the page under test loads. */
export function installedTestPlatform(): TestPlatform {
  // Fails at once with a clear message, instead of handing undefined to a page that wants to
  // script the double.
  if (!installed) throw new Error('no test platform installed')
  return installed
}
