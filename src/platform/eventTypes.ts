// The app's two event channels.
import type { Emitter } from 'mitt'

// Payloads are as loose as the pages that emit them; each listener narrows what it reads.
export type AppEventMap = Record<string, unknown>
export type EventChannel = Emitter<AppEventMap>

export interface Events {
  /** Named page events. */
  appEvents: EventChannel
  /** Web-page messages ("webviewMsg") and title changes ("setTitle"). */
  messageBus: EventChannel
}
