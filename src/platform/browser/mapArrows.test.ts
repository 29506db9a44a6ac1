/*
 * Checks the angle and the midpoint of an arrow for the four compass directions, and that a line
 * with no direction gives none.
 */
import { describe, expect, it } from 'vitest'
import { arrowMarks } from './mapArrows'

describe('the arrows along a line', () => {
  it.each([
    ['east', { latitude: 30, longitude: 121 }, 0],
    ['south', { latitude: 29, longitude: 120 }, 90],
    ['north', { latitude: 31, longitude: 120 }, -90],
    ['west', { latitude: 30, longitude: 119 }, 180],
  ])('point %s at the middle of a segment', (_way, to, angle) => {
    const [mark] = arrowMarks([{ latitude: 30, longitude: 120 }, to])
    // Brings equal directions to one number from 0 up to 360: -90 becomes 270, and west is 180
    // even though atan2 yields -180 for it here.
    const turn = (degrees: number) => ((degrees % 360) + 360) % 360
    expect(turn(mark?.angle ?? NaN)).toBeCloseTo(turn(angle))
    expect(mark?.latitude).toBeCloseTo((30 + to.latitude) / 2)
    expect(mark?.longitude).toBeCloseTo((120 + to.longitude) / 2)
  })

  it('leaves out segments that do not move and lines of one point', () => {
    const point = { latitude: 30, longitude: 120 }
    expect(arrowMarks([point, { ...point }])).toEqual([])
    expect(arrowMarks([point])).toEqual([])
  })
})
