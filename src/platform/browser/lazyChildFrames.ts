import type { ChildWebView } from '../types'
import { lazyModule } from './lazyModule'
import type { ChildFramesOptions, createChildFrames } from './webviewChild'

export type ChildFrames = ReturnType<typeof createChildFrames>

/**
 * Child web views load with the first web host page. A child stands in at once with the id its frame will carry
 * (the frames are numbered in the order made, and each stand-in makes exactly one, in order) and is made when the
 * code is in, with every call given meanwhile in order.
 */
export function createLazyChildFrames(options: ChildFramesOptions): ChildFrames {
  const frames = lazyModule(() =>
    import('./webviewChild').then(({ createChildFrames }) => createChildFrames(options)),
  )
  let loaded: ChildFrames | undefined
  let made = 0

  function create(childOptions: Parameters<ChildFrames['create']>[0]): ChildWebView {
    made += 1
    let child: ChildWebView | undefined
    let calls: Array<(child: ChildWebView) => void> = []
    frames.use((ready) => {
      loaded = ready
      child = ready.create(childOptions)
      for (const call of calls) call(child)
      calls = []
    })
    const run = (call: (child: ChildWebView) => void) => void (child ? call(child) : calls.push(call))
    const listen =
      <A extends unknown[]>(on: (child: ChildWebView, listener: (...args: A) => void) => () => void) =>
      (listener: (...args: A) => void) => {
        let off: (() => void) | undefined
        let dropped = false
        run((ready) => {
          if (!dropped) off = on(ready, listener)
        })
        return () => {
          dropped = true
          off?.()
        }
      }
    return {
      webviewId: `custom-webview-${made}`,
      load: (url) => run((ready) => ready.load(url)),
      call: (fn, arg, origin) => run((ready) => ready.call(fn, arg, origin)),
      inject: (script) => run((ready) => ready.inject(script)),
      clearLocalStorage: () => run((ready) => ready.clearLocalStorage()),
      // A page that never came has no history of its own.
      canBack: () =>
        child
          ? child.canBack()
          : frames.get().then(
              () => child?.canBack() ?? false,
              () => false,
            ),
      back: () => run((ready) => ready.back()),
      remove: () => run((ready) => ready.remove()),
      onLoaded: listen((ready, listener: () => void) => ready.onLoaded(listener)),
      onTitle: listen((ready, listener: (title: string | undefined) => void) => ready.onTitle(listener)),
    }
  }

  return {
    // No child is made before the code is in, so no message before it can be a child's.
    take: (event) => loaded?.take(event) ?? false,
    create,
    setUserAgent: (userAgent) => frames.use((ready) => ready.setUserAgent(userAgent)),
  }
}
