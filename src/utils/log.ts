export type LogLevel = 'debug' | 'info' | 'warn' | 'error'

export interface Logger {
  debug(...parts: unknown[]): void
  info(...parts: unknown[]): void
  warn(...parts: unknown[]): void
  error(...parts: unknown[]): void
}

/**
 * Diagnostics only, each line tagged with its level and the module it came from. Key material, phone numbers,
 * passwords, tokens and signs are never handed to it.
 */
export function createLogger(source: string): Logger {
  const line =
    (level: LogLevel) =>
    (...parts: unknown[]) =>
      console[level](`[${level}]`, ...parts, `at ${source}`)
  return { debug: line('debug'), info: line('info'), warn: line('warn'), error: line('error') }
}
