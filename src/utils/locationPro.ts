import { platform } from '@/platform'
import type { PositionFailure } from '@/platform'

/** gcj02 coordinates with the reverse-geocoded address. */
export interface LocationInfo {
  latitude: number
  longitude: number
  address: string
}

/** The position service's failure record, with data set to its message. */
export interface LocationFailure extends PositionFailure {
  data: string
}

const failure = ({ code, message }: PositionFailure): LocationFailure => ({ code, message, data: message })

export function getPosition(): Promise<LocationInfo> {
  return platform.position
    .getCurrent({ highAccuracy: false, geocode: true, provider: 'amap', type: 'gcj02' })
    .then(
      ({ latitude, longitude, address }) => ({ latitude, longitude, address }),
      (reason: PositionFailure) => Promise.reject(failure(reason)),
    )
}

/**
 * getPosition on Android and iOS. Elsewhere it asks for nothing and rejects, so that a caller's `.then` never
 * meets undefined; callers that do not handle the failure should add a catch.
 */
export function currentPosition(): Promise<LocationInfo> {
  const { platform: name } = platform.system.info()
  if (name === 'android' || name === 'ios') return getPosition()
  return Promise.reject(failure({ code: -1, message: 'getLocation:fail not supported on this platform' }))
}
