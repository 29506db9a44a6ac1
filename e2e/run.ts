import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium'
import { canInstallPackages, installChromium, planWithoutChromium } from './installChromium'

const root = fileURLToPath(new URL('..', import.meta.url))
const chromium = findChromium() ?? installed()

/** Installs Debian's Chromium where that needs no password; otherwise says what to run, in one line. */
function installed(): string | undefined {
  const plan = planWithoutChromium(process.env, canInstallPackages())
  console.log(plan.line)
  if (plan.kind === 'missing') return undefined
  const found = installChromium() ? findChromium() : undefined
  if (!found) console.log(planWithoutChromium(process.env, false).line)
  return found
}

if (!chromium) process.exit(process.env.CI === 'true' ? 1 : 0)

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
