/*
 * Provides two runtimes for tests: a stub that keeps its page stack in a plain array, and a
 * wrapper that records navigation, tab bar and title bar calls before handing them to a target
 * runtime. A navigation by url is recorded first, then checked against the refusals the test has
 * set, and reaches the target only when none matches. The back key, the page list and the
 * pull-down calls pass straight through unrecorded.
 */
import { parseUrl } from '../runtime/url'
import type { PageEntry, Runtime, TabBarItemPatch } from '../types'
import type { TestRecords } from './records'

// One flat shape, so a test can filter by kind and read url without narrowing.
export interface NavigationRecord {
  kind: 'navigateTo' | 'redirectTo' | 'navigateBack' | 'reLaunch' | 'switchTab'
  url?: string
  delta?: number
}

export type TabBarCall =
  | { kind: 'show' | 'hide' }
  | { kind: 'showItem' | 'hideItem'; index: number }
  | { kind: 'setItem'; index: number; patch: TabBarItemPatch }

export type TitleBarCall =
  { kind: 'setTitle'; title: string } | { kind: 'setColor'; frontColor: string; backgroundColor: string }

// Stands in where no real runtime is wanted: a plain list of pages that every navigation changes.
export function createStubRuntime(): Runtime {
  let pages: PageEntry[] = []
  let nextId = 1
  // Ids count up from 1 and are not reused after a page closes, so reopening the same url gives a
  // distinct entry.
  const open = (url: string): PageEntry => ({ id: nextId++, ...parseUrl(url) })
  const idle = () => undefined
  return {
    navigateTo: async (url) => void pages.push(open(url)),
    redirectTo: async (url) => void pages.splice(Math.max(0, pages.length - 1), 1, open(url)),
    // The bottom page stays however large delta is: with three pages open, delta 1 cuts from index
    // 2 and delta 5 cuts from index 1.
    navigateBack: async (delta = 1) => void pages.splice(Math.max(1, pages.length - delta)),
    reLaunch: async (url) => void (pages = [open(url)]),
    switchTab: async (url) => void (pages = [open(url)]),
    pressBackKey: () => void pages.splice(Math.max(1, pages.length - 1)),
    // Returns a copy, so a list read earlier does not change with later navigations.
    currentPages: () => [...pages],
    stopPullDownRefresh: idle,
    startPullDownRefresh: idle,
    tabBar: { show: idle, hide: idle, showItem: idle, hideItem: idle, setItem: idle },
    titleBar: { setTitle: idle, setColor: idle },
  }
}

export function createRecordingRuntime(records: TestRecords, target: Runtime) {
  const refusals = new Map<string, string>()
  // These are the same arrays the test reads through records, so clearing them between steps must
  // happen in place; assigning a new array to records would leave this runtime writing to the old
  // one.
  const { navigations, tabBar, titleBar } = records

  function go(kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string): Promise<void> {
    navigations.push({ kind, url })
    const address = parseUrl(url)
    // The full url is tried before the bare route, so a refusal set for one query wins over one
    // set for the whole page.
    const refusal = refusals.get(address.url) ?? refusals.get(address.route)
    // Compares with undefined, so a refusal with an empty message still refuses. The target never
    // sees a refused call, though its record stays.
    return refusal === undefined ? target[kind](url) : Promise.reject({ errMsg: refusal })
  }

  const runtime: Runtime = {
    navigateTo: (url) => go('navigateTo', url),
    redirectTo: (url) => go('redirectTo', url),
    reLaunch: (url) => go('reLaunch', url),
    switchTab: (url) => go('switchTab', url),
    navigateBack(delta = 1) {
      // The default is filled in before recording, so a plain back shows up with delta 1.
      navigations.push({ kind: 'navigateBack', delta })
      return target.navigateBack(delta)
    },
    pressBackKey: () => target.pressBackKey(),
    currentPages: () => target.currentPages(),
    stopPullDownRefresh: () => target.stopPullDownRefresh(),
    startPullDownRefresh: () => target.startPullDownRefresh(),
    tabBar: {
      show() {
        tabBar.push({ kind: 'show' })
        target.tabBar.show()
      },
      hide() {
        tabBar.push({ kind: 'hide' })
        target.tabBar.hide()
      },
      showItem(index) {
        tabBar.push({ kind: 'showItem', index })
        target.tabBar.showItem(index)
      },
      hideItem(index) {
        tabBar.push({ kind: 'hideItem', index })
        target.tabBar.hideItem(index)
      },
      setItem(index, patch) {
        tabBar.push({ kind: 'setItem', index, patch })
        target.tabBar.setItem(index, patch)
      },
    },
    titleBar: {
      setTitle(title) {
        titleBar.push({ kind: 'setTitle', title })
        target.titleBar.setTitle(title)
      },
      setColor(colors) {
        titleBar.push({ kind: 'setColor', ...colors })
        target.titleBar.setColor(colors)
      },
    },
  }
  return {
    runtime,
    refuse(urlOrRoute: string, errMsg: string) {
      const address = parseUrl(urlOrRoute)
      // An address with a query is refused for that query alone, one without a query for the route
      // whatever its query. Setting the same key again replaces the message.
      refusals.set(urlOrRoute.includes('?') ? address.url : address.route, errMsg)
    },
  }
}
