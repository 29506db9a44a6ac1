/*
 * Checks that child web views can be created and used before the code that makes their frames has
 * loaded. Calls on the views and children are queued, the import is allowed to settle, and the
 * resulting iframes are then compared with what was asked. After that the test plays the hosted
 * page itself, through a fake window and message events, to follow a call out to the page and
 * messages back in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WebMessageSender } from '../types'
import { createBrowserWebViews } from './webview'

// Frames are looked up across the whole document and the ids start again with each
// createBrowserWebViews, so a leftover custom-webview-1 would be found in place of the new one.
afterEach(() => {
  document.body.innerHTML = ''
})

const frameOf = (webviewId: string) =>
  document.querySelector<HTMLIFrameElement>(`iframe[data-webview-id="${webviewId}"]`)

describe('child web views loaded with the first child', () => {
  it('stand in with their frames’ ids and carry out what was asked before the code came, in order', async () => {
    const views = createBrowserWebViews()
    const heard: Array<{ data: unknown; sender?: WebMessageSender }> = []
    views.onMessage((data, sender) => heard.push({ data, sender }))
    const container = document.createElement('div')
    document.body.append(container)

    views.setUserAgent('UA one')
    const first = views.createChild({ url: 'https://own.example/a', top: 44, bottom: 0, container })
    const loads: string[] = []
    first.onLoaded(() => loads.push('first'))
    const dropped = first.onTitle(() => loads.push('title heard'))
    // Unsubscribed while still queued: the listener must never be attached once the child exists.
    dropped()
    first.call('lifeCycle.nativeOnShow')
    // Set between the two children on purpose. Only if the queue keeps its order does the first
    // frame carry 'UA one' and the second 'UA two'.
    views.setUserAgent('UA two')
    const second = views.createChild({ url: 'https://own.example/b', top: 0, bottom: 0, container })
    second.remove()
    expect(container.querySelector('iframe')).toBeNull()

    await vi.dynamicImportSettled()
    const firstFrame = frameOf(first.webviewId)!
    const secondFrame = frameOf(second.webviewId)!
    expect([first.webviewId, second.webviewId]).toEqual(['custom-webview-1', 'custom-webview-2'])
    expect([firstFrame.name, firstFrame.getAttribute('src')]).toEqual([
      'appx-ua:UA one',
      'https://own.example/a',
    ])
    expect(secondFrame.name).toBe('appx-ua:UA two')
    // The remove queued before loading was carried out after the frame was made: the frame is
    // hidden, though still in the document at this point.
    expect(secondFrame.style.visibility).toBe('hidden')

    const posted: Array<{ message: unknown; origin: string }> = []
    const win = {
      postMessage: (message: unknown, origin: string) => void posted.push({ message, origin }),
      // Reading the location throws, as it does for a real page of another origin, so the child
      // has to manage with postMessage.
      get location(): never {
        throw new Error('cross-origin')
      },
    }
    // An own property hides the iframe's built-in getter. It must be in place before the load
    // event, which is when the queued call is posted.
    Object.defineProperty(firstFrame, 'contentWindow', { value: win })
    firstFrame.dispatchEvent(new Event('load'))
    expect(loads).toEqual(['first'])
    expect(posted).toEqual([
      {
        message: { __appx: 1, cmd: 'call', fn: 'lifeCycle.nativeOnShow', arg: undefined },
        origin: 'https://own.example',
      },
    ])

    const message = { name: 'postMessage', arg: { key: 'getDeviceId', id: 1 } }
    window.dispatchEvent(
      new MessageEvent('message', {
        data: message,
        origin: 'https://own.example',
        source: win as unknown as Window,
      }),
    )
    // A title message is handled internally: it is not passed on to onMessage, and the listener
    // dropped earlier stays silent.
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { title: 'x', __appx: 1, type: 'title' },
        source: win as unknown as Window,
        origin: 'https://own.example',
      }),
    )
    expect(heard).toEqual([
      { data: message, sender: { origin: 'https://own.example', webviewId: 'custom-webview-1' } },
    ])
    expect(loads).toEqual(['first'])
  })

  it('answers canBack asked before the code came from the page once it is in', async () => {
    const views = createBrowserWebViews()
    const container = document.createElement('div')
    document.body.append(container)
    const child = views.createChild({ url: 'https://own.example/a', top: 0, bottom: 0, container })
    // Switched on before canBack is asked, so that any timer the question starts runs on the fake
    // clock.
    vi.useFakeTimers()
    try {
      const asked = child.canBack()
      await vi.dynamicImportSettled()
      expect(frameOf(child.webviewId)).not.toBeNull()
      // Nothing here answers for the page, so the question has to run out of time; 500 ms of fake
      // time are enough for it to settle as false.
      await vi.advanceTimersByTimeAsync(500)
      await expect(asked).resolves.toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})
