/*
 * Checks the position lookup and its platform guard against a canned position set before each
 * case. getPosition must pass fixed options and reshape failures; currentPosition delegates to it
 * on Android and iOS and rejects elsewhere.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { currentPosition, getPosition } from './locationPro'

const answer = { latitude: 39.99, longitude: 116.48, address: '北京市朝阳区阜通东大街6号' }

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
  p.answerPosition(answer)
})

describe('getPosition', () => {
  it('asks for a gcj02 position with its address, without high accuracy', async () => {
    await expect(getPosition()).resolves.toEqual(answer)
    expect(p.records.positions).toEqual([
      { highAccuracy: false, geocode: true, provider: 'amap', type: 'gcj02' },
    ])
  })

  it("rejects with the service's failure record, its message also as data", async () => {
    p.answerPosition({ code: 12, message: 'permission denied' })
    // The failure is rebuilt from code and message, with the message copied into data, so callers
    // can read the text from either field.
    await expect(getPosition()).rejects.toEqual({
      code: 12,
      message: 'permission denied',
      data: 'permission denied',
    })
  })
})

describe('currentPosition', () => {
  it.each(['android', 'ios'])('on %s gives the position', async (name) => {
    p.setIdentity({ platform: name })
    await expect(currentPosition()).resolves.toEqual(answer)
  })

  it('on another platform asks for nothing and rejects, so that a caller can still chain on it', async () => {
    p.setIdentity({ platform: 'web' })
    await expect(currentPosition()).rejects.toMatchObject({ code: -1, data: expect.any(String) })
    // The rejection is built locally with code -1, without the position service being called.
    expect(p.records.positions).toEqual([])
  })
})
