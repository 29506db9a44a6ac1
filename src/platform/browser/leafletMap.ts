/*
 * Puts a Leaflet map without zoom buttons or attribution into an element and wraps it as a
 * PickerMap. Callers deal only in latitude and longitude objects, while Leaflet's own map stays in
 * the closure.
 */
import { map as leafletMapOn, tileLayer } from 'leaflet'
import 'leaflet/dist/leaflet.css'
import type { LatLng, PickerMap } from './locationPicker'

const startZoom = 15

export function createLeafletMap(element: HTMLElement, start: LatLng, tileUrl: string): PickerMap {
  const map = leafletMapOn(element, { zoomControl: false, attributionControl: false }).setView(
    [start.latitude, start.longitude],
    startZoom,
  )
  tileLayer(tileUrl, { maxZoom: 18 }).addTo(map)
  return {
    center() {
      const { lat, lng } = map.getCenter()
      return { latitude: lat, longitude: lng }
    },
    moveTo({ latitude, longitude }) {
      // Passing the current zoom keeps the scale the user has chosen.
      map.setView([latitude, longitude], map.getZoom())
    },
    onMoveEnd(listener) {
      map.on('moveend', () => listener())
    },
    destroy() {
      map.remove()
    },
  }
}
