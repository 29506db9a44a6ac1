import type { ForegroundServiceOptions, ForegroundStatus, Plugins } from './types'

export type ForegroundCall = { kind: 'start'; options: ForegroundServiceOptions } | { kind: 'stop' }

/** What the keep-alive plugin answers where it is not installed. */
export const foregroundUnavailable: ForegroundStatus = { flag: false, msg: '当前环境不支持前台服务' }

export function createRecordingPlugins(
  calls: ForegroundCall[] = [],
  answer: (call: ForegroundCall) => ForegroundStatus = () => foregroundUnavailable,
): Pick<Plugins, 'foregroundService'> {
  function call(made: ForegroundCall, callback: (status: ForegroundStatus) => void): void {
    calls.push(made)
    callback({ ...answer(made) })
  }
  return {
    foregroundService: {
      start: (options, callback) => call({ kind: 'start', options }, callback),
      stop: (callback) => call({ kind: 'stop' }, callback),
    },
  }
}
