import { isRecord } from '@/utils/guards'
import { hostableAddress } from '@/utils/webAddress'
import type { ChildCall, ChildWebView, ChildWebViewOptions, WebMessageSender } from '../types'

/** Marks the messages between the app and the page script of its child web views. */
const marker = '__appx'
/** What the page script reads from the frame's name before any script of the page runs. */
export const userAgentNamePrefix = 'appx-ua:'
const canBackWaitMs = 500
const removeDelayMs = 300
const maxKeyLength = 64
// Images travel as data URLs; anything far beyond that size is no bridge message.
const maxMessageChars = 8 * 1024 * 1024

interface ChildFrame {
  frame: HTMLIFrameElement
  /** The origin of the latest message this child sent, else of the address it was given. */
  origin: string
  loaded: Set<() => void>
  titles: Set<(title: string | undefined) => void>
  canBackWaits: Map<number, (value: boolean) => void>
  /** Commands given before the page had loaded, sent once it has: a page still loading has no script to run them. */
  pending: Array<{ message: Record<string, unknown>; origin?: string }> | undefined
}

function isBridgeMessage(data: Record<string, unknown>): boolean {
  if (data.name !== 'postMessage' || !isRecord(data.arg)) return false
  const { key } = data.arg
  if (key !== undefined && (typeof key !== 'string' || key.length > maxKeyLength)) return false
  try {
    return JSON.stringify(data.arg).length <= maxMessageChars
  } catch {
    return false
  }
}

function isBlank(frame: HTMLIFrameElement): boolean {
  try {
    return frame.contentWindow?.location.href === 'about:blank'
  } catch {
    // A page of another origin is no empty document.
    return false
  }
}

export interface ChildFramesOptions {
  win: Window
  deliver: (data: unknown, sender: WebMessageSender) => void
}

/**
 * Child web views are iframes inside their host page's element. A browser cannot run script in a page of another
 * origin, so every call into the page is one of a fixed set of commands that the page script (appx-shim.js)
 * carries out; replies go to the origin the page last spoke from, never to "*".
 */
export function createChildFrames({ win, deliver }: ChildFramesOptions) {
  const doc = win.document
  const children = new Map<string, ChildFrame>()
  let userAgent = ''
  let counter = 0
  let seq = 0

  function command(child: ChildFrame, message: Record<string, unknown>, origin?: string): void {
    if (child.pending) {
      child.pending.push({ message, origin })
      return
    }
    try {
      child.frame.contentWindow?.postMessage({ [marker]: 1, ...message }, origin ?? child.origin)
    } catch {
      // A removed frame or an unusable origin: the phone ignores failed evaluations too.
    }
  }

  /** Takes a message of a child web view; false when it came from no child. */
  function take(event: MessageEvent): boolean {
    const entry = [...children].find(([, child]) => child.frame.contentWindow === event.source)
    if (!entry) return false
    const [webviewId, child] = entry
    const data: unknown = event.data
    if (!isRecord(data)) return true
    if (data[marker] === 1 && data.type === 'title') {
      const title = typeof data.title === 'string' ? data.title : undefined
      for (const listener of [...child.titles]) listener(title)
      return true
    }
    if (data[marker] === 1 && data.type === 'canBack' && typeof data.seq === 'number') {
      child.canBackWaits.get(data.seq)?.(data.value === true)
      child.canBackWaits.delete(data.seq)
      return true
    }
    if (!isBridgeMessage(data)) return true
    child.origin = event.origin
    deliver({ name: data.name, arg: data.arg }, { origin: event.origin, webviewId })
    return true
  }

  function create({ url, top, bottom, container }: ChildWebViewOptions): ChildWebView {
    counter += 1
    const webviewId = `custom-webview-${counter}`
    const frame = doc.createElement('iframe')
    frame.dataset.webviewId = webviewId
    frame.title = '网页'
    // No top navigation: a hosted page must not take the app's window away.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads')
    frame.setAttribute('referrerpolicy', 'no-referrer')
    frame.name = `${userAgentNamePrefix}${userAgent}`
    Object.assign(frame.style, {
      position: 'absolute',
      left: '0',
      top: `${top}px`,
      width: '100%',
      height: `calc(100% - ${top + bottom}px)`,
      border: '0',
      background: '#FFFFFF',
    })
    const child: ChildFrame = {
      frame,
      origin: 'null',
      loaded: new Set(),
      titles: new Set(),
      canBackWaits: new Map(),
      pending: [],
    }
    frame.addEventListener('load', () => {
      // Inserting the frame fires a load of its first, empty document before the page's own.
      if (isBlank(frame)) return
      const held = child.pending ?? []
      child.pending = undefined
      for (const { message, origin } of held) command(child, message, origin)
      for (const listener of [...child.loaded]) listener()
    })
    children.set(webviewId, child)

    const view: ChildWebView = {
      webviewId,
      load(url) {
        const address = hostableAddress(url, win.location.origin)
        if (address === undefined) return
        child.origin = new URL(address).origin
        child.pending = []
        frame.src = address
      },
      call(fn: ChildCall, arg?: string, origin?: string) {
        command(child, { cmd: 'call', fn, arg }, origin)
      },
      inject(script) {
        command(child, { cmd: 'inject', name: script })
      },
      clearLocalStorage() {
        command(child, { cmd: 'clearLocalStorage' })
      },
      canBack() {
        seq += 1
        const asked = seq
        return new Promise<boolean>((resolve) => {
          child.canBackWaits.set(asked, resolve)
          command(child, { cmd: 'canBack', seq: asked })
          win.setTimeout(() => {
            child.canBackWaits.delete(asked)
            resolve(false)
          }, canBackWaitMs)
        })
      },
      back() {
        command(child, { cmd: 'back' })
      },
      remove() {
        children.delete(webviewId)
        child.loaded.clear()
        child.titles.clear()
        // Hidden at once, taken away a moment later, so that a storage clearing sent just before still arrives.
        frame.style.visibility = 'hidden'
        win.setTimeout(() => frame.remove(), removeDelayMs)
      },
      onLoaded(listener) {
        child.loaded.add(listener)
        return () => void child.loaded.delete(listener)
      },
      onTitle(listener) {
        child.titles.add(listener)
        return () => void child.titles.delete(listener)
      },
    }
    container.append(frame)
    view.load(url)
    return view
  }

  return {
    take,
    create,
    setUserAgent(next: string) {
      userAgent = next
    },
  }
}
