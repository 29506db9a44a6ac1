import { platform } from '@/platform'
import { createLogger } from './log'

const log = createLogger('utils/getDeviceId')

export interface DeviceInfo {
  uuid: string
}

/** The advertising id, kept under "deviceInfo"; "" when the device refuses it and off Android and iOS. */
export function getDeviceId(): Promise<string> {
  const { platform: name } = platform.system.info()
  if (name !== 'android' && name !== 'ios') return Promise.resolve('')
  return platform.system.advertisingId().then(
    (uuid) => {
      platform.storage.set('deviceInfo', { uuid } satisfies DeviceInfo)
      return uuid
    },
    (reason: unknown) => {
      log.info('advertising id refused', reason)
      return ''
    },
  )
}
