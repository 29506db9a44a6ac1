/*
 * Joins made-up bases to the real path tables and checks the resulting URLs, both by example and
 * by key count. Both bases end in "/", so a path with its own leading "/" shows a doubled slash.
 */
import { describe, expect, it } from 'vitest'
import { apiLayer, appPaths, entPaths, type ApiKey } from './apiPaths'
import { buildApiServerUrl } from './apiServerUrl'

const appBase = 'https://app.example/'
const entBase = 'https://ent.example/'
const urls = buildApiServerUrl(appBase, entBase)

describe('buildApiServerUrl', () => {
  it('keeps the doubled slash of a path that begins with "/"', () => {
    expect(urls.queryMyUnreadPopupWindowMessage).toBe(
      'https://app.example//qvapp-mobile-api/popupWindowMessage/queryMyUnreadPopupWindowMessage',
    )
    expect(urls.TEMP_TICKET).toBe('https://ent.example//driver/ucenter/pk-login')
  })

  it('adds no slash to a path without one', () => {
    expect(urls.goodsSourceList).toBe('https://ent.example/ent/app/transport/goods-source/list')
  })

  it('builds the user-centre keys on the app base', () => {
    const ucKeys = (Object.keys(apiLayer) as ApiKey[]).filter((key) => apiLayer[key] === 'uc')
    // The fixed count also keeps the loop below from passing on an empty list.
    expect(ucKeys).toHaveLength(7)
    for (const key of ucKeys) expect(urls[key].startsWith(`${appBase}`)).toBe(true)
    expect(urls.userLogin).toBe('https://app.example//qvapp-mobile-api/usercenter/proxy/api/user/login')
  })

  // The total proves that the two tables share no key: 32 + 51 = 83, while a key in both would be
  // merged into one entry holding the enterprise URL.
  it('holds 83 keys, the 32 app paths on the app base and the 51 enterprise paths on the enterprise base', () => {
    expect(Object.keys(urls)).toHaveLength(83)
    expect(Object.keys(appPaths)).toHaveLength(32)
    expect(Object.keys(entPaths)).toHaveLength(51)
    for (const key of Object.keys(appPaths)) expect(urls[key as ApiKey].startsWith(appBase)).toBe(true)
    for (const key of Object.keys(entPaths)) expect(urls[key as ApiKey].startsWith(entBase)).toBe(true)
  })
})
