import { callWithErrorHandling, ErrorCodes, getCurrentInstance, inject, onScopeDispose } from 'vue'
import type { ComponentInternalInstance, InjectionKey } from 'vue'
import type { BackSource, PageEntry, PageQuery, RouteDef } from '../types'

export interface BackPressEvent {
  from: BackSource
}

export interface TitleButtonTap {
  /** Counted from 0 in the order of the route's buttons. */
  index: number
  text: string
}

export interface PageHookMap {
  load: (query: PageQuery) => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  /** Returning true takes the back: the page stays. */
  backPress: (event: BackPressEvent) => boolean | void
  navigationBarButtonTap: (event: TitleButtonTap) => void
  /** A tap on the tab bar item of this page, whether it was already shown or not. */
  tabItemTap: (item: TabItemTap) => void
}

export interface TabItemTap {
  index: number
  pagePath: string
  text: string
}

export type PageHookKind = keyof PageHookMap

export interface PageContext {
  readonly entry: PageEntry
  readonly def: RouteDef
  /** Registers a hook; the returned function removes it. */
  on<K extends PageHookKind>(kind: K, fn: PageHookMap[K], owner: ComponentInternalInstance | null): () => void
  /** Calls the hooks of a kind in the order they were registered, stopping at the first that returns true. */
  fire<K extends PageHookKind>(kind: K, ...args: Parameters<PageHookMap[K]>): boolean
}

interface Registration {
  fn: (...args: never[]) => unknown
  owner: ComponentInternalInstance | null
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(entry: PageEntry, def: RouteDef): PageContext {
  const hooks = new Map<PageHookKind, Registration[]>()
  return {
    entry,
    def,
    on(kind, fn, owner) {
      const registration: Registration = { fn, owner }
      const list = hooks.get(kind) ?? []
      hooks.set(kind, [...list, registration])
      return () =>
        hooks.set(
          kind,
          (hooks.get(kind) ?? []).filter((r) => r !== registration),
        )
    },
    fire(kind, ...args) {
      // A snapshot, so a hook that registers or removes hooks does not change this round.
      for (const { fn, owner } of hooks.get(kind) ?? []) {
        // Errors go where Vue sends a component's own errors (onErrorCaptured, app.config.errorHandler).
        if (callWithErrorHandling(fn, owner, ErrorCodes.COMPONENT_EVENT_HANDLER, args) === true) return true
      }
      return false
    },
  }
}

/** The context of the page the calling component belongs to. */
export function usePageContext(): PageContext {
  const context = inject(pageContextKey, null)
  if (!context) throw new Error('page hooks work only in a component rendered inside a runtime page')
  return context
}

/** Registers a hook for the lifetime of the calling component. */
export function registerPageHook<K extends PageHookKind>(kind: K, fn: PageHookMap[K]): void {
  const off = usePageContext().on(kind, fn, getCurrentInstance())
  onScopeDispose(off)
}
