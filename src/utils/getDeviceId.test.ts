/*
 * Runs getDeviceId on a fresh test platform per case. Android and iOS must resolve the id and
 * store it, while a refusal or another platform must resolve an empty string and leave storage
 * alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installTestPlatform, testAdvertisingId, type TestPlatform } from '@/platform/testing'
import { getDeviceId } from './getDeviceId'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})

describe('getDeviceId', () => {
  it.each(['android', 'ios'])(
    'on %s resolves the advertising id and keeps it as deviceInfo',
    async (name) => {
      p.setIdentity({ platform: name })
      await expect(getDeviceId()).resolves.toBe(testAdvertisingId)
      expect(p.storage.get('deviceInfo')).toEqual({ uuid: testAdvertisingId })
    },
  )

  it('resolves "" and stores nothing when the device refuses the id', async () => {
    p.answerAdvertisingId({ errMsg: 'advertisingId:fail disabled' })
    await expect(getDeviceId()).resolves.toBe('')
    expect(p.storage.get('deviceInfo')).toBeUndefined()
  })

  it('resolves "" on another platform without asking the device', async () => {
    p.setIdentity({ platform: 'harmony' })
    await expect(getDeviceId()).resolves.toBe('')
    // The name check returns before advertisingId() is called, and the system.info() call made for
    // that check does not show up in this list.
    expect(p.records.system).toEqual([])
    expect(p.storage.get('deviceInfo')).toBeUndefined()
  })
})
