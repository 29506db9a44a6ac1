// The phone's native map view: a centre, image markers with callouts, lines with direction arrows, framing, taps on
// points of interest. Pages use it through the MapView widget; the engine behind it is Leaflet in the browser and a
// recording double in tests.
import type { MapMarker, MapPoint, MapPolyline } from './types'

export type { MapMarker, MapPoint, MapPolyline } from './types'

export interface MapViewEngine {
  /** Moves the view to the point, at the zoom given or else the one it has. */
  setCenter(point: MapPoint, zoom?: number): void
  /** Shows exactly these markers; one that was shown before under the same id glides to its new place. */
  setMarkers(markers: readonly MapMarker[]): void
  /** Shows exactly these lines. */
  setPolylines(lines: readonly MapPolyline[]): void
  /** Frames the points with a margin of padding px on each side. */
  includePoints(points: readonly MapPoint[], padding: number): void
  destroy(): void
}

export interface MapViewOptions {
  center: MapPoint
  zoom: number
  /** A tap on the map where no marker is counts as a tap on a point of interest there. */
  onPoiTap(point: MapPoint): void
}

export type CreateMapView = (element: HTMLElement, options: MapViewOptions) => Promise<MapViewEngine>

// Leaflet and its styles load with the first map shown, not with the app.
const leafletMapView: CreateMapView = async (element, options) =>
  (await import('./browser/leafletMapView')).createLeafletMapView(element, options)

let current: CreateMapView = leafletMapView

export function mapViewEngine(): CreateMapView {
  return current
}

/** Puts another engine behind every map view opened from now on; the returned function restores the last one. */
export function installMapViewEngine(create: CreateMapView): () => void {
  const before = current
  current = create
  return () => {
    current = before
  }
}
