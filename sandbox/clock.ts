// The platform keeps Beijing time, whatever zone the machine running the sandbox is set to; China has no daylight
// saving, so the fixed offset is the whole rule.
const beijingOffsetMs = 8 * 60 * 60 * 1000

/** A moment as the platform writes it, "YYYY-MM-DD HH:mm:ss" in Beijing time. */
export function beijingTime(at: Date = new Date()): string {
  return new Date(at.getTime() + beijingOffsetMs).toISOString().replace('T', ' ').slice(0, 19)
}
