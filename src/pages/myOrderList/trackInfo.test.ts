/*
 * Checks the two pure functions behind the track page: the start of each time window and the
 * drawing made from a list of points. Both take their inputs as arguments, so neither a page nor a
 * map is needed.
 */
import { describe, expect, it } from 'vitest'
import { trackDrawing, windowStart, type TrackWindow } from './trackInfo'

const icons = { start: '/s.svg', end: '/e.svg' }

describe('the track windows', () => {
  // Months count from zero, so 11 is December; three days back from the 26th is the 23rd and seven
  // is the 19th, both keeping the time 14:30:15.
  const now = new Date(2026, 11, 26, 14, 30, 15)
  it.each<[TrackWindow, string]>([
    [0, '2026-12-26 00:00:00'],
    [1, '2026-12-23 14:30:15'],
    [2, '2026-12-19 14:30:15'],
  ])('window %i starts at %s', (window, start) => {
    expect(windowStart(window, now)).toBe(start)
  })
})

describe('the track drawing', () => {
  it('draws nothing for a track without points', () => {
    expect(trackDrawing([], icons)).toEqual({ markers: [], polyline: [], includePoints: [] })
    expect(trackDrawing(null, icons)).toEqual({ markers: [], polyline: [], includePoints: [] })
  })

  it('puts both markers on the one point of a one-point track', () => {
    // The coordinates come as texts and must leave as numbers. First and last are the same point
    // here, so only the id and the icon differ.
    const { markers } = trackDrawing([{ lon: '119.4', lat: '31.7' }], icons)
    expect(markers.map((m) => [m.id, m.latitude, m.longitude, m.iconPath])).toEqual([
      [1, 31.7, 119.4, '/s.svg'],
      [2, 31.7, 119.4, '/e.svg'],
    ])
  })

  it('runs the line through every point in answer order, with its start and end framed', () => {
    const drawing = trackDrawing(
      [
        { lon: 118.8, lat: 32.06 },
        { lon: 119.4, lat: 31.7 },
        { lon: 120.13, lat: 30.28 },
      ],
      icons,
    )
    expect(drawing.polyline).toEqual([
      {
        points: [
          { latitude: 32.06, longitude: 118.8 },
          { latitude: 31.7, longitude: 119.4 },
          { latitude: 30.28, longitude: 120.13 },
        ],
        color: '#FE640D',
        width: 12,
        borderWidth: 3,
        arrowLine: true,
      },
    ])
    expect(drawing.markers.map((m) => [m.width, m.height])).toEqual([
      [40, 40],
      [40, 40],
    ])
    // Only the two ends are framed; the middle point at 31.7 belongs to the line alone.
    expect(drawing.includePoints).toEqual([
      { latitude: 32.06, longitude: 118.8 },
      { latitude: 30.28, longitude: 120.13 },
    ])
  })
})
