/*
 * Checks the life of a kept file: a temporary file is saved under a new path, a path the download
 * store does not know is refused, and removal succeeds whether or not the path exists.
 */
import { describe, expect, it } from 'vitest'
import { createDownloadedFiles } from './file'
import { createBrowserKeptFiles } from './keptFiles'

describe('browser kept files', () => {
  it('keeps only temporary files of this run, under paths of their own, and removes them', async () => {
    const files = createDownloadedFiles((blob) => `blob:test/${blob.size}`)
    const kept = createBrowserKeptFiles(files)
    const temp = files.keep(new Blob(['apk']))

    const path = await kept.saveFile(temp)
    expect(path).toMatch(/^_doc\/saved\//)
    expect(path).not.toBe(temp)
    await expect(kept.saveFile('blob:elsewhere/1')).rejects.toHaveProperty('errMsg')
    await expect(kept.removeSavedFile(path)).resolves.toBeUndefined()
    // Removing is a plain Map delete, so an unknown path is no error and callers may remove twice.
    await expect(kept.removeSavedFile('_doc/saved/none')).resolves.toBeUndefined()
  })
})
