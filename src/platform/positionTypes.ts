// The phone's position.
export interface PositionOptions {
  /** "gcj02": the offset coordinates of Chinese map providers; "wgs84": as the satellites give them. */
  type: 'gcj02' | 'wgs84'
  /** Reverse-geocodes the position into an address. */
  geocode: boolean
  highAccuracy: boolean
  /** The phone's position provider, e.g. "amap"; the browser has only its own. */
  provider?: string
}

export interface PositionAnswer {
  latitude: number
  longitude: number
  /** The address as one text; "" without geocoding or when the geocoder found none. */
  address: string
}

/** Why no position came, numbered as the position service numbers it. */
export interface PositionFailure {
  code: number
  message: string
}

export interface PositionService {
  /** Rejects with a PositionFailure. */
  getCurrent(options: PositionOptions): Promise<PositionAnswer>
}
