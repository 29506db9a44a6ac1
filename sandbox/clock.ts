/**
 * The backend's clock: "YYYY-MM-DD HH:mm:ss" in Beijing time, whatever zone the machine running the sandbox is in.
 * Beijing keeps no daylight saving, so a fixed shift of eight hours is the zone.
 */
export function beijingNow(): string {
  return new Date(Date.now() + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19)
}
