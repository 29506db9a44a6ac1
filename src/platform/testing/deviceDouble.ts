/*
 * Stands in for device services by logging what the app calls into the shared records and then
 * replying from variables the test can replace at run time. Most plain answers are wrapped as
 * functions, so a reply may depend on the call's options. A download either ends at once or, on
 * 'hold', waits in a list until the test finishes it or its signal aborts. Immediate and finished
 * downloads build their result in the same function, which throws on failure.
 */
import {
  isHttpFailure,
  type DocumentOptions,
  type DownloadOptions,
  type DownloadProgress,
  type DownloadResult,
  type FileService,
  type HttpFailure,
  type PdfViewer,
  type PdfViewerOptions,
  type PermissionPlugin,
  type PermissionResult,
  type PositionAnswer,
  type PositionFailure,
  type PositionOptions,
  type PositionService,
  type System,
} from '../types'
import { scriptOf, type Script } from './answers'
import type { TestRecords } from './records'

export interface PermissionCall {
  kind: 'judge' | 'request'
  name: string | undefined
}

export type DocumentCall =
  | { kind: 'pdfViewer'; path: string; options: PdfViewerOptions }
  | { kind: 'openDocument'; path: string; options?: DocumentOptions }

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

export const testAdvertisingId = '6f1c2b1e-0d3a-4c55-9a43-2b8e7d1f0c9a'
export const testPosition: PositionAnswer = {
  latitude: 31.230416,
  longitude: 121.473701,
  address: '上海市黄浦区人民大道200号',
}

const downloadDone: DownloadProgress = { progress: 100, totalBytesWritten: 0, totalBytesExpectedToWrite: 0 }
const downloadAborted: HttpFailure = { errMsg: 'downloadFile:fail abort' }

export function isWebAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url, 'http://localhost/').protocol)
  } catch {
    return false
  }
}

/** The device services: advertising id, settings page, position, permissions, downloads and viewers. */
export function createDeviceDouble(records: TestRecords) {
  let advertisingId: AdvertisingIdAnswer = testAdvertisingId
  let position: Script<PositionOptions, PositionReply> = () => testPosition
  let permission: Script<PermissionCall, PermissionResult> = () => ({ status: 0, granted: true })
  let download: Script<DownloadOptions, DownloadAnswer | 'hold'> = () => ({})
  let downloaded = 0
  const heldDownloads: HeldDownload[] = []

  // Signals failure by throwing, so callers must turn that into a rejection: download does it by
  // being async, finish by its try/catch.
  function endDownload(options: DownloadOptions, answer: DownloadAnswer): DownloadResult {
    if (options.signal?.aborted) throw { ...downloadAborted }
    if (isHttpFailure(answer)) throw { errMsg: answer.errMsg }
    // Without scripted progress the app still gets one report of 100; an empty progress array
    // gives none.
    for (const report of answer.progress ?? [downloadDone]) options.onProgress?.({ ...report })
    // Counted only after the failure checks, so numbers follow successes: if the first download
    // fails and the second succeeds, the second gets "_downloads/1".
    downloaded += 1
    return { statusCode: answer.statusCode ?? 200, tempFilePath: `_downloads/${downloaded}` }
  }

  function holdDownload(options: DownloadOptions): Promise<DownloadResult> {
    return new Promise((resolve, reject) => {
      // Takes the download off the held list and tells whether it was still there. Finish and
      // abort both go through it, so whichever comes first ends the download and the other finds
      // false.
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
          // Throws at the test rather than rejecting the app's promise, since a finished or
          // aborted download has already been settled.
          if (!release()) throw new Error(`the download of ${options.url} has ended`)
          try {
            resolve(endDownload(options, answer))
          } catch (failure) {
            reject(failure)
          }
        },
      }
      // An abort after finish does nothing, because release returns false and reject is skipped.
      options.signal?.addEventListener('abort', () => release() && reject({ ...downloadAborted }))
      heldDownloads.push(held)
    })
  }

  const system: Pick<System, 'advertisingId' | 'openAppSettings'> = {
    async advertisingId() {
      records.system.push({ kind: 'advertisingId' })
      // A string is the id, even an empty one; an object is the refusal and is thrown as a copy,
      // so the scripted one stays unchanged.
      if (typeof advertisingId !== 'string') throw { ...advertisingId }
      return advertisingId
    },
    openAppSettings: () => void records.system.push({ kind: 'openAppSettings' }),
  }
  const positionService: PositionService = {
    async getCurrent(options) {
      records.positions.push(options)
      const answer = position(options)
      // The presence of a code key alone marks a failure, so a scripted position must not carry
      // one.
      if ('code' in answer) throw { ...answer }
      return { ...answer }
    },
  }
  // Builds judge and request from one body; the script receives the kind and can answer the two
  // differently.
  const ask = (kind: PermissionCall['kind']) => async (name: string | undefined) => {
    const call = { kind, name }
    records.permissions.push(call)
    return { ...permission(call) }
  }
  const permissionPlugin: PermissionPlugin = { judge: ask('judge'), request: ask('request') }
  const file: Omit<FileService, 'saveFile' | 'removeSavedFile'> = {
    async download(options) {
      records.downloads.push(options)
      // Checked after recording but before the script runs, so a refused address still shows in
      // the records while no scripted answer is used for it.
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
