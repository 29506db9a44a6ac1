/*
 * Checks the overlay frames and the filter on messages that pages post to the app. A case opens an
 * overlay, dispatches a message event with a chosen origin and source, and looks at which frames
 * remain and what reached the listener. A message has to pass on both source and origin, so the
 * tables below vary one while the other stays valid.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readSettings } from '@/config/settings'
import type { OverlayWebViewOptions, WebViews } from '../types'
import { createBrowserWebViews } from './webview'

const ownOrigin = window.location.origin
const userCenterOrigin = 'https://uc.example.com'
/**
 * The setting holds an address with a path, but messages are compared by origin alone, without
 * "/web/".
 */
const settings = readSettings({ VITE_USER_CENTER_WEB: `${userCenterOrigin}/web/` })
const overlay: OverlayWebViewOptions = {
  id: 'advertise',
  url: '/hybrid/html/advertise/index.html',
  top: 0,
  bottom: 0,
  zIndex: 999,
  fadeInMs: 200,
}

let views: WebViews
let heard: unknown[]
// The test DOM loads no frame pages, so the frames get a window to post from, a fresh one per case.
let frameWindow: object

/**
 * The scanned frame must carry the very object that post sends as its source, since the two are
 * compared by identity.
 */
function openOverlay(options = overlay): HTMLIFrameElement {
  views.openOverlay(options)
  const frame = document.querySelector<HTMLIFrameElement>(`iframe[data-webview-id="${options.id}"]`)!
  Object.defineProperty(frame, 'contentWindow', { value: frameWindow })
  return frame
}

function post(data: unknown, origin: string, source: unknown = frameWindow): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

beforeEach(() => {
  views = createBrowserWebViews({ settings })
  heard = []
  // Views of earlier cases still listen on the window, and their callbacks push to whichever array
  // heard now names. They stay quiet only because their frames hold an older frameWindow.
  frameWindow = {}
  views.onMessage((data) => heard.push(data))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('overlay web view', () => {
  it('lays a fixed frame over the whole screen at its z-order, fading in', () => {
    const frame = openOverlay()
    expect(frame.getAttribute('src')).toBe(overlay.url)
    expect(frame.style).toMatchObject({ position: 'fixed', top: '0px', zIndex: '999', opacity: '1' })
    // The height leaves out top plus bottom, here 0 + 0.
    expect(frame.style.height).toBe('calc(100% - 0px)')
    expect(frame.style.transition).toContain('200ms')
  })

  it('closes when its own page asks, and not when a web host page in it asks', () => {
    openOverlay()
    // This origin is accepted for ordinary messages, yet closing is reserved for the app's own
    // origin, so the frame stays.
    post({ type: 'closeSelf' }, userCenterOrigin)
    expect(document.querySelectorAll('iframe')).toHaveLength(1)
    post({ type: 'closeSelf' }, ownOrigin)
    expect(document.querySelectorAll('iframe')).toHaveLength(0)
    // A close request is used up in both cases and never passed to listeners, even when it is
    // refused.
    expect(heard).toEqual([])
  })

  it('is closed by id, and a second opening under one id replaces the first', () => {
    openOverlay()
    openOverlay()
    expect(document.querySelectorAll('iframe')).toHaveLength(1)
    views.close(overlay.id)
    expect(document.querySelectorAll('iframe')).toHaveLength(0)
  })
})

describe('web-page messages', () => {
  const message = { name: 'postMessage', arg: { key: 'fetchLocation', id: 1 } }

  // Origins are compared as whole strings, so another port or scheme makes a different origin. A
  // sandboxed frame without its own origin posts the text "null".
  it.each([
    ['the app itself', ownOrigin, true],
    ['a web host of the deployment', userCenterOrigin, true],
    ['another host', 'https://evil.example.com', false],
    ['the web host on another port', `${userCenterOrigin}:8443`, false],
    ['the web host over http', 'http://uc.example.com', false],
    ['a sandboxed frame', 'null', false],
  ])('from one of its frames with the origin of %s are heard: %s', (_name, origin, accepted) => {
    openOverlay()
    post(message, origin)
    expect(heard).toEqual(accepted ? [message] : [])
  })

  // The origin is a valid one here, so only the source can cause the refusal.
  it.each([
    ['another window', {}],
    ['no window', null],
    ['the app window itself', window],
  ])('from %s are not heard, whatever their origin', (_name, source) => {
    openOverlay()
    post(message, ownOrigin, source)
    expect(heard).toEqual([])
  })

  it('from a frame that was closed are not heard, and a stopped listener hears nothing', () => {
    openOverlay()
    views.close(overlay.id)
    post(message, ownOrigin)
    expect(heard).toEqual([])

    openOverlay()
    const also: unknown[] = []
    // Stopping one listener must not affect the other, which is why both arrays are compared after
    // a single post.
    const stop = views.onMessage((data) => also.push(data))
    stop()
    post(message, ownOrigin)
    expect([heard, also]).toEqual([[message], []])
  })
})
