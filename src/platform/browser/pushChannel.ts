import { settings } from '@/config/settings'
import { createLogger } from '@/utils/log'
import type { PushMessage, PushService } from '../types'

const log = createLogger('platform/browser/pushChannel')

/** The part of EventSource the channel uses. */
export interface EventStream {
  addEventListener(type: string, listener: (event: MessageEvent) => void): void
  close(): void
}

type Kind = 'click' | 'receive'
const kinds: readonly Kind[] = ['click', 'receive']

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** Whatever a sender put on the channel; anything but a JSON object is no message. */
export function readPushMessage(data: unknown): PushMessage | undefined {
  let value: unknown
  try {
    value = JSON.parse(String(data))
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const { title, content, payload } = value as Record<string, unknown>
  return { title: asText(title), content: asText(content), payload }
}

export interface PushChannelOptions {
  /** "" opens no channel: nothing is ever delivered. */
  url?: string
  connect?: (url: string) => EventStream
}

/**
 * The browser has no push service: a server-sent-events channel stands in for its delivery, with an event per
 * kind ("click" for a tapped notification, "receive" for a message that arrived while the app runs). It opens
 * with the first listener, so an app that never listens holds no connection.
 */
export function createPushChannel({
  url = settings.pushChannel,
  connect = (address) => new EventSource(address),
}: PushChannelOptions = {}): Pick<PushService, 'onClick' | 'onReceive'> {
  const listeners: Record<Kind, Set<(message: PushMessage) => void>> = {
    click: new Set(),
    receive: new Set(),
  }
  let stream: EventStream | undefined

  function open(): void {
    if (stream || url === '') return
    stream = connect(url)
    for (const kind of kinds) {
      stream.addEventListener(kind, (event) => {
        const message = readPushMessage(event.data)
        if (!message) {
          log.warn(`a ${kind} push that is no JSON object was dropped`)
          return
        }
        for (const listener of [...listeners[kind]]) listener({ ...message })
      })
    }
  }

  const listen =
    (kind: Kind) =>
    (listener: (message: PushMessage) => void): (() => void) => {
      // Wrapped, so the same function registered twice is two listeners, as on the phone.
      const registered = (message: PushMessage) => listener(message)
      listeners[kind].add(registered)
      open()
      return () => void listeners[kind].delete(registered)
    }

  return { onClick: listen('click'), onReceive: listen('receive') }
}

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>
}

/** The app badge where the browser has one (an installed web app); elsewhere nothing happens. */
export function createBrowserBadge(
  host: BadgeNavigator = navigator as BadgeNavigator,
): Pick<PushService, 'setBadge'> {
  return {
    setBadge(count) {
      host.setAppBadge?.(count)?.catch((failure: unknown) => log.info('badge not set', failure))
    },
  }
}
