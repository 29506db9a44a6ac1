/*
 * Gives components one typed function for each page hook kind, plus usePage for the page's own
 * entry. Each hook function hands its callback to registerPageHook, which finds the page context
 * by injection and removes the hook when the calling component's scope is disposed. Both steps
 * need the current instance, so call these before any await in setup.
 */
import type { PageEntry } from '../types'
import { registerPageHook, usePageContext } from './pageContext'
import type { PageHookMap } from './pageContext'

// Called in the setup of a page or of any component inside it; a hook lives as long as its component.

export function onLoad(fn: PageHookMap['load']): void {
  registerPageHook('load', fn)
}

export function onShow(fn: PageHookMap['show']): void {
  registerPageHook('show', fn)
}

export function onHide(fn: PageHookMap['hide']): void {
  registerPageHook('hide', fn)
}

export function onUnload(fn: PageHookMap['unload']): void {
  registerPageHook('unload', fn)
}

export function onPullDownRefresh(fn: PageHookMap['pullDownRefresh']): void {
  registerPageHook('pullDownRefresh', fn)
}

export function onReachBottom(fn: PageHookMap['reachBottom']): void {
  registerPageHook('reachBottom', fn)
}

/**
 * Only a result of exactly true takes the back and keeps later backPress hooks from running.
 */
export function onBackPress(fn: PageHookMap['backPress']): void {
  registerPageHook('backPress', fn)
}

export function onNavigationBarButtonTap(fn: PageHookMap['navigationBarButtonTap']): void {
  registerPageHook('navigationBarButtonTap', fn)
}

export function onTabItemTap(fn: PageHookMap['tabItemTap']): void {
  registerPageHook('tabItemTap', fn)
}

export function usePage(): PageEntry {
  return usePageContext().entry
}
