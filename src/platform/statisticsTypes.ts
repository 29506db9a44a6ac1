/** The platform's own usage statistics, apart from the analytics client. */
export interface UsageStatistics {
  report(event: string, fields: Record<string, unknown>): void
}
