import type { UsageStatistics } from './types'

export interface StatisticsRecord {
  event: string
  fields: Record<string, unknown>
}

// The browser build sends nothing to a statistics server; it keeps what the app reported, as the test double does.
export function createRecordingStatistics(records: StatisticsRecord[] = []): UsageStatistics {
  return { report: (event, fields) => void records.push({ event, fields: { ...fields } }) }
}
