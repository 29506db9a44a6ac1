import { reactive } from 'vue'
import { latestOnly } from '@/composables/latestOnly'
import type { MapMarker, MapPoint } from '@/platform/mapView'

export interface VehicleLocation {
  id: string | number
  lat: number | string
  lon: number | string
  plateNo: string
  driverName: string
}

/** The search point; the two texts of the start stand until the first fix, as the backend has always got them. */
export interface Centre {
  longitude: number | string
  latitude: number | string
}

export interface VehicleQuery {
  radii: number | string
  lon: number | string
  lat: number | string
  customerId: unknown
}

export interface CapacityMapDeps {
  query(body: VehicleQuery): Promise<VehicleLocation[] | null | undefined>
  /** userId of the stored enterprise user. */
  customerId(): unknown
  toast(title: string): void
  /** Frames the points with a margin of 100 px on each side. */
  frame(points: MapPoint[]): void
}

export const radiusList = [2, 10, 20, 100] as const
export const startCentre: Centre = { longitude: '122.106863', latitude: '30.016028' }

const ownId = 'myId'

function ownMarker({ latitude, longitude }: MapPoint): MapMarker {
  return { id: ownId, latitude, longitude, iconPath: '/static/img/location.png', width: 29, height: 38 }
}

function vehicleMarker(vehicle: VehicleLocation): MapMarker {
  return {
    id: vehicle.id,
    latitude: Number(vehicle.lat),
    longitude: Number(vehicle.lon),
    iconPath: '/static/img/my/car.png',
    width: 29,
    height: 38,
    callout: `${vehicle.plateNo} ${vehicle.driverName}`,
  }
}

export const distanceText = (distance: number | string): string => ` 附近${distance}km `

export function viewCentre(centre: Centre): MapPoint {
  return { longitude: Number(centre.longitude), latitude: Number(centre.latitude) }
}

/**
 * The nearby-capacity map's state. Each search and each change of the centre starts a new turn; an answer of an
 * earlier turn is dropped, so two quick searches, or a search followed by a tap or a locate, never show vehicles
 * twice or around a centre that is no longer the search point.
 */
export function createCapacityMap(deps: CapacityMapDeps) {
  const state = reactive({
    centre: { ...startCentre } as Centre,
    radiusIndex: 2,
    distance: '20' as number | string,
    markers: [] as MapMarker[],
    address: '',
  })
  const turns = latestOnly()

  function moveTo(point: MapPoint): void {
    turns.drop()
    state.centre = { longitude: point.longitude, latitude: point.latitude }
    state.markers = [ownMarker(point)]
  }

  function search(): Promise<void> {
    const { longitude, latitude } = state.centre
    if (longitude === '' || latitude === '' || longitude == null || latitude == null) {
      deps.toast('请选择一个详细地址')
      return Promise.resolve()
    }
    const stillLatest = turns.next()
    state.markers = state.markers.filter((m) => m.id === ownId)
    return deps
      .query({ radii: state.distance, lon: longitude, lat: latitude, customerId: deps.customerId() })
      .then(
        (vehicles) => {
          if (!stillLatest()) return
          state.markers = [...state.markers, ...(Array.isArray(vehicles) ? vehicles : []).map(vehicleMarker)]
          deps.frame(
            state.markers.map(({ latitude: lat, longitude: lon }) => ({ latitude: lat, longitude: lon })),
          )
        },
        () => undefined,
      )
  }

  return {
    state,
    search,
    /** A position fix, at load or by the locate square. */
    located: moveTo,
    poiTapped: moveTo,
    picked(chosen: MapPoint & { address: string }): Promise<void> {
      moveTo(chosen)
      state.address = chosen.address
      return search()
    },
    chooseRadius(index: number): void {
      const distance = radiusList[index]
      if (distance === undefined) return
      state.radiusIndex = index
      state.distance = distance
    },
  }
}
