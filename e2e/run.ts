/*
 * Builds the app and then runs the browser tests on it, passing on the exit code. Without a
 * Chromium the run fails on CI but counts as skipped elsewhere.
 */
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium'

const root = fileURLToPath(new URL('..', import.meta.url))
const chromium = findChromium()

if (!chromium) {
  if (process.env.CI === 'true') {
    console.error("browser tests failed: no Chromium found (set CHROMIUM_PATH or install Debian's chromium)")
    process.exit(1)
  }
  console.log("browser tests skipped: no Chromium found (set CHROMIUM_PATH or install Debian's chromium)")
  process.exit(0)
}

/**
 * A program ended by a signal has no status and counts as failed, with 1.
 */
function run(bin: string, args: string[]): number {
  const result = spawnSync(`${root}node_modules/.bin/${bin}`, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  })
  if (result.error) throw result.error
  return result.status ?? 1
}

// The file-by-file listing (hundreds of character maps among them) would bury the results; warnings still show.
const built = run('vite', ['build', '--logLevel', 'warn'])
// A failed build ends the run with its own code; otherwise extra arguments go on to Playwright.
process.exit(built === 0 ? run('playwright', ['test', ...process.argv.slice(2)]) : built)
