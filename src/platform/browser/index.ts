import { createEvents } from '../events'
import type { Platform, Runtime } from '../types'
import { createRecordingAnalytics } from './analytics'
import { createBrowserHttp } from './http'
import { createRecordingPlugins } from './plugins'
import { createBrowserStorage } from './storage'
import { createBrowserSystem } from './system'
import { createBrowserUi } from './ui'

export function createBrowserPlatform({ runtime }: { runtime: Runtime }): Platform {
  return {
    runtime,
    ui: createBrowserUi(),
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    system: createBrowserSystem(),
    events: createEvents(),
    analytics: createRecordingAnalytics(),
    plugins: createRecordingPlugins(),
  }
}
