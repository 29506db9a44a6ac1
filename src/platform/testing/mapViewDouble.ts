import { installMapViewEngine, type MapMarker, type MapPoint, type MapViewOptions } from '../mapView'

export interface MapViewRecord {
  options: MapViewOptions
  centers: MapPoint[]
  /** Every set of markers shown, oldest first. */
  markers: MapMarker[][]
  frames: Array<{ points: MapPoint[]; padding: number }>
  destroyed: boolean
}

/** A map view engine that records what the page showed; tapPoi stands for the user's tap on the newest map. */
export function installMapViewDouble() {
  const views: MapViewRecord[] = []
  const restore = installMapViewEngine((_element, options) => {
    const view: MapViewRecord = { options, centers: [], markers: [], frames: [], destroyed: false }
    views.push(view)
    return Promise.resolve({
      setCenter: (point) => view.centers.push({ ...point }),
      setMarkers: (markers) => view.markers.push(markers.map((m) => ({ ...m }))),
      includePoints: (points, padding) =>
        view.frames.push({ points: points.map((p) => ({ ...p })), padding }),
      destroy: () => (view.destroyed = true),
    })
  })
  return {
    views,
    restore,
    /** What the newest map shows now. */
    shown: (): MapMarker[] => views.at(-1)?.markers.at(-1) ?? [],
    tapPoi(latitude: number, longitude: number): void {
      views.at(-1)?.options.onPoiTap({ latitude, longitude })
    },
  }
}
