// The analytics client.
export interface AnalyticsLoadOptions {
  appKey: string
  serverUrl: string
  /**
   * Further options may be added under other names; typed as unknown, each must be narrowed before
   * it is used.
   */
  [option: string]: unknown
}

export interface Analytics {
  load(options: AnalyticsLoadOptions): void
  track(event: string, properties?: Record<string, unknown>): void
  identify(userId: string, properties?: Record<string, unknown>): void
  register(properties: Record<string, unknown>): void
}
