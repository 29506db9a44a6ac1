import type { Analytics, AnalyticsLoadOptions } from './types'

export type AnalyticsRecord =
  | { kind: 'load'; options: AnalyticsLoadOptions }
  | { kind: 'track'; event: string; properties?: Record<string, unknown> }
  | { kind: 'identify'; userId: string; properties?: Record<string, unknown> }
  | { kind: 'register'; properties: Record<string, unknown> }

// The browser build sends nothing to an analytics server; it keeps what the app reported, as the test double does.
export function createRecordingAnalytics(records: AnalyticsRecord[] = []): Analytics {
  return {
    load: (options) => void records.push({ kind: 'load', options }),
    track: (event, properties) => void records.push({ kind: 'track', event, properties }),
    identify: (userId, properties) => void records.push({ kind: 'identify', userId, properties }),
    register: (properties) => void records.push({ kind: 'register', properties }),
  }
}
