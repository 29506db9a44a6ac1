// The phone runtime as the app sees it. One browser implementation (src/platform/browser/) and one recording
// test double (src/platform/testing/) stand behind these interfaces; a native shell could implement them later.
import type { Analytics } from './analyticsTypes'
import type { AppCache } from './cacheTypes'
import type { Events } from './eventTypes'
import type { FileService } from './fileTypes'
import type { Http } from './httpTypes'
import type { AppLifecycle } from './lifecycleTypes'
import type { MapService } from './mapTypes'
import type { Photo } from './photoTypes'
import type { Plugins } from './pluginTypes'
import type { PositionService } from './positionTypes'
import type { PushService } from './pushTypes'
import type { Runtime } from './runtimeTypes'
import type { CodeScanner } from './scannerTypes'
import type { Share } from './shareTypes'
import type { UsageStatistics } from './statisticsTypes'
import type { KeyValueStorage } from './storageTypes'
import type { System } from './systemTypes'
import type { Ui } from './uiTypes'
import type { BridgeServices, WebViews } from './webviewTypes'

export type * from './analyticsTypes'
export type * from './cacheTypes'
export type * from './eventTypes'
export type * from './fileTypes'
export type * from './httpTypes'
export type * from './lifecycleTypes'
export type * from './mapTypes'
export type * from './photoTypes'
export type * from './pluginTypes'
export type * from './positionTypes'
export type * from './pushTypes'
export type * from './runtimeTypes'
export type * from './scannerTypes'
export type * from './shareTypes'
export type * from './statisticsTypes'
export type * from './storageTypes'
export type * from './systemTypes'
export type * from './uiTypes'
export type * from './webviewTypes'
export { isHttpFailure } from './httpTypes'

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
