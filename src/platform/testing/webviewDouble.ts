import type {
  AudioPlayer,
  BridgeServices,
  ChildCall,
  ChildWebView,
  ChildWebViewOptions,
  LivenessResult,
  PaymentOrder,
  ShareNowOptions,
  WebMessageSender,
} from '../types'

/** A child web view in memory: it records what the app asked of it and lets a test fire its events. */
export class FakeChildWebView implements ChildWebView {
  readonly loads: string[] = []
  readonly calls: Array<{ fn: ChildCall; arg?: string; origin?: string }> = []
  readonly injects: string[] = []
  clears = 0
  backs = 0
  removed = false
  /** What canBack answers; a test changes it as the page's history would. */
  history = false
  /**
   * A set holds a function once, so registering the same listener twice still gives one call per
   * event.
   */
  private loadedListeners = new Set<() => void>()
  private titleListeners = new Set<(title: string | undefined) => void>()

  constructor(
    readonly webviewId: string,
    readonly options: Omit<ChildWebViewOptions, 'container'>,
  ) {}

  load(url: string): void {
    this.loads.push(url)
  }
  call(fn: ChildCall, arg?: string, origin?: string): void {
    // Without an origin the key is left out, not set to undefined, so a strict comparison sees {
    // fn, arg } alone; arg stays a key even when it is undefined.
    this.calls.push(origin === undefined ? { fn, arg } : { fn, arg, origin })
  }
  inject(script: 'h5'): void {
    this.injects.push(script)
  }
  clearLocalStorage(): void {
    this.clears += 1
  }
  canBack(): Promise<boolean> {
    return Promise.resolve(this.history)
  }
  back(): void {
    this.backs += 1
  }
  remove(): void {
    // Only a mark: the fire methods fall silent from here on, while later calls from the app are
    // still recorded.
    this.removed = true
  }
  onLoaded(listener: () => void): () => void {
    this.loadedListeners.add(listener)
    return () => void this.loadedListeners.delete(listener)
  }
  onTitle(listener: (title: string | undefined) => void): () => void {
    this.titleListeners.add(listener)
    return () => void this.titleListeners.delete(listener)
  }
  fireLoaded(): void {
    // The copy keeps this round fixed when a listener subscribes or unsubscribes while it runs.
    if (!this.removed) for (const listener of [...this.loadedListeners]) listener()
  }
  fireTitle(title: string | undefined): void {
    if (!this.removed) for (const listener of [...this.titleListeners]) listener(title)
  }
  /** The replies delivered into the page, parsed. */
  replies(): Array<{ id?: unknown; params?: unknown }> {
    // A reply recorded without an argument comes out as null, and text that is not JSON throws.
    return this.calls.filter((c) => c.fn === 'receiveAppData').map((c) => JSON.parse(c.arg ?? 'null'))
  }
}

export function createChildWebViewDouble() {
  const children: FakeChildWebView[] = []
  const userAgents: string[] = []
  const listeners = new Set<(data: unknown, sender?: WebMessageSender) => void>()
  return {
    children,
    userAgents,
    createChild({ url, top, bottom }: ChildWebViewOptions): ChildWebView {
      // Ids count from custom-webview-1. Removed children stay in the list, so a later child does
      // not get an id already used.
      const child = new FakeChildWebView(`custom-webview-${children.length + 1}`, { url, top, bottom })
      children.push(child)
      // The opening address goes through load as well, so it is the first entry of loads.
      child.load(url)
      return child
    },
    setUserAgent: (userAgent: string) => void userAgents.push(userAgent),
    onMessage(listener: (data: unknown, sender?: WebMessageSender) => void): () => void {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    /** A hosted page posts a bridge message from origin through the given child. */
    postFromChild(child: { webviewId: string }, origin: string, arg: unknown): void {
      // The sender carries the origin exactly as the test gives it, so one child can play pages of
      // different hosts.
      for (const listener of [...listeners])
        listener({ name: 'postMessage', arg }, { origin, webviewId: child.webviewId })
    },
  }
}

export type BridgeCall =
  | { kind: 'share'; options: ShareNowOptions }
  | { kind: 'pay'; order: PaymentOrder }
  | { kind: 'chooseImage'; sourceType: string[] }
  | { kind: 'savePicture'; base64: string; fileName: string }
  | { kind: 'playAudio'; url: string }
  | { kind: 'stopAudio'; url: string }
  | { kind: 'openLocation'; latitude: number; longitude: number; name: string }
  | { kind: 'setScreenCapture'; secure: boolean }
  | { kind: 'faceInit' }
  | { kind: 'faceDetect'; options: { sign: string; biz_token: string; sign_version: string } }

type Outcome<T> = { ok: T } | { fail: unknown }
/**
 * The key that is present decides, not its value, so { ok: undefined } is a success that carries
 * nothing.
 */
const settle = <T>(outcome: Outcome<T>): Promise<T> =>
  'ok' in outcome ? Promise.resolve(outcome.ok) : Promise.reject(outcome.fail)

export interface BridgeScripts {
  share: Outcome<void>
  pay: Outcome<void>
  chooseImage: Outcome<string>
  faceInit: Outcome<void>
  faceDetect: Outcome<LivenessResult>
}

/** The bridge's phone abilities, recorded in order; each answer is scripted (by default as a phone without them). */
export function createBridgeDouble() {
  const calls: BridgeCall[] = []
  const scripts: BridgeScripts = {
    share: { fail: { errMsg: 'share:fail' } },
    pay: { fail: { errMsg: 'requestPayment:fail' } },
    chooseImage: { fail: { errMsg: 'chooseImage:fail cancel' } },
    faceInit: { fail: { errMsg: 'faceLiveness:fail' } },
    faceDetect: { fail: { errMsg: 'faceLiveness:fail' } },
  }
  const services: BridgeServices = {
    deviceValues: () => ({ imei: 'imei-1', imsi: 'imsi-1', deviceId: 'device-1' }),
    // The comma expression records first and answers second, so a call whose script fails still
    // appears in calls.
    share: (options) => (calls.push({ kind: 'share', options }), settle(scripts.share)),
    pay: (order) => (calls.push({ kind: 'pay', order }), settle(scripts.pay)),
    chooseImage: ({ sourceType }) => (
      calls.push({ kind: 'chooseImage', sourceType }),
      settle(scripts.chooseImage)
    ),
    imageToData: async (path) => {
      // A path starting with "bad:" plays an unreadable file. Any other path is placed in the data
      // URL as it stands: "a.jpg" gives "data:image/jpeg;base64,a.jpg".
      if (path.startsWith('bad:')) throw new Error('unreadable image')
      return `data:image/jpeg;base64,${path}`
    },
    savePicture: async (base64, fileName) => void calls.push({ kind: 'savePicture', base64, fileName }),
    playAudio(url): AudioPlayer {
      calls.push({ kind: 'playAudio', url })
      // Stopping is logged with the url the player was started with, so a test can tell which of
      // several sounds ended.
      return { stop: () => void calls.push({ kind: 'stopAudio', url }) }
    },
    openLocation: (options) => void calls.push({ kind: 'openLocation', ...options }),
    setScreenCapture: (secure) => void calls.push({ kind: 'setScreenCapture', secure }),
    appInfo: () => ({ appid: 'tovrin-shipper', name: 'Tovrin货主', version: '1.0.0', versionCode: 100000 }),
    faceLiveness: {
      init: () => (calls.push({ kind: 'faceInit' }), settle(scripts.faceInit)),
      startDetect: (options) => (calls.push({ kind: 'faceDetect', options }), settle(scripts.faceDetect)),
    },
  }
  return { services, calls, scripts }
}
