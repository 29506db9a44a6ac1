import mitt, { type Handler } from 'mitt'
import type { AppEventMap, EventChannel, Events } from './types'

// Listeners run from a copy of the list taken at emit time: a page whose listener removes every listener of the
// name must not keep another page's listener, which was registered when the event fired, from running.
function createChannel(): EventChannel {
  const channel = mitt<AppEventMap>()
  const emit = ((type: string, event?: unknown) => {
    const listeners = [...(channel.all.get(type) ?? [])] as Array<Handler<unknown>>
    const wildcards = [...(channel.all.get('*') ?? [])] as Array<(type: string, event: unknown) => void>
    for (const listener of listeners) listener(event)
    for (const listener of wildcards) listener(type, event)
  }) as EventChannel['emit']
  return Object.assign(channel, { emit })
}

export function createEvents(): Events {
  return { appEvents: createChannel(), messageBus: createChannel() }
}
