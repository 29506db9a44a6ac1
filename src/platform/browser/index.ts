/*
 * Builds the browser's Platform by joining small factories, each supplying one service or a part
 * of one. Where several parts are spread into one object, a later part replaces same-named members
 * of an earlier one, so their order matters. Parts that must work on the same files or requests
 * receive one shared object, made before the Platform itself.
 */
import { createEvents } from '../events'
import { createBrowserCache } from './cache'
import type { Platform, Runtime } from '../types'
import { createRecordingAnalytics } from '../analytics'
import { createBrowserApps } from './apps'
import { createBrowserDevice } from './device'
import { createBrowserDialler } from './dialler'
import { createBrowserFile, createDownloadedFiles } from './file'
import { createBrowserHttp } from './http'
import { createBrowserKeptFiles } from './keptFiles'
import { createBrowserLifecycle } from './lifecycle'
import { createBrowserMap } from './map'
import { createBrowserNetwork } from './network'
import { createBrowserPdfViewer } from './pdfView'
import { createBrowserPermission } from './permission'
import { createLazyBridgeServices } from './lazyBridge'
import { createLazyPhoto } from './lazyPhoto'
import { createLazyScanner } from './lazyScanner'
import { createPictureFiles } from './pictureFiles'
import { createRecordingPlugins } from '../plugins'
import { createBrowserPosition } from './position'
import { createBrowserPush } from './push'
import { createBrowserBadge, createPushChannel } from './pushChannel'
import { createRecordingQuit } from './quit'
import { createBrowserShare } from './share'
import { createRecordingStatistics } from '../statistics'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './system'
import { createBrowserUi } from './ui'
import { createBrowserWebViews } from './webview'

export function createBrowserPlatform({ runtime }: { runtime: Runtime }): Platform {
  // Position and map send through the same client, so their requests share its default timeout and
  // failure objects.
  const http = createBrowserHttp()
  // Downloads, kept files and the PDF viewer need this one registry: saveFile rejects a path it
  // does not hold, so with a second registry a file just downloaded could not be kept.
  const files = createDownloadedFiles()
  // The bridge resolves picture paths with the same url function as the photo service's fileUrl.
  // It is handed over detached from its object, so it must work without this.
  const pictures = createPictureFiles()
  // In system, both the apps and the dialler parts bring a makePhoneCall; the dialler's comes
  // later and stays, so a call goes out by a link click.
  return {
    runtime,
    ui: createBrowserUi(),
    storage: createBrowserStorage(),
    http,
    system: {
      ...createBrowserSystem(),
      ...createBrowserDevice(),
      ...createBrowserApps(),
      ...createBrowserDialler(),
      ...createBrowserNetwork(),
      ...createRecordingQuit(),
    },
    position: createBrowserPosition({ http }),
    map: createBrowserMap({ http }),
    file: { ...createBrowserFile({ files }), ...createBrowserKeptFiles(files) },
    share: createBrowserShare(),
    events: createEvents(),
    analytics: createRecordingAnalytics(),
    push: { ...createBrowserPush(), ...createPushChannel(), ...createBrowserBadge() },
    lifecycle: createBrowserLifecycle(),
    webview: createBrowserWebViews(),
    statistics: createRecordingStatistics(),
    plugins: {
      ...createRecordingPlugins(),
      permission: createBrowserPermission(),
      pdfViewer: createBrowserPdfViewer(files),
    },
    bridge: createLazyBridgeServices(pictures.url),
    photo: createLazyPhoto(pictures),
    cache: createBrowserCache(),
    scanner: createLazyScanner(pictures),
  }
}
