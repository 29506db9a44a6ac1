import { icon, latLngBounds, map as leafletMapOn, marker, tileLayer, type Marker } from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { settings } from '@/config/settings'
import type { MapMarker, MapViewEngine, MapViewOptions } from '../mapView'

// The phone's map opens at a street-level zoom; framing after a search chooses its own.
const startZoom = 13
const glideMs = 400

export function createLeafletMapView(
  element: HTMLElement,
  { center, onPoiTap }: MapViewOptions,
): MapViewEngine {
  const map = leafletMapOn(element, { zoomControl: false, attributionControl: false }).setView(
    [center.latitude, center.longitude],
    startZoom,
  )
  tileLayer(settings.mapTileUrl, { maxZoom: 18 }).addTo(map)
  map.on('click', ({ latlng }) => onPoiTap({ latitude: latlng.lat, longitude: latlng.lng }))

  const shown = new Map<string, { marker: Marker; from: MapMarker }>()

  function add(m: MapMarker): Marker {
    const created = marker([m.latitude, m.longitude], {
      icon: icon({ iconUrl: m.iconPath, iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height] }),
      keyboard: false,
    }).addTo(map)
    if (m.callout) {
      created.bindTooltip(m.callout, {
        permanent: true,
        direction: 'top',
        offset: [0, -m.height],
        className: 'map-callout',
      })
    }
    return created
  }

  // Leaflet places markers by a CSS transform; a transition on it for one move makes the marker glide.
  function glide(moved: Marker, m: MapMarker): void {
    const element = moved.getElement()
    element?.style.setProperty('transition', `transform ${glideMs}ms ease-out`)
    moved.setLatLng([m.latitude, m.longitude])
    setTimeout(() => element?.style.removeProperty('transition'), glideMs)
  }

  return {
    setCenter({ latitude, longitude }) {
      map.setView([latitude, longitude], map.getZoom())
    },
    setMarkers(markers) {
      const keep = new Set(markers.map((m) => String(m.id)))
      for (const [id, entry] of shown) {
        if (!keep.has(id)) {
          entry.marker.remove()
          shown.delete(id)
        }
      }
      for (const m of markers) {
        const id = String(m.id)
        const entry = shown.get(id)
        const same = entry && entry.from.iconPath === m.iconPath && entry.from.callout === m.callout
        if (entry && same) {
          if (entry.from.latitude !== m.latitude || entry.from.longitude !== m.longitude)
            glide(entry.marker, m)
          entry.from = m
          continue
        }
        entry?.marker.remove()
        shown.set(id, { marker: add(m), from: m })
      }
    },
    includePoints(points, padding) {
      if (points.length === 0) return
      const bounds = latLngBounds(points.map((p) => [p.latitude, p.longitude] as [number, number]))
      map.fitBounds(bounds, { padding: [padding, padding], maxZoom: 16 })
    },
    destroy() {
      map.remove()
    },
  }
}
