/*
 * Checks that the warning is null when the hosted pages lie off the app's origin and names the
 * settings, in a fixed order, that resolve onto it. Settings come from readSettings with a small
 * env, so fields left out keep their defaults on web.localhost.
 */
import { describe, expect, it } from 'vitest'
import { hostedOriginWarning } from './hostedOrigin'
import { readSettings } from './settings'

const app = 'http://127.0.0.1:5180'

describe('hostedOriginWarning', () => {
  it('is null while every hosted page lies on another origin, as the defaults arrange', () => {
    expect(hostedOriginWarning(readSettings({}, app), app)).toBeNull()
    // The trailing slash changes nothing, because the origins are compared after URL parsing.
    expect(hostedOriginWarning(readSettings({}, `${app}/`), app)).toBeNull()
  })

  it.each([
    [
      'relative addresses, which stand for the app',
      { VITE_USER_CENTER_WEB: '/uc-web/', VITE_DRIVER_WEB: '/driver-web/' },
      'VITE_USER_CENTER_WEB, VITE_DRIVER_WEB',
    ],
    [
      'an absolute address on the same host and port',
      { VITE_GOODS_PAGE_URL: 'http://127.0.0.1:5180/samples/goods.html' },
      'VITE_GOODS_PAGE_URL',
    ],
  ])('names the settings given as %s', (_name, env, names) => {
    expect(hostedOriginWarning(readSettings(env, app), app)).toBe(
      `Warning: ${names} resolve to the app's own origin http://127.0.0.1:5180: hosted pages there could read the app's stored login; serve them from another origin.`,
    )
  })

  it.each([
    ['another port', 'http://127.0.0.1:5181/uc-web/'],
    ['another scheme', 'https://127.0.0.1:5180/uc-web/'],
    ['another host', 'http://localhost:5180/uc-web/'],
  ])('leaves a page on %s alone', (_name, address) => {
    expect(hostedOriginWarning(readSettings({ VITE_USER_CENTER_WEB: address }, app), app)).toBeNull()
  })
})
