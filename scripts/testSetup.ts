import nodeConsole from 'node:console'

// happy-dom prints its own notices (a frame it does not load) on the console Node started with, which Vitest does
// not capture, so they would stand in the results of passing tests; they go through the captured console instead.
if (nodeConsole !== globalThis.console) {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    nodeConsole[level] = (...parts: unknown[]) => globalThis.console[level](...parts)
}
