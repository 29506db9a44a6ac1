import { spawnSync } from 'node:child_process'

/** Debian's packages the browser tests use: the browser, and a font that draws Chinese in screenshots. */
export const chromiumPackages = ['chromium', 'fonts-wqy-microhei']

export const installCommand = `sudo apt-get install -y ${chromiumPackages.join(' ')}`

export type ChromiumPlan = { kind: 'install'; line: string } | { kind: 'missing'; line: string }

/**
 * What to do when no Chromium was found. An explicit CHROMIUM_PATH is the only candidate, so installing Debian's
 * package would not help it; without one, root or a password-free sudo installs it. Under CI a missing browser
 * fails the run rather than skipping its tests.
 */
export function planWithoutChromium(env: NodeJS.ProcessEnv, canInstall: boolean): ChromiumPlan {
  const outcome = env.CI === 'true' ? 'Browser tests failed' : 'Browser tests skipped'
  if (env.CHROMIUM_PATH)
    return {
      kind: 'missing',
      line: `${outcome}: CHROMIUM_PATH=${env.CHROMIUM_PATH} is no executable file. Point it at a Chromium, or unset it and run: ${installCommand}`,
    }
  if (canInstall)
    return {
      kind: 'install',
      line: `No Chromium found: installing Debian's ${chromiumPackages.join(' and ')} for the browser tests.`,
    }
  return { kind: 'missing', line: `${outcome}: no Chromium found. To run them: ${installCommand}` }
}

const asRoot = (): string[] => (process.getuid?.() === 0 ? [] : ['sudo', '-n'])

/** Root, or sudo that asks no password. */
export function canInstallPackages(): boolean {
  if (process.getuid?.() === 0) return true
  return spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0
}

/** Installs the packages quietly; apt's own output is shown only when it fails. */
export function installChromium(): boolean {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const args of [
    ['apt-get', 'update', '-qq'],
    ['apt-get', 'install', '-y', '-qq', ...chromiumPackages],
  ]) {
    const [command, ...rest] = [...asRoot(), ...args]
    const result = spawnSync(command!, rest, { env, encoding: 'utf8' })
    if (result.status !== 0) {
      console.error(`${args.slice(0, 2).join(' ')} failed:\n${result.stdout ?? ''}${result.stderr ?? ''}`)
      return false
    }
  }
  return true
}
