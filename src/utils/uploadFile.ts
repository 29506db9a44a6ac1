import { appGlobals } from '@/config/appGlobals'
import { platform } from '@/platform'

/** The stored file as the backend reports it; the app reads fileUrl only. */
export interface UploadResult {
  fileUrl: string
  [field: string]: unknown
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * Sends one picture file as the multipart field "file", without token or sign, as the upload endpoint takes it.
 * Resolves with the answer's data on code 200; rejects without a reason on any other answer, and with the
 * failure when none came.
 */
export async function uploadFile({ filePath }: { filePath: string }): Promise<UploadResult> {
  const answer = await platform.photo.upload({
    url: appGlobals().apiServerUrl.uploadFile,
    filePath,
    name: 'file',
  })
  const body = parsed(answer.data) as { code?: unknown; data?: UploadResult } | undefined
  if (body?.code === 200 && body.data) return body.data
  return Promise.reject()
}
