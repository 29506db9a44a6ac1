import { reactive } from 'vue'
import { latestOnly } from '@/composables/latestOnly'
import type { MapMarker, MapPoint } from '@/platform/mapView'
import { writeQueryRecord } from '@/utils/queryRecord'
import type { OrderFormState } from '../../orderTypes'
import type { PlaceInfo, PlaceKey } from '@/domain/goodsSource'

/** The order form's state as the map page gets it: with the place to refine named. */
export type MapPageInfo = Partial<OrderFormState> & { detailType?: unknown }

export interface PickedPlace extends MapPoint {
  address: string
}

export interface MapPageDeps {
  /** The address at a point; "" when there is none or the service cannot be reached. */
  lookUpAddress(point: MapPoint): Promise<string>
  toast(title: string): void
}

const isPlaceKey = (value: unknown): value is PlaceKey =>
  value === 'loadPlaceInfo' || value === 'unLoadPlaceInfo'

const refined = (info: MapPageInfo): PlaceInfo | undefined =>
  isPlaceKey(info.detailType) ? info[info.detailType] : undefined

/** Where the map opens before a point is chosen: the place's own point when it has one. */
export function placePoint(info: MapPageInfo): MapPoint | undefined {
  const place = refined(info)
  if (place?.longitude == null || place.latitude == null) return undefined
  const longitude = Number(place.longitude)
  const latitude = Number(place.latitude)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : undefined
}

export const placeLabel = (info: MapPageInfo): string => refined(info)?.label ?? ''

/** The line under the map: the chosen point's address, or why there is none; nothing before a point. */
export function addressLine(state: { longitude?: number; address: string; lookingUp: boolean }): string {
  if (state.longitude === undefined) return ''
  if (state.lookingUp) return '正在查找该位置的地址…'
  return state.address || '未找到该位置的地址，请换一个位置'
}

/**
 * The detailed-location map page's state. The point and its address always go together: a point set without an
 * address (a locate, a tap on the map) has its address looked up, and until it is known the address is empty; a
 * search moves the marker with the centre; the first geocoding no longer counts once the user chose a point.
 */
export function createMapPage(info: MapPageInfo, deps: MapPageDeps) {
  const state = reactive({
    info,
    longitude: undefined as number | undefined,
    latitude: undefined as number | undefined,
    address: '',
    /** The address of the point is being looked up. */
    lookingUp: false,
    markers: [] as MapMarker[],
  })
  let chosen = false
  const lookups = latestOnly()
  let lookup: Promise<void> = Promise.resolve()

  function updatedLocationInfo(): void {
    const key = state.info.detailType
    if (!isPlaceKey(key)) return
    const { address, longitude, latitude } = state
    state.info[key] = { ...state.info[key], address, longitude, latitude }
  }

  function setPoint({ longitude, latitude }: MapPoint, address: string): void {
    state.longitude = longitude
    state.latitude = latitude
    state.address = address
    state.markers = [
      { id: 'myId', longitude, latitude, iconPath: '/static/img/location.png', width: 29, height: 38 },
    ]
    updatedLocationInfo()
  }

  function markeMove(point: MapPoint): void {
    chosen = true
    const stillLatest = lookups.next()
    setPoint(point, '')
    state.lookingUp = true
    lookup = deps.lookUpAddress(point).then((address) => {
      if (!stillLatest()) return
      state.lookingUp = false
      state.address = address
      updatedLocationInfo()
    })
  }

  return {
    state,
    init(found: PickedPlace | undefined): void {
      if (chosen || !found) return
      setPoint(found, found.address)
    },
    addressChoose(picked: PickedPlace): void {
      chosen = true
      lookups.drop()
      state.lookingUp = false
      setPoint(picked, picked.address)
    },
    getLocation: markeMove,
    poitap: markeMove,
    /** The state to hand back, or nothing (with the toast) while no point with an address is chosen. */
    async comfirm(): Promise<MapPageInfo | undefined> {
      await lookup
      if (state.longitude === undefined || state.latitude === undefined || state.address === '') {
        deps.toast('请选择一个详细地址')
        return undefined
      }
      // A plain copy, as the state came in the query: the form beneath clones what it is handed, and the
      // reactive proxies of nested records (a place's location list) cannot be cloned.
      return JSON.parse(JSON.stringify(state.info)) as MapPageInfo
    },
  }
}

/** The map page for one place of the order form: the whole state with the place named, URL-encoded once. */
export function mapPageUrl(state: Partial<OrderFormState>, detailType: PlaceKey): string {
  return `/pages/addGoodSource/components/mapPage/index?info=${writeQueryRecord({ ...state, detailType })}`
}
