/*
 * Runs the browser lifecycle against the test page's real window. Launch arguments are read from
 * the address when a lifecycle is created, and show, hide and unload follow from events dispatched
 * by hand. The address and the visibility are shared by all tests, so both are put back after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserLifecycle } from './lifecycle'

/**
 * An own property hides the read-only one inherited by the document, and configurable lets the
 * next call redefine it. Defining it fires nothing, so the event has to follow.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  window.history.replaceState(null, '', '/')
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
})

describe('browser launch arguments', () => {
  it('are taken once from the start address, which keeps its other parts', () => {
    // The launch value sits between two other parameters and itself ends in "=", which must
    // survive the split into name and value.
    window.history.replaceState({ kept: 1 }, '', '/pages/home/home?a=1&launch=0123456789eyJ+a%2Bb/c=&b=2#top')
    const lifecycle = createBrowserLifecycle()
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      '/pages/home/home?a=1&b=2#top',
    )
    expect(window.history.state).toEqual({ kept: 1 })

    // "+" stays "+": the value is Base64, not a form field.
    expect(lifecycle.takeLaunchArguments()).toBe('0123456789eyJ+a+b/c=')
    expect(lifecycle.takeLaunchArguments()).toBe('')
    // A second lifecycle stands for a reload: it finds the address already stripped.
    expect(createBrowserLifecycle().takeLaunchArguments()).toBe('')
  })

  // "launcher" merely begins with the parameter's name, so a prefix match would fail here.
  it.each(['/', '/?a=1', '/?launcher=x', '/?launch='])('are empty for the start address %s', (address) => {
    window.history.replaceState(null, '', address)
    expect(createBrowserLifecycle().takeLaunchArguments()).toBe('')
  })
})

describe('browser app lifecycle', () => {
  it('shows when the page becomes visible, hides when it is hidden and unloads on pagehide', () => {
    const lifecycle = createBrowserLifecycle()
    const heard: string[] = []
    const stops = [
      lifecycle.onShow(() => heard.push('show')),
      lifecycle.onHide(() => heard.push('hide')),
      lifecycle.onUnload(() => heard.push('unload')),
    ]
    setVisibility('hidden')
    setVisibility('visible')
    window.dispatchEvent(new Event('pagehide'))
    expect(heard).toEqual(['hide', 'show', 'unload'])

    for (const stop of stops) stop()
    setVisibility('hidden')
    setVisibility('visible')
    window.dispatchEvent(new Event('pagehide'))
    expect(heard).toHaveLength(3)
  })
})
