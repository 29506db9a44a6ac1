import type { IncomingHttpHeaders } from 'node:http'
import type { ApiKey } from '../src/config/apiPaths'
import type { Settings } from '../src/config/settings'
import { seedState, type SandboxState } from './seed'

export interface RecordedRequest {
  /** null when the raw path is no endpoint of either base. */
  key: ApiKey | null
  method: string
  /** Exactly as it came, before the "?". */
  path: string
  query: Record<string, string>
  headers: IncomingHttpHeaders
  /** The body text as it came, never decoded. */
  body: string
  at: number
}

export type FailMode = 'refuse' | 'drop' | 'delay' | 'text'

export interface ScriptedFailure {
  mode: FailMode
  /** Calls still to be spoilt. */
  times: number
  ms?: number
  code?: number
  message?: string
  text?: string
}

export interface SandboxContext {
  settings: Settings
  state: SandboxState
  records: RecordedRequest[]
  failures: Map<ApiKey, ScriptedFailure[]>
}

export function createContext(settings: Settings): SandboxContext {
  return { settings, state: seedState(), records: [], failures: new Map() }
}

export function resetContext(context: SandboxContext): void {
  context.state = seedState()
  context.records.length = 0
  context.failures.clear()
}

/** Spends one call of the oldest failure scripted for the key. */
export function takeFailure(context: SandboxContext, key: ApiKey): ScriptedFailure | undefined {
  const queue = context.failures.get(key)
  const failure = queue?.[0]
  if (!queue || !failure) return undefined
  failure.times -= 1
  if (failure.times <= 0) queue.shift()
  if (queue.length === 0) context.failures.delete(key)
  return failure
}
