import { platform, type ForegroundService, type ForegroundServiceOptions } from '@/platform'
import { appConfig } from './appConfig'

export const foregroundLaunchOptions: ForegroundServiceOptions = {
  title: appConfig.name,
  content: '正在运行',
  localtion: true,
  voice: false,
}

/** Reaches the plugin at each call, since tests swap the platform underneath. */
export const foregroundService: ForegroundService = {
  start(options, statusCallback) {
    platform.plugins.foregroundService.start(options, statusCallback)
  },
  stop(callback) {
    platform.plugins.foregroundService.stop(callback)
  },
}
