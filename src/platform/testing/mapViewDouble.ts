import {
  installMapViewEngine,
  type MapMarker,
  type MapPoint,
  type MapPolyline,
  type MapViewEngine,
  type MapViewOptions,
} from '../mapView'

export interface MapViewRecord {
  options: MapViewOptions
  centers: Array<MapPoint & { zoom?: number }>
  /** Every set of markers shown, oldest first. */
  markers: MapMarker[][]
  /** Every set of lines shown, oldest first. */
  polylines: MapPolyline[][]
  frames: Array<{ points: MapPoint[]; padding: number }>
  destroyed: boolean
}

const copyPoints = (points: readonly MapPoint[]) => points.map((p) => ({ ...p }))

/**
 * A map view engine that records what the page showed; tapPoi stands for the user's tap on the newest map. With
 * late, each engine arrives only when arrive() is called, as Leaflet does when its chunk is still loading.
 */
export function installMapViewDouble({ late = false }: { late?: boolean } = {}) {
  const views: MapViewRecord[] = []
  const waiting: Array<() => void> = []
  const restore = installMapViewEngine((_element, options) => {
    const view: MapViewRecord = {
      options: { ...options, center: { ...options.center } },
      centers: [],
      markers: [],
      polylines: [],
      frames: [],
      destroyed: false,
    }
    views.push(view)
    const engine: MapViewEngine = {
      setCenter: (point, zoom) => view.centers.push(zoom === undefined ? { ...point } : { ...point, zoom }),
      setMarkers: (markers) => view.markers.push(markers.map((m) => ({ ...m }))),
      setPolylines: (lines) =>
        view.polylines.push(lines.map((l) => ({ ...l, points: copyPoints(l.points) }))),
      includePoints: (points, padding) => view.frames.push({ points: copyPoints(points), padding }),
      destroy: () => (view.destroyed = true),
    }
    if (!late) return Promise.resolve(engine)
    return new Promise<MapViewEngine>((resolve) => waiting.push(() => resolve(engine)))
  })
  return {
    views,
    restore,
    /** What the newest map shows now. */
    shown: (): MapMarker[] => views.at(-1)?.markers.at(-1) ?? [],
    /** The lines the newest map shows now. */
    lines: (): MapPolyline[] => views.at(-1)?.polylines.at(-1) ?? [],
    /** Lets every engine asked for so far arrive. */
    arrive(): void {
      for (const resolve of waiting.splice(0)) resolve()
    },
    tapPoi(latitude: number, longitude: number): void {
      views.at(-1)?.options.onPoiTap({ latitude, longitude })
    },
  }
}
