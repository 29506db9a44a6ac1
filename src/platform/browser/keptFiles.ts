import type { FileService } from '../types'
import type { DownloadedFiles } from './file'

// A page cannot write to the disk: a kept file is its object URL under a path of its own, and lives as long as the
// page. A record of it that outlives a reload then names a file that is gone, as a phone's does after a clean-up.
export function createBrowserKeptFiles(
  files: DownloadedFiles,
): Pick<FileService, 'saveFile' | 'removeSavedFile'> {
  const kept = new Map<string, string>()
  // The run's start in the path: a record left by an earlier run must never name a file of this one.
  const run = Date.now().toString(36)
  let serial = 0
  return {
    async saveFile(tempFilePath) {
      if (!files.has(tempFilePath)) throw { errMsg: 'saveFile:fail no such temporary file' }
      serial += 1
      const path = `_doc/saved/${run}-${serial}`
      kept.set(path, tempFilePath)
      return path
    },
    async removeSavedFile(path) {
      kept.delete(path)
    },
  }
}
