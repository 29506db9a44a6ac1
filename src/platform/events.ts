import mitt from 'mitt'
import type { AppEventMap, Events } from './types'

export function createEvents(): Events {
  return { appEvents: mitt<AppEventMap>(), messageBus: mitt<AppEventMap>() }
}
