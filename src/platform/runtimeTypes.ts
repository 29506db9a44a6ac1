// The page runtime: the route table, the page stack, and the title and tab bars.
import type { Component } from 'vue'

/** Settings of one route, as the route table words them. */
export interface RouteSettings {
  /** Tab index: a tab page is opened by switching tabs, never pushed. */
  tab?: number
  /** Drawn by the native renderer on the phone; in the browser it is an ordinary page. */
  native?: boolean
  /** No platform title bar: the page draws its own or none. */
  customBar?: boolean
  pullDown?: boolean | { style: 'circle'; color: string }
  /** The reach-bottom event fires this many px before the end of the content. */
  reachBottom?: number
  buttons?: TitleButton[]
  /** Neither scrolls nor bounces. */
  fixed?: boolean
  noBounce?: boolean
  /** Transparent background, fade-in, drawn over the current page which stays visible. */
  overlay?: boolean
  fadeIn?: boolean
  noSwipeBack?: boolean
  /**
   * Stands as the first page however it was opened (the login page over a page it never returns to): its title
   * bar draws no back arrow. The phone's back key still goes to the page's own rule.
   */
  firstInStack?: boolean
  /** Page background colour, when it is not the app default. */
  background?: string
  titleBar?: { background: string; color: string; buttonColor?: string }
}

export interface TitleButton {
  text?: string
  /** "back" and "close" are drawn as icons. */
  kind?: 'text' | 'back' | 'close'
  float?: 'left' | 'right'
}

export interface RouteDef {
  /** Route path without the leading "/", e.g. "pages/home/home". */
  path: string
  /** undefined: the route sets no title; "": an empty title; "-": a placeholder the page replaces. */
  title?: string
  settings: RouteSettings
}

/** Loads the component of a route; routes without a built page resolve to a placeholder. */
export type PageLoader = (path: string) => Promise<Component>

/** Query values are handed on undecoded: a page decodes only what it knows to be encoded. */
export type PageQuery = Record<string, string>

export interface PageEntry {
  /** Unique per opening. */
  id: number
  route: string
  query: PageQuery
  /** The full address it was opened with, e.g. "/pages/a/a?x=1". */
  url: string
}

/** Why a navigation was refused; the runtime reports it to the caller as a rejection. */
export interface NavigationFailure {
  errMsg: string
}

export type BackSource = 'backbutton' | 'navigateBack'

export interface TabBarItemPatch {
  text?: string
  iconPath?: string
  selectedIconPath?: string
}

export interface TabBarControl {
  show(): void
  hide(): void
  showItem(index: number): void
  hideItem(index: number): void
  setItem(index: number, patch: TabBarItemPatch): void
}

export interface TitleBarControl {
  setTitle(title: string): void
  setColor(options: { frontColor: string; backgroundColor: string }): void
}

export interface Runtime {
  /** Pushes a page. Rejects for an unknown route, a tab page or a full stack. */
  navigateTo(url: string): Promise<void>
  /** Replaces the top page. */
  redirectTo(url: string): Promise<void>
  /** Closes delta pages (at least one page stays); resolves once the back has ended. */
  navigateBack(delta?: number): Promise<void>
  /** Closes every page and opens url (a tab page or any other). */
  reLaunch(url: string): Promise<void>
  /** Shows a tab page, closing every non-tab page. Rejects for a route that is not a tab. */
  switchTab(url: string): Promise<void>
  /** The phone's back key: asks the top page's back hook, then goes back one page. */
  pressBackKey(): void
  /** Pages from the bottom of the stack to the top. */
  currentPages(): PageEntry[]
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  tabBar: TabBarControl
  titleBar: TitleBarControl
}
