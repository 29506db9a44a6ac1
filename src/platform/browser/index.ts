import { createEvents } from '../events'
import type { Platform, Runtime } from '../types'
import { createRecordingAnalytics } from './analytics'
import { createBrowserDevice } from './device'
import { createBrowserFile, createDownloadedFiles } from './file'
import { createBrowserHttp } from './http'
import { createBrowserPdfViewer } from './pdfView'
import { createBrowserPermission } from './permission'
import { createRecordingPlugins } from './plugins'
import { createBrowserPosition } from './position'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './system'
import { createBrowserUi } from './ui'

export function createBrowserPlatform({ runtime }: { runtime: Runtime }): Platform {
  const http = createBrowserHttp()
  const files = createDownloadedFiles()
  return {
    runtime,
    ui: createBrowserUi(),
    storage: createBrowserStorage(),
    http,
    system: { ...createBrowserSystem(), ...createBrowserDevice() },
    position: createBrowserPosition({ http }),
    file: createBrowserFile({ files }),
    events: createEvents(),
    analytics: createRecordingAnalytics(),
    plugins: {
      ...createRecordingPlugins(),
      permission: createBrowserPermission(),
      pdfViewer: createBrowserPdfViewer(files),
    },
  }
}
