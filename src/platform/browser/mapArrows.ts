import type { MapPoint } from '../types'

export interface ArrowMark extends MapPoint {
  /** Degrees clockwise from east, as CSS rotates. */
  angle: number
}

/** One arrow at the middle of each segment, pointing the way the line runs. */
export function arrowMarks(points: readonly MapPoint[]): ArrowMark[] {
  const marks: ArrowMark[] = []
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1]
    const to = points[i]
    if (!from || !to || (from.latitude === to.latitude && from.longitude === to.longitude)) continue
    // Screen y grows southwards, so a rise in latitude is a negative angle.
    const angle = (Math.atan2(-(to.latitude - from.latitude), to.longitude - from.longitude) * 180) / Math.PI
    marks.push({
      latitude: (from.latitude + to.latitude) / 2,
      longitude: (from.longitude + to.longitude) / 2,
      angle,
    })
  }
  return marks
}
