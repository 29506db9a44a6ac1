/*
 * Covers the translation of permission words into plugin names and the two calls built on it. On
 * Android a word is looked up in a table, while on iOS it goes through as it is. The calls hand
 * the plugin's result to the callback unchanged, and on platforms other than these two they never
 * reach the plugin.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { kJPermission, permissionName } from './kJPermission'

let p: TestPlatform
beforeEach(() => {
  p = installTestPlatform()
})

describe('permissionName', () => {
  // 'toString' exists on every object's prototype, so it yields undefined only because the lookup
  // tests for own keys; a plain `in` check would accept it.
  it.each([
    ['camera', 'android.permission.CAMERA'],
    ['photoLibrary', 'android.permission.READ_EXTERNAL_STORAGE'],
    ['push', 'push'],
    ['calendar', 'android.permission.READ_CALENDAR'],
    ['bluetooth', undefined],
    ['toString', undefined],
  ])('on Android names %s %s', (word, name) => {
    expect(permissionName(word)).toBe(name)
  })

  it.each(['camera', 'photoLibrary', 'bluetooth'])('on iOS passes %s through unchanged', (word) => {
    p.setIdentity({ platform: 'ios' })
    expect(permissionName(word)).toBe(word)
  })
})

describe('kJPermission', () => {
  it('judges by the Android name and passes the result on', async () => {
    p.answerPermissions({ status: -1, granted: false })
    const callback = vi.fn()
    kJPermission.judgePermission('camera', callback)
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith({ status: -1, granted: false }))
    expect(p.records.permissions).toEqual([{ kind: 'judge', name: 'android.permission.CAMERA' }])
  })

  // A status other than granted is still a result, not an error: 0 and 2 must reach the callback
  // just as 1 does.
  it.each([0, 1, 2])('on iOS passes a request answered with status %i on', async (status) => {
    p.setIdentity({ platform: 'ios' })
    p.answerPermissions({ status, granted: status === 1 })
    const callback = vi.fn()
    kJPermission.requestPermission('photoLibrary', callback)
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith({ status, granted: status === 1 }))
    expect(p.records.permissions).toEqual([{ kind: 'request', name: 'photoLibrary' }])
  })

  it('asks the plugin nothing on another platform', async () => {
    p.setIdentity({ platform: 'web' })
    const callback = vi.fn()
    kJPermission.judgePermission('camera', callback)
    kJPermission.requestPermission('camera', callback)
    // Neither call returns a promise to await, so one timer turn gives a wrongly started request
    // time to reach the callback before its absence is asserted.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(p.records.permissions).toEqual([])
    expect(callback).not.toHaveBeenCalled()
  })
})
