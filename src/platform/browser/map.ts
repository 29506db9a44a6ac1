import { createApp } from 'vue'
import { settings as appSettings } from '@/config/settings'
import type { ChooseLocationOptions, ChosenLocation, Http, MapService } from '../types'
import { chooseLocationCancelled } from '../mapTypes'
import {
  createPickerGeocoder,
  type CreatePickerMap,
  type PickerSettings,
} from './locationPicker'

// The picker's view, Leaflet and their styles and images are loaded with the first picker opened, not with the app.
const leafletMap: CreatePickerMap = async (element, start, tileUrl) =>
  (await import('./leafletMapView')).createLeafletMap(element, start, tileUrl)

export interface BrowserMapOptions {
  http: Http
  settings?: PickerSettings
  createMap?: CreatePickerMap
}

/** The location picker as a full-screen view over the app, answering as the phone's picker does. */
export function createBrowserMap(options: BrowserMapOptions): MapService {
  const settings = options.settings ?? appSettings
  const geocoder = createPickerGeocoder(options.http, settings)
  const createMap = options.createMap ?? leafletMap
  return {
    async chooseLocation({ latitude, longitude }: ChooseLocationOptions): Promise<ChosenLocation> {
      const { default: LocationPickerView } = await import('./LocationPickerView.vue')
      return new Promise((resolve, reject) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const close = () => {
          view.unmount()
          host.remove()
        }
        const view = createApp(LocationPickerView, {
          start: { latitude, longitude },
          tileUrl: settings.mapTileUrl,
          geocoder,
          createMap,
          onPick(chosen: ChosenLocation) {
            close()
            resolve(chosen)
          },
          onCancel() {
            close()
            reject({ ...chooseLocationCancelled })
          },
        })
        view.mount(host)
      })
    },
  }
}
