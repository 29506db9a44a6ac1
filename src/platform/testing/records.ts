import type {
  ActionSheetOptions,
  ChooseLocationOptions,
  DownloadOptions,
  HttpRequest,
  ImagePreviewOptions,
  InstallOptions,
  LoadingOptions,
  MiniProgramOptions,
  ModalOptions,
  PositionOptions,
  ToastOptions,
} from '../types'
import type { AnalyticsRecord } from '../analytics'
import type { ForegroundCall } from '../plugins'
import type { StatisticsRecord } from '../statistics'
import type { DocumentCall, PermissionCall } from './deviceDouble'
import type { KeptFileCall } from './handOffDouble'
import type { WebViewCall } from './outsideDouble'
import type { NavigationRecord, TabBarCall, TitleBarCall } from './runtimeDouble'

export type SystemCall =
  | { kind: 'advertisingId' }
  | { kind: 'openAppSettings' }
  | { kind: 'install'; path: string; options?: InstallOptions }
  | { kind: 'openURL'; url: string }
  | { kind: 'makePhoneCall'; phoneNumber: string }
  | { kind: 'quit' }
  | { kind: 'removeCache'; name: string }
  | { kind: 'clearCache' }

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

export function createRecords(): TestRecords {
  return {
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
}
