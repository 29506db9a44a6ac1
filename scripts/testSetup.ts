import nodeConsole from 'node:console'
import { vi } from 'vitest'

// happy-dom prints its own notices (a frame it does not load) on the console Node started with, which Vitest does
// not capture, so they would stand in the results of passing tests; they go through the captured console instead.
if (nodeConsole !== globalThis.console) {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    nodeConsole[level] = (...parts: unknown[]) => globalThis.console[level](...parts)
}

// A page opens once its module is imported, which the first time in a file means a transform; on a loaded machine
// that outlasts waitFor's 1 s default, so waits without a time of their own get 10 s.
const waitFor = vi.waitFor
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof waitFor
