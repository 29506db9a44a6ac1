export * from './createTestPlatform'
export type { ActionSheetAnswer, ModalAnswer } from './uiDouble'
export type { LocationPickerAnswer } from './locationPickerDouble'
export type { HeldRequest, HttpAnswer, HttpMatch, HttpReply, TestHttp } from './httpDouble'
export type { NavigationRecord, TabBarCall, TitleBarCall } from './runtimeDouble'
export type { SystemCall, TestRecords } from './records'
export type { KeptFileCall, InstallAnswer } from './handOffDouble'
export { testAdvertisingId, testPosition } from './deviceDouble'
export type {
  AdvertisingIdAnswer,
  DocumentCall,
  DownloadAnswer,
  HeldDownload,
  PermissionCall,
  PositionReply,
} from './deviceDouble'
export type { WebViewCall } from './outsideDouble'
export { sandboxHttp } from './sandboxHttp'
export { useInstalledPlatform } from './installed'
export { mountPage } from './mountPage'
export type { MountedPage, MountPageOptions } from './mountPage'
export { afterFrames } from './frames'
