/*
 * Keeps the page stack of an app and turns navigation calls into page records and lifecycle hooks.
 * A navigation resolves its url to a route, loads the component, and only then changes the stack,
 * so a refused or failed call leaves the pages as they were. The stack and the parked tab pages
 * are reactive lists for a shell to render; the shell reports back through `pageReady`, which
 * fires load. After a change `settle` compares the lists with each page's `showing` flag and fires
 * the hide and show hooks that are due.
 */
import { markRaw, nextTick, reactive, shallowReactive } from 'vue'
import type { Component } from 'vue'
import type {
  NavigationFailure,
  PageEntry,
  PageLoader,
  PageQuery,
  RouteDef,
  Runtime,
  TabBarControl,
  TitleBarControl,
} from '../types'
import { createPageContext } from './pageContext'
import type { PageContext } from './pageContext'
import { parseUrl } from './url'

/**
 * An item's position in the list is the index that the tab bar calls take.
 */
export interface TabBarItemOptions {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarOptions {
  color: string
  selectedColor: string
  backgroundColor?: string
  items: TabBarItemOptions[]
}

/**
 * The two title colours fill in for routes without their own; `background` and `pullDownColor` are
 * only passed on through the runtime's `defaults`.
 */
export interface RuntimeDefaults {
  background: string
  titleBackground: string
  titleColor: string
  pullDownColor: string
}

/**
 * Routes are looked up by path, so if two share a path the later one wins.
 */
export interface RuntimeOptions {
  routes: RouteDef[]
  tabBar: TabBarOptions
  loadPage: PageLoader
  defaults: RuntimeDefaults
  /** Pages the stack holds at most; defaults to 10. */
  maxDepth?: number
}

/** What the title bar of one page shows; the page may change it while it lives. */
export interface PageView {
  title: string
  background: string
  color: string
  refreshing: boolean
}

/**
 * The record is kept out of Vue's reactivity except for `view`. Changing `loaded` or `showing`
 * therefore triggers no render.
 */
export interface PageRecord {
  readonly entry: PageEntry
  readonly def: RouteDef
  readonly component: Component
  readonly context: PageContext
  readonly view: PageView
  /** onLoad has fired. */
  loaded: boolean
  /** The last of onShow / onHide that fired was onShow. */
  showing: boolean
}

export interface TabBarItemState extends TabBarItemOptions {
  visible: boolean
}

/**
 * Starts as a copy of the options, so changes made while the app runs never reach the object that
 * was passed in.
 */
export interface TabBarState {
  visible: boolean
  color: string
  selectedColor: string
  backgroundColor?: string
  items: TabBarItemState[]
}

/** What the shell and the app object reach beyond the Runtime contract. */
export interface RuntimeInternals {
  readonly defaults: RuntimeDefaults
  readonly tabBarState: TabBarState
  /** The stack and the tab pages kept alive behind it, in the order they were opened. */
  livePages(): PageRecord[]
  /** The top page and, below overlays, the pages they are drawn over; bottom first. */
  visiblePages(): PageRecord[]
  /** The shell has rendered the page: its onLoad, and its onShow when it is on top, follow. */
  pageReady(id: number): void
  /** A pull on the page's refresh indicator. */
  pullDownRefresh(id: number): void
  /** The app came to the foreground: the top page is shown again. */
  notifyAppShow(): void
  /** The app went to the background: the top page is hidden. */
  notifyAppHide(): void
}

type NavigationApi = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'reLaunch' | 'switchTab'

/**
 * A url that has passed the route checks, ready to be loaded and made into a record.
 */
interface Target {
  def: RouteDef
  query: PageQuery
  url: string
}

/**
 * A plain object and not an `Error`; thrown inside an async call, it becomes the value that the
 * promise rejects with.
 */
function refusal(api: NavigationApi, reason: string): NavigationFailure {
  return { errMsg: `${api}:fail ${reason}` }
}

/**
 * Compares with undefined, so a falsy tab setting would still mark a tab page.
 */
function isTab(def: RouteDef): boolean {
  return def.settings.tab !== undefined
}

/**
 * Finds the item by identity and does nothing when it is absent, which lets `close` try both lists
 * without knowing where the page is.
 */
function remove<T>(list: T[], item: T): void {
  const index = list.indexOf(item)
  if (index >= 0) list.splice(index, 1)
}

export function createRuntime(options: RuntimeOptions): Runtime & RuntimeInternals {
  const routes = new Map(options.routes.map((def) => [def.path, def]))
  const maxDepth = options.maxDepth ?? 10
  const { defaults } = options
  // Shallow, so pushes and removals are tracked while the records inside stay plain objects.
  const stack = shallowReactive<PageRecord[]>([])
  // Tab pages left by a tab switch: alive and hidden until their tab is chosen again.
  const parked = shallowReactive<PageRecord[]>([])
  const tabBarState = reactive<TabBarState>({
    visible: true,
    color: options.tabBar.color,
    selectedColor: options.tabBar.selectedColor,
    backgroundColor: options.tabBar.backgroundColor,
    items: options.tabBar.items.map((item) => ({ ...item, visible: true })),
  })
  // Ids only grow and are not reused, so sorting by id gives the order in which pages were opened.
  let nextId = 1
  let appVisible = true

  // Throws a refusal for an unknown route, or for one on the wrong side of the tab rule: 'never'
  // turns tab pages away, 'only' accepts nothing else, and 'any' skips the check.
  function target(api: NavigationApi, url: string, tab: 'never' | 'only' | 'any'): Target {
    const { route, query, url: address } = parseUrl(url)
    const def = routes.get(route)
    if (!def) throw refusal(api, `page "${route}" is not found`)
    if (tab === 'never' && isTab(def)) throw refusal(api, `"${route}" is a tab page`)
    if (tab === 'only' && !isTab(def)) throw refusal(api, `"${route}" is not a tab page`)
    return { def, query, url: address }
  }

  async function load(api: NavigationApi, { def }: Target): Promise<Component> {
    try {
      return await options.loadPage(def.path)
    } catch (error) {
      throw refusal(api, `page "${def.path}" could not be loaded: ${String(error)}`)
    }
  }

  function createRecord({ def, query, url }: Target, component: Component): PageRecord {
    // The entry is handed out by `currentPages`, so it and its copy of the query are frozen to
    // keep callers from altering the runtime's state.
    const entry: PageEntry = Object.freeze({
      id: nextId++,
      route: def.path,
      query: Object.freeze({ ...query }),
      url,
    })
    const titleBar = def.settings.titleBar
    // `markRaw` on the record and on the component stops Vue from wrapping them in proxies; `view`
    // is made reactive separately because a page's bar must redraw when it changes.
    return markRaw({
      entry,
      def,
      component: markRaw(component),
      context: createPageContext(entry, def),
      view: reactive({
        title: def.title ?? '',
        background: titleBar?.background ?? defaults.titleBackground,
        color: titleBar?.color ?? defaults.titleColor,
        refreshing: false,
      }),
      loaded: false,
      showing: false,
    })
  }

  function livePages(): PageRecord[] {
    return [...parked, ...stack].sort((a, b) => a.entry.id - b.entry.id)
  }

  // Brings onShow / onHide in line with the stack: only the top page of a foreground app is shown.
  function settle(): void {
    const top = stack.at(-1)
    // Hides come before the show, so the page that was left hears of it first. The loop runs over
    // a fresh array, so hooks that change the stack do not disturb it.
    for (const page of livePages()) {
      if (page.showing && (page !== top || !appVisible)) {
        page.showing = false
        page.context.fire('hide')
      }
    }
    // A page just pushed is not loaded yet and is passed over here; `pageReady` calls `settle`
    // again once load has fired.
    if (top && appVisible && top.loaded && !top.showing) {
      top.showing = true
      top.context.fire('show')
    }
  }

  // Waiting one tick lets Vue render the changed stack before the navigation's promise resolves.
  function settled(): Promise<void> {
    settle()
    return nextTick()
  }

  // A closed page gets onUnload only, as on the phone, even when it was on screen.
  function close(page: PageRecord): void {
    remove(stack, page)
    remove(parked, page)
    page.showing = false
    // A page closed before it was rendered never had its load, so it gets no unload either.
    if (page.loaded) page.context.fire('unload')
  }

  function closeTopDown(pages: PageRecord[]): void {
    // Works on a copy, because `close` removes items from the very list that may have been passed
    // in.
    for (const page of [...pages].reverse()) close(page)
  }

  // Needs at least two pages on the stack, which both callers check: with one page the count would
  // be 0, and `slice(-0)` returns the whole stack.
  function goBack(delta: number): void {
    // Fractions are cut, and 0, NaN or a negative number become 1. With four pages open a delta of
    // 9 becomes 3, so the first page stays.
    const count = Math.min(Math.max(Math.trunc(delta) || 1, 1), stack.length - 1)
    closeTopDown(stack.slice(-count))
    settle()
  }

  // Does nothing without a page or when its route does not allow pull-down. Otherwise the
  // indicator stays on until `stopPullDownRefresh` is called with this page on top.
  function beginRefresh(page: PageRecord | undefined): void {
    if (!page?.def.settings.pullDown) return
    page.view.refreshing = true
    page.context.fire('pullDownRefresh')
  }

  const tabBar: TabBarControl = {
    show() {
      tabBarState.visible = true
    },
    hide() {
      tabBarState.visible = false
    },
    showItem(index) {
      const item = tabBarState.items[index]
      if (item) item.visible = true
    },
    hideItem(index) {
      const item = tabBarState.items[index]
      if (item) item.visible = false
    },
    // Only the fields present in the patch are changed; an empty string counts as present. An
    // index outside the list is ignored.
    setItem(index, patch) {
      const item = tabBarState.items[index]
      if (!item) return
      if (patch.text !== undefined) item.text = patch.text
      if (patch.iconPath !== undefined) item.iconPath = patch.iconPath
      if (patch.selectedIconPath !== undefined) item.selectedIconPath = patch.selectedIconPath
    },
  }

  // Both calls act on whichever page is on top at that moment and do nothing while the stack is
  // empty.
  const titleBar: TitleBarControl = {
    setTitle(title) {
      const top = stack.at(-1)
      if (top) top.view.title = title
    },
    setColor({ frontColor, backgroundColor }) {
      const top = stack.at(-1)
      if (!top) return
      top.view.color = frontColor
      top.view.background = backgroundColor
    },
  }

  return {
    defaults,
    tabBarState,
    tabBar,
    titleBar,
    livePages,

    visiblePages() {
      const visible: PageRecord[] = []
      // Walks down from the top and stops after the first page that is not an overlay; `unshift`
      // turns the result back to bottom first.
      for (const page of [...stack].reverse()) {
        visible.unshift(page)
        if (!page.def.settings.overlay) break
      }
      return visible
    },

    async navigateTo(url) {
      const next = target('navigateTo', url, 'never')
      const component = await load('navigateTo', next)
      // Checked after the load, since other navigations may have finished while it was awaited.
      // Nothing is awaited between this check and the push, so two calls racing for the last place
      // cannot both get it.
      if (stack.length >= maxDepth) throw refusal('navigateTo', `the page stack is full (${maxDepth} pages)`)
      stack.push(createRecord(next, component))
      await settled()
    },

    async redirectTo(url) {
      const next = target('redirectTo', url, 'never')
      const component = await load('redirectTo', next)
      // Read after the load, so the page replaced is the one on top now, not the one that was
      // there when the call began. The depth is not checked because a replacement does not make
      // the stack grow.
      const top = stack.at(-1)
      if (top) close(top)
      stack.push(createRecord(next, component))
      await settled()
    },

    async navigateBack(delta = 1) {
      const top = stack.at(-1)
      if (!top || stack.length < 2) throw refusal('navigateBack', 'there is no page to go back to')
      // Only the top page is asked, and once, even when the delta would close several pages.
      if (top.context.fire('backPress', { from: 'navigateBack' }))
        throw refusal('navigateBack', 'the page kept the back')
      goBack(delta)
      await nextTick()
    },

    async reLaunch(url) {
      const next = target('reLaunch', url, 'any')
      // Loading comes before the closing, so a page that cannot be loaded does not leave the app
      // without pages.
      const component = await load('reLaunch', next)
      closeTopDown(stack)
      closeTopDown(parked)
      stack.push(createRecord(next, component))
      await settled()
    },

    async switchTab(url) {
      const next = target('switchTab', url, 'only')
      const component = await load('switchTab', next)
      // Tab pages reach the stack only through a relaunch or a tab switch, so at most one is left
      // after this, at index 0.
      closeTopDown(stack.filter((page) => !isTab(page.def)))
      const current = stack[0]
      // Choosing the tab that is already open only closes the pages above it; its record, state
      // and first query stay.
      if (current?.def !== next.def) {
        if (current) {
          remove(stack, current)
          parked.push(current)
        }
        // A parked page comes back with its old state and query, and the url's new query is
        // dropped. A record is created only on the first visit or after the kept page was closed.
        const kept = parked.find((page) => page.def === next.def)
        if (kept) remove(parked, kept)
        stack.push(kept ?? createRecord(next, component))
      }
      await settled()
    },

    // The hook is asked even on the first page, where an unhandled press then closes nothing.
    pressBackKey() {
      const top = stack.at(-1)
      if (!top || top.context.fire('backPress', { from: 'backbutton' })) return
      if (stack.length > 1) goBack(1)
    },

    currentPages: () => stack.map((page) => page.entry),

    stopPullDownRefresh() {
      const top = stack.at(-1)
      if (top) top.view.refreshing = false
    },

    startPullDownRefresh: () => beginRefresh(stack.at(-1)),

    pullDownRefresh(id) {
      beginRefresh(livePages().find((page) => page.entry.id === id))
    },

    pageReady(id) {
      const page = livePages().find((candidate) => candidate.entry.id === id)
      // A repeated report, or one for a page closed in the meantime, is ignored, so load fires at
      // most once for each page.
      if (!page || page.loaded) return
      page.loaded = true
      // The hook gets its own copy of the query, which it may change without touching the frozen
      // one in the entry.
      page.context.fire('load', { ...page.entry.query })
      // Shows the page if it is still on top; one that was covered before it rendered gets its
      // load now and its show when it is uncovered.
      settle()
    },

    notifyAppShow() {
      appVisible = true
      settle()
    },

    // The pages stay where they are. While the app is hidden navigation still works, but no page
    // gets a show until `notifyAppShow` settles again.
    notifyAppHide() {
      appVisible = false
      settle()
    },
  }
}
