/*
 * Checks the browser's system service: the OS name for a platform, the device details read from a
 * user agent, and the info and channel built from the settings passed in. The first two are
 * tables, so a new case is a new row.
 */
import { describe, expect, it } from 'vitest'
import { osNameOf } from '../system'
import { createBrowserSystem, deviceOf } from './system'

describe('browser system', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
    ['harmony', 'harmony'],
  ])('names the OS of platform %s %s', (platform, osName) => {
    expect(osNameOf(platform)).toBe(osName)
  })

  // In the first agent the model ends before " Build/", so neither the build number nor "wv" gets
  // into it. The desktop agent matches neither pattern and leaves the fields blank.
  it.each([
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/116.0 Mobile Safari/537.36',
      { brand: '', model: 'SM-S9180', osVersion: '13' },
    ],
    [
      'a reduced Chrome agent',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      { brand: '', model: 'K', osVersion: '10' },
    ],
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      { brand: 'Apple', model: 'iPhone', osVersion: '17.2.1' },
    ],
    [
      'a desktop',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/124.0 Safari/537.36',
      { brand: '', model: '', osVersion: '' },
    ],
  ])('reads what it can of the device from %s', (_, userAgent, device) => {
    expect(deviceOf(userAgent)).toEqual(device)
  })

  it('reports the identity and version the build is set to pose as', () => {
    const system = createBrowserSystem({
      platform: 'ios',
      appVersionName: '2.3.0',
      appVersionCode: 230,
      installChannel: 'store-a',
    })
    // Brand, model and osVersion are left out, as they follow the user agent of the test
    // environment.
    expect(system.info()).toMatchObject({
      platform: 'ios',
      osName: 'iOS',
      appVersion: '2.3.0',
      appVersionCode: 230,
      statusBarHeight: 0,
      windowWidth: window.innerWidth,
    })
    expect(system.channel()).toBe('store-a')
  })
})
