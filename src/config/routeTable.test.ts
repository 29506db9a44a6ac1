/*
 * Guards the route table against slips that the types cannot catch: duplicate paths, tab numbers
 * that disagree with the tab bar, and lost differences between titles. It also covers looking up a
 * route by path.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from './appConfig'
import { findRoute, routeTable } from './routeTable'

describe('routeTable', () => {
  it('holds 57 routes with unique paths, the entry page first', () => {
    expect(routeTable).toHaveLength(57)
    expect(new Set(routeTable.map((route) => route.path)).size).toBe(57)
    expect(routeTable[0]?.path).toBe(appConfig.entryPage.path)
  })

  it('has exactly the four tab routes of the tab bar, each at its item index', () => {
    const tabs = routeTable.filter((route) => route.settings.tab !== undefined)
    // The default sort compares the pairs as text, which puts tabs 0 to 3 in order but would
    // misplace a tab 10.
    expect(tabs.map((route) => [route.settings.tab, route.path]).sort()).toEqual(
      appConfig.tabBar.items.map((item, index) => [index, item.pagePath]),
    )
  })

  it('tells an empty title, a placeholder and no title apart', () => {
    expect(findRoute('pages/logout/logout')?.title).toBe('')
    expect(findRoute('pages/addGoodSource/addressDetail')?.title).toBe('-')
    expect(findRoute('pages/pdf/pdf')).not.toHaveProperty('title')
  })

  it('does not let one route recolour the shared title bar of another', () => {
    const bar = findRoute('pages/my/my')?.settings.titleBar
    // Writing to a frozen object through Object.assign throws; the {} fallback would not, so a
    // missing bar fails the test too.
    expect(() => Object.assign(bar ?? {}, { background: '#000000' })).toThrow(TypeError)
    expect(findRoute('pages/myOrderList/evaluate')?.settings.titleBar?.background).toBe('#FE640D')
  })
})

describe('findRoute', () => {
  it.each(['pages/wallet/wallet', '/pages/wallet/wallet'])('finds %s', (path) => {
    expect(findRoute(path)?.title).toBe('钱包')
  })

  // The lookup does not strip a query, so callers must cut it off first.
  it.each(['pages/nothing/nothing', 'pages/wallet/wallet?x=1', ''])('finds no route for "%s"', (path) => {
    expect(findRoute(path)).toBeUndefined()
  })
})
