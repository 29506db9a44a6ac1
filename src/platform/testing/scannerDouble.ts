/*
 * Keeps every started scan in memory so that a test can play the camera: start stores the listener
 * with its session, cancel only marks the record, and report passes an event to the newest session
 * still running.
 */
import type { CodeScanner, ScanEvent, ScanOptions } from '../types'

export interface ScanRecord {
  element: HTMLElement
  cancelled: boolean
  options: ScanOptions | undefined
  listener: (event: ScanEvent) => void
}

export interface ScannerDouble {
  service: CodeScanner
  /** Every session started, oldest first. */
  sessions: ScanRecord[]
  /** Sessions not cancelled yet. */
  running(): ScanRecord[]
  /** The newest running session reports event, as the camera would. */
  report(event: ScanEvent): void
}

export function createScannerDouble(): ScannerDouble {
  const sessions: ScanRecord[] = []
  const running = () => sessions.filter((s) => !s.cancelled)
  return {
    sessions,
    running,
    report(event) {
      const current = running().at(-1)
      // Reporting after the last cancel throws, so a test cannot pass on an event that nobody
      // received.
      if (!current) throw new Error('no scan is running')
      current.listener(event)
    },
    service: {
      start(element, listener, options) {
        const record: ScanRecord = { element, listener, options, cancelled: false }
        sessions.push(record)
        return {
          cancel: () => {
            record.cancelled = true
          },
        }
      },
    },
  }
}
