import dayjs from 'dayjs'
import type { MapMarker, MapPoint, MapPolyline } from '@/platform'

export const trackTabs = ['查看当天', '查看3天', '查看7天'] as const
/** 0 today, 1 three days, 2 seven days. */
export type TrackWindow = 0 | 1 | 2

const timeFormat = 'YYYY-MM-DD HH:mm:ss'

export const formatTrackTime = (time: Date): string => dayjs(time).format(timeFormat)

/** Today starts at midnight; three and seven days start at the present time of day that many days back. */
export function windowStart(window: TrackWindow, now: Date): string {
  if (window === 0) return `${dayjs(now).format('YYYY-MM-DD')} 00:00:00`
  return dayjs(now)
    .subtract(window === 1 ? 3 : 7, 'day')
    .format(timeFormat)
}

export interface TrackPoint {
  lon: number | string
  lat: number | string
}

export interface TrackDrawing {
  markers: MapMarker[]
  polyline: MapPolyline[]
  includePoints: MapPoint[]
}

export interface TrackIcons {
  start: string
  end: string
}

const pointOf = (point: TrackPoint): MapPoint => ({
  latitude: Number(point.lat),
  longitude: Number(point.lon),
})
const usable = (point: MapPoint) => Number.isFinite(point.latitude) && Number.isFinite(point.longitude)

/** The start and end markers and the line through every point; nothing for a track without points. */
export function trackDrawing(
  answer: readonly TrackPoint[] | null | undefined,
  icons: TrackIcons,
): TrackDrawing {
  const points = (answer ?? []).map(pointOf).filter(usable)
  const first = points[0]
  const last = points.at(-1)
  if (!first || !last) return { markers: [], polyline: [], includePoints: [] }
  const size = { width: 40, height: 40 }
  return {
    markers: [
      { id: 1, ...first, iconPath: icons.start, ...size },
      { id: 2, ...last, iconPath: icons.end, ...size },
    ],
    polyline: [{ points, color: '#FE640D', width: 12, borderWidth: 3, arrowLine: true }],
    includePoints: [first, last],
  }
}
