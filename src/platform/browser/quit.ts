import type { System } from '../types'

export interface QuitCall {
  kind: 'quit'
}

// A page cannot close the browser tab it did not open, so quitting is only recorded.
export function createRecordingQuit(calls: QuitCall[] = []): Pick<System, 'quit'> {
  return { quit: () => void calls.push({ kind: 'quit' }) }
}
