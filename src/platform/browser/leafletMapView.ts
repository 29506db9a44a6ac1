/*
 * Draws two kinds of Leaflet map, both opened by openMap: a page's map with markers, callouts and
 * lines, and the location picker's map, which tells its centre and when a move ends. The page's
 * map remembers its markers by id, so setMarkers touches only those that differ, while
 * setPolylines clears its layer group and draws every line again. Each map stays on its element
 * until destroy is called.
 */
import {
  divIcon,
  icon,
  latLngBounds,
  layerGroup,
  map as leafletMapOn,
  marker,
  polyline as leafletPolyline,
  tileLayer,
  type LayerGroup,
  type Map as LeafletMap,
  type Marker,
  type TooltipOptions,
} from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { settings } from '@/config/settings'
import type { MapMarker, MapPoint, MapPolyline, MapViewEngine, MapViewOptions } from '../mapView'
import type { LatLng, PickerMap } from './locationPicker'
import { arrowMarks } from './mapArrows'

const glideMs = 400
// The picker opens closer in than a page's map: its pin picks a street.
const pickerZoom = 15

const at = (point: MapPoint): [number, number] => [point.latitude, point.longitude]

function openMap(element: HTMLElement, start: MapPoint, zoom: number, tileUrl: string): LeafletMap {
  const map = leafletMapOn(element, { zoomControl: false, attributionControl: false }).setView(
    at(start),
    zoom,
  )
  tileLayer(tileUrl, { maxZoom: 18 }).addTo(map)
  return map
}

function drawLine(line: MapPolyline, group: LayerGroup): void {
  const points = line.points.map(at)
  if (points.length === 0) return
  const border = line.borderWidth ?? 0
  if (border > 0) {
    // The border is a wider line drawn first, so the coloured one covers its middle: width 6 with
    // border 2 gives 10 below and 6 above, leaving 2 showing on each side.
    leafletPolyline(points, { color: '#8A3000', weight: line.width + 2 * border, opacity: 0.9 }).addTo(group)
  }
  leafletPolyline(points, { color: line.color, weight: line.width, opacity: 1 }).addTo(group)
  if (!line.arrowLine) return
  for (const mark of arrowMarks(line.points)) {
    const arrow = divIcon({
      className: 'map-view__arrow',
      html: `<svg viewBox="0 0 12 12" width="12" height="12" style="display: block; transform: rotate(${mark.angle}deg)"><path d="M1 3.5 L11 6 L1 8.5 L3.5 6 Z" fill="#ffffff"/></svg>`,
      iconSize: [12, 12],
    })
    // Not interactive, so a tap on an arrow counts as one on what lies beneath it.
    marker(at(mark), { icon: arrow, interactive: false, keyboard: false }).addTo(group)
  }
}

export function createLeafletMapView(
  element: HTMLElement,
  { center, zoom, onPoiTap }: MapViewOptions,
): MapViewEngine {
  const map = openMap(element, center, zoom, settings.mapTileUrl)
  map.on('click', ({ latlng }) => onPoiTap({ latitude: latlng.lat, longitude: latlng.lng }))

  const lines = layerGroup().addTo(map)
  // Keyed by the id as a string; from is the marker as last given, which the next setMarkers
  // compares with.
  const shown = new Map<string, { marker: Marker; from: MapMarker }>()

  function add(m: MapMarker): Marker {
    // The anchor is the middle of the icon's bottom edge: a 40 by 50 icon touches its point at
    // (20, 50).
    const created = marker(at(m), {
      icon: icon({ iconUrl: m.iconPath, iconSize: [m.width, m.height], iconAnchor: [m.width / 2, m.height] }),
      keyboard: false,
    }).addTo(map)
    if (m.callout) {
      created.bindTooltip(m.callout, {
        permanent: true,
        direction: 'top',
        offset: [0, -m.height],
        className: 'map-callout',
        // A tap on a callout is one on its marker, never on the map beneath (a point of interest).
        interactive: true,
        bubblingMouseEvents: false,
      } as TooltipOptions)
    }
    // An interactive tooltip hands its taps to its marker.
    created.on('click', () => showCallout(created))
    return created
  }

  // Callouts of vehicles close together overlap; the tapped one comes to the top, whole.
  let topCallout = 0
  function showCallout(tapped: Marker): void {
    const tooltip = tapped.getTooltip()
    if (!tooltip) return
    tapped.openTooltip()
    // The count only grows, so the latest tap wins: the third gives its callout z-index 3 and its
    // marker an offset of 3000.
    topCallout += 1
    tooltip.getElement()?.style.setProperty('z-index', String(topCallout))
    tapped.setZIndexOffset(topCallout * 1000)
  }

  // Leaflet places markers by a CSS transform; a transition on it for one move makes the marker glide.
  function glide(moved: Marker, m: MapMarker): void {
    const element = moved.getElement()
    // Set before the move, so that the move is animated, and taken off afterwards so that it does
    // not also slow the repositioning a zoom does.
    element?.style.setProperty('transition', `transform ${glideMs}ms ease-out`)
    moved.setLatLng(at(m))
    setTimeout(() => element?.style.removeProperty('transition'), glideMs)
  }

  return {
    setCenter(point, zoomTo) {
      map.setView(at(point), zoomTo ?? map.getZoom())
    },
    setMarkers(markers) {
      // Markers missing from the new list go first; an empty list therefore clears the map.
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
        // With the same picture and callout the marker itself is kept, so it can glide to its new
        // place and stays on top if it was tapped; otherwise a new one is built.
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
    setPolylines(drawn) {
      // Borders and arrows are in this group too, so nothing of the old lines is left.
      lines.clearLayers()
      for (const line of drawn) drawLine(line, lines)
    },
    includePoints(points, padding) {
      if (points.length === 0) return
      // A single point makes bounds without size; maxZoom then keeps the map from closing in past
      // 16.
      map.fitBounds(latLngBounds(points.map(at)), { padding: [padding, padding], maxZoom: 16 })
    },
    destroy() {
      map.remove()
    },
  }
}

/** The map under the location picker's fixed centre pin. */
export function createLeafletMap(element: HTMLElement, start: LatLng, tileUrl: string): PickerMap {
  const map = openMap(element, start, pickerZoom, tileUrl)
  return {
    center() {
      const { lat, lng } = map.getCenter()
      return { latitude: lat, longitude: lng }
    },
    moveTo(point) {
      // This fires moveend as a drag does, so the onMoveEnd listeners hear of it too.
      map.setView(at(point), map.getZoom())
    },
    onMoveEnd(listener) {
      map.on('moveend', () => listener())
    },
    destroy() {
      map.remove()
    },
  }
}
