// The shell's plugins: the keep-alive service, permissions, the PDF viewer.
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
