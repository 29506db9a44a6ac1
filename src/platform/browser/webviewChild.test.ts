/*
 * Drives child web views through the public WebViews interface, with a fake window in place of
 * each page. Commands from the app land in the fake's posted list, and messages from the page are
 * dispatched on the real window with the fake as their source. What gets through to the app's
 * listener collects in heard. A frame's load event is fired by hand, since commands are held until
 * it comes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ChildWebView, WebMessageSender, WebViews } from '../types'
import { createBrowserWebViews } from './webview'
import { createChildFrames } from './webviewChild'

interface FrameWindow {
  posted: Array<{ message: unknown; origin: string }>
  postMessage(message: unknown, origin: string): void
  location: { href: string }
}

let views: WebViews
let heard: Array<{ data: unknown; sender?: WebMessageSender }>
let container: HTMLElement

function frameWindow(): FrameWindow {
  const win: FrameWindow = {
    posted: [],
    postMessage: (message, origin) => void win.posted.push({ message, origin }),
    // Reading the location of a page of another origin throws.
    get location(): { href: string } {
      throw new Error('cross-origin')
    },
  }
  return win
}

function createChild(url = 'https://own.example/uc/#/a'): {
  child: ChildWebView
  frame: HTMLIFrameElement
  win: FrameWindow
} {
  const child = views.createChild({ url, top: 44, bottom: 0, container })
  const frame = container.querySelector<HTMLIFrameElement>(`iframe[data-webview-id="${child.webviewId}"]`)!
  const win = frameWindow()
  // Shadows the frame's real contentWindow. The code under test both posts to this property and
  // compares it with event.source, so one fake covers both directions.
  Object.defineProperty(frame, 'contentWindow', { value: win })
  return { child, frame, win }
}

const post = (data: unknown, origin: string, source: unknown) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
const commands = (win: FrameWindow) =>
  win.posted.map(({ message, origin }) => ({ ...(message as object), origin }))

beforeEach(() => {
  // Passed in directly so that a child's frame is in the container as soon as createChild returns;
  // the lookup by id above relies on that.
  views = createBrowserWebViews({ childFrames: createChildFrames })
  heard = []
  views.onMessage((data, sender) => heard.push({ data, sender }))
  container = document.createElement('div')
  document.body.append(container)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('child web views', () => {
  it('is a sandboxed frame without top navigation, placed in its host element, carrying the user agent', () => {
    // Must come before the child is created: the user agent is written into the frame's name at
    // creation, and later changes do not reach existing frames.
    views.setUserAgent('UA rdqm-app qvtz-app')
    const { frame } = createChild()
    expect(frame.parentElement).toBe(container)
    expect(frame.getAttribute('src')).toBe('https://own.example/uc/#/a')
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads',
    )
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(frame.name).toBe('appx-ua:UA rdqm-app qvtz-app')
    expect(frame.style.top).toBe('44px')
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', ' '])(
    'loads no %s address',
    (url) => {
      // A refused address still yields a child and a frame; load returns before it sets src, so
      // the attribute is absent rather than empty.
      const { frame } = createChild(url)
      expect(frame.getAttribute('src')).toBeNull()
    },
  )

  it("loads a relative address on the app's own site", () => {
    const { frame } = createChild('/uc-web/#/notice')
    expect(frame.getAttribute('src')).toBe('http://localhost:3000/uc-web/#/notice')
  })

  // Of the four posts just the first passes. The second has a source that is no child's window,
  // the third a key of 65 characters where 64 is the limit, and the fourth another name than
  // postMessage.
  it('hands on bridge messages from any origin with the sender, and nothing of other windows', () => {
    const { child, win } = createChild()
    const message = { name: 'postMessage', arg: { action: 'message', key: 'fetchLocation', data: {}, id: 1 } }
    post(message, 'https://evil.test', win)
    post(message, 'https://own.example', {})
    post({ name: 'postMessage', arg: { key: 'k'.repeat(65) } }, 'https://own.example', win)
    post({ name: 'other', arg: {} }, 'https://own.example', win)
    expect(heard).toEqual([
      { data: message, sender: { origin: 'https://evil.test', webviewId: child.webviewId } },
    ])
  })

  // The first call names no origin and goes to that of the loaded address. The message posted
  // after the load moves the child's default to the other origin, which clearLocalStorage then
  // uses, while receiveAppData keeps the origin it was given.
  it('holds commands until the page has loaded, then sends them to the origin given or last heard', () => {
    const { child, frame, win } = createChild()
    child.call('lifeCycle.nativeOnShow')
    expect(win.posted).toEqual([])
    frame.dispatchEvent(new Event('load'))
    post({ name: 'postMessage', arg: { key: 'getUserInfo', id: 2 } }, 'https://other.example', win)
    child.call('receiveAppData', '{"id":2}', 'https://own.example')
    child.clearLocalStorage()
    expect(commands(win)).toEqual([
      { __appx: 1, cmd: 'call', fn: 'lifeCycle.nativeOnShow', arg: undefined, origin: 'https://own.example' },
      { __appx: 1, cmd: 'call', fn: 'receiveAppData', arg: '{"id":2}', origin: 'https://own.example' },
      { __appx: 1, cmd: 'clearLocalStorage', origin: 'https://other.example' },
    ])
  })

  it('reports titles and answers canBack from the page script, false when it is silent', async () => {
    const { child, frame, win } = createChild()
    frame.dispatchEvent(new Event('load'))
    const titles: Array<string | undefined> = []
    child.onTitle((title) => titles.push(title))
    post({ __appx: 1, type: 'title', title: '第二页' }, 'https://own.example', win)
    // The page has loaded, so the question is posted at once and is the first entry. The reply
    // must echo its seq, which picks the waiting promise, and arrive within 500 ms, before the
    // timer answers false.
    const asked = child.canBack()
    const { seq } = win.posted[0]!.message as { seq: number }
    post({ __appx: 1, type: 'canBack', seq, value: true }, 'https://own.example', win)
    await expect(asked).resolves.toBe(true)
    expect(titles).toEqual(['第二页'])
    // Title and canBack messages are used up by the child itself and are not passed on as bridge
    // messages.
    expect(heard).toEqual([])
  })

  // Removal forgets the child at once, though its frame stays in the document for another 300 ms;
  // a message sent in that time matches no child and no overlay, so it is dropped.
  it('once removed, hears its page no more', () => {
    const { child, win } = createChild()
    child.remove()
    post({ name: 'postMessage', arg: { key: 'getDeviceId' } }, 'https://own.example', win)
    expect(heard).toEqual([])
  })
})
