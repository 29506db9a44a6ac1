// The location picker and the map view.
import type { HttpFailure } from './httpTypes'

export interface ChooseLocationOptions {
  /** Where the picker opens, gcj02. */
  latitude: number
  longitude: number
}

export interface ChosenLocation {
  latitude: number
  longitude: number
  /** The picked place's address as one text; "" when the geocoder found none. */
  address: string
}

/** What chooseLocation rejects with when the user leaves the picker without a choice. */
export const chooseLocationCancelled: HttpFailure = { errMsg: 'chooseLocation:fail cancel' }

export interface MapService {
  /** The phone's location picker, a full-screen map opened at a point; rejects with { errMsg } when cancelled. */
  chooseLocation(options: ChooseLocationOptions): Promise<ChosenLocation>
}

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  id: number | string
  /** An image address the app serves. */
  iconPath: string
  width: number
  height: number
  /** Shown beside the marker all the time. */
  callout?: string
}

export interface MapPolyline {
  points: MapPoint[]
  color: string
  width: number
  borderWidth?: number
  /** Direction arrows along the line. */
  arrowLine?: boolean
}

/** What a page hands to the map view (src/platform/widgets/MapView.vue). */
export interface MapViewProps {
  /** The centre while there is nothing to frame; a new centre keeps the zoom. */
  latitude: number
  longitude: number
  /** The zoom level while there is nothing to frame; 3 (a country) to 20 (a street). Street level when left out. */
  scale?: number
  /** One shown before under the same id glides to its new place. */
  markers: readonly MapMarker[]
  polyline?: readonly MapPolyline[]
  /** Points the view frames whenever they change; a single point is centred at the scale. */
  includePoints?: readonly MapPoint[]
}
