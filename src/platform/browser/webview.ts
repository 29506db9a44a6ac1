import { ownWebOrigins, settings as appSettings, type Settings } from '@/config/settings'
import type { OverlayWebViewOptions, WebMessageSender, WebViews } from '../types'
import { createLazyChildFrames, type ChildFrames } from './lazyChildFrames'
import type { ChildFramesOptions } from './webviewChild'

/** What the page inside an overlay posts to close its own web view. */
export const closeSelfType = 'closeSelf'

const isCloseSelf = (data: unknown): boolean =>
  typeof data === 'object' && data !== null && (data as { type?: unknown }).type === closeSelfType

export interface BrowserWebViewsOptions {
  win?: Window
  settings?: Settings
  /** Makes the child web views; by default their code loads with the first child. */
  childFrames?: (options: ChildFramesOptions) => ChildFrames
}

function styleOverlay(
  frame: HTMLIFrameElement,
  { top, bottom, zIndex, fadeInMs }: OverlayWebViewOptions,
): void {
  Object.assign(frame.style, {
    position: 'fixed',
    left: '0',
    top: `${top}px`,
    width: '100%',
    // An iframe does not stretch between top and bottom as a block does.
    height: `calc(100% - ${top + bottom}px)`,
    border: '0',
    zIndex: String(zIndex),
    opacity: '0',
    transition: `opacity ${fadeInMs}ms ease-in`,
  })
}

/**
 * Web views are iframes. Any window can post to the app, so a message counts only when it comes from one of these
 * iframes, with an origin that is exactly the app's own or one of the deployment's web hosts: otherwise another
 * tab, an opener or a frame nested inside a hosted page could drive the app's bridge.
 */
export function createBrowserWebViews({
  win = window,
  settings = appSettings,
  childFrames = createLazyChildFrames,
}: BrowserWebViewsOptions = {}): WebViews {
  const doc = win.document
  const ownOrigin = win.location.origin
  const trusted = new Set([ownOrigin, ...ownWebOrigins(ownOrigin, settings)])
  const frames = new Map<string, HTMLIFrameElement>()
  const listeners = new Set<(data: unknown, sender?: WebMessageSender) => void>()
  const children = childFrames({
    win,
    deliver: (data, sender) => {
      for (const listener of [...listeners]) listener(data, sender)
    },
  })

  function close(id: string): void {
    frames.get(id)?.remove()
    frames.delete(id)
  }

  win.addEventListener('message', (event: MessageEvent) => {
    if (children.take(event)) return
    const id = [...frames].find(([, frame]) => frame.contentWindow === event.source)?.[0]
    if (id === undefined || !trusted.has(event.origin)) return
    if (isCloseSelf(event.data)) {
      // Only the app's own pages close themselves; a hosted page cannot take its view away.
      if (event.origin === ownOrigin) close(id)
      return
    }
    for (const listener of [...listeners]) listener(event.data)
  })

  return {
    openOverlay(options) {
      close(options.id)
      const frame = doc.createElement('iframe')
      frame.dataset.webviewId = options.id
      frame.title = options.id
      styleOverlay(frame, options)
      frame.src = options.url
      doc.body.append(frame)
      frames.set(options.id, frame)
      // Read the layout once, so that the opacity change below runs as a transition rather than at once.
      void frame.offsetWidth
      frame.style.opacity = '1'
    },
    close,
    createChild: children.create,
    setUserAgent: children.setUserAgent,
    onMessage(listener) {
      const registered = (data: unknown, sender?: WebMessageSender) => listener(data, sender)
      listeners.add(registered)
      return () => void listeners.delete(registered)
    },
  }
}
