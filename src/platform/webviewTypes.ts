// Web views: overlays laid over every page, child web views of the web host pages, and the phone abilities their
// native bridge lends to hosted pages.

/** The hosted page's functions the app may call; nothing else runs in a hosted page. */
export type ChildCall =
  'receiveAppData' | 'lifeCycle.nativeOnShow' | 'lifeCycle.nativeOnHide' | 'shareDetails'

export interface ChildWebViewOptions {
  /** http(s) only; any other address loads nothing. */
  url: string
  /** Distance from the top and bottom of the container, in px. */
  top: number
  bottom: number
  /** The host page's own element; the child is placed in it once and never moved. */
  container: HTMLElement
}

/** Who posted a web-page message: the origin as the browser vouches for it and the web view it came from. */
export interface WebMessageSender {
  origin: string
  webviewId: string
}

export interface ChildWebView {
  /** Unique per child, so a host can tell its own child's messages from another's. */
  readonly webviewId: string
  /** Loads an http(s) address; any other address is refused. */
  load(url: string): void
  /**
   * Calls one of the hosted page's functions with an optional text argument; errors there are ignored. A reply names
   * the origin of the message it answers and reaches no page of another origin; other calls go to the origin the page
   * last spoke from (before any message, the origin of the address loaded).
   */
  call(fn: ChildCall, arg?: string, origin?: string): void
  /** Runs the app's own packaged page script ("h5": the share report 1500 ms later). */
  inject(script: 'h5'): void
  /** Empties the hosted page's local storage, in the hosted page's own origin. */
  clearLocalStorage(): void
  /** Whether the hosted page has history of its own to step back through; false when it does not answer. */
  canBack(): Promise<boolean>
  back(): void
  /** Empties the view and takes it away; nothing it does afterwards reaches the app. */
  remove(): void
  /** Each page load that finished; the returned function stops listening. */
  onLoaded(listener: () => void): () => void
  /** Each title change the hosted page reports. */
  onTitle(listener: (title: string | undefined) => void): () => void
}

export interface ShareNowOptions {
  /** 0 web page, 1 text, 2 image, 3 music, 4 video, 5 mini program. */
  type: number
  scene: string
  imageUrl?: string
  title?: string
  summary?: string
  href?: string
  miniProgram?: { id?: string; path?: string; type: number; webUrl?: string }
}

export interface PaymentOrder {
  provider: 'wxpay' | 'alipay'
  /** The chat app's order record, or the payment app's order text. */
  orderInfo: Record<string, unknown> | string
}

export interface ChooseImageOptions {
  /** "camera", "album" or both. */
  sourceType: string[]
}

export interface AudioPlayer {
  stop(): void
}

export interface LivenessResult {
  [field: string]: unknown
}

/** The face-verification vendor's liveness detection, a native plugin on the phone. */
export interface FaceLiveness {
  /** Rejects where the plugin is missing. */
  init(): Promise<void>
  /** Resolves with the plugin's result as it comes; rejects when detection could not start. */
  startDetect(options: { sign: string; biz_token: string; sign_version: string }): Promise<LivenessResult>
}

/** Phone abilities that only hosted web pages ask for, through the native bridge. */
export interface BridgeServices {
  /** The device values reported with every bridge answer. */
  deviceValues(): { imei: string; imsi: string; deviceId: string }
  /** Rejects when the share did not happen. */
  share(options: ShareNowOptions): Promise<void>
  /** Settles when the payment request ended; rejects where the payment app is missing or the payment failed. */
  pay(order: PaymentOrder): Promise<void>
  /** Resolves with a local file path, or rejects when the user cancelled. */
  chooseImage(options: ChooseImageOptions): Promise<string>
  /** A local image file as a value a web page can show: its data URL. */
  imageToData(path: string): Promise<string>
  /** Saves a PNG (Base64, without data URL head) into the phone's album under a file name. */
  savePicture(base64: string, fileName: string): Promise<void>
  /** Starts playing an http(s) address at once. */
  playAudio(url: string): AudioPlayer
  /** The platform's location view at a point. */
  openLocation(options: { latitude: number; longitude: number; name: string }): void
  /** Android's secure-window flag with full screen; nothing elsewhere. */
  setScreenCapture(secure: boolean): void
  /** The installed app's record, as the phone runtime describes it. */
  appInfo(): Record<string, unknown>
  faceLiveness: FaceLiveness
}

export interface OverlayWebViewOptions {
  /** Names the web view, so that it can be closed. */
  id: string
  /** A page of the app's own, e.g. "/hybrid/html/advertise/index.html". */
  url: string
  /** Distance from the top and bottom edges of the screen, in px. */
  top: number
  bottom: number
  zIndex: number
  /** Fade-in duration in milliseconds. */
  fadeInMs: number
}

export interface WebViews {
  /** Lays a web view over every page; the page inside may close it itself. */
  openOverlay(options: OverlayWebViewOptions): void
  close(id: string): void
  /**
   * Calls listener with the data of each message a web page posts to the app, only from the app's own web views
   * and only from its own pages and the deployment's web hosts; the returned function stops listening.
   */
  onMessage(listener: (data: unknown, sender?: WebMessageSender) => void): () => void
  /**
   * Places a child web view of a web host page. Its messages reach onMessage from any origin, with the sender, so
   * that the bridge decides per key who may ask.
   */
  createChild(options: ChildWebViewOptions): ChildWebView
  /** The user agent hosted pages see from the next child on. */
  setUserAgent(userAgent: string): void
}
