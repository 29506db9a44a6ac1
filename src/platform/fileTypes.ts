// Downloads, kept files and document viewers.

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
