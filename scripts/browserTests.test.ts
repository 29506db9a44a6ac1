// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { planWithoutChromium } from '../e2e/installChromium'

/**
 * Ends in a slash, being resolved from a directory URL, so paths are appended to it without one.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

describe('the browser tests without a Chromium', () => {
  // Each row gives a title, the environment, whether installing is possible, and the expected
  // plan. The first row allows installing and still expects "missing": a path set by hand wins
  // over that.
  it.each([
    [
      'an explicit path that is missing is never installed over',
      { CHROMIUM_PATH: '/nonexistent' },
      true,
      {
        kind: 'missing',
        line: 'Browser tests skipped: CHROMIUM_PATH=/nonexistent is no executable file. Point it at a Chromium, or unset it and run: sudo apt-get install -y chromium fonts-wqy-microhei',
      },
    ],
    [
      'root or a password-free sudo installs',
      {},
      true,
      {
        kind: 'install',
        line: "No Chromium found: installing Debian's chromium and fonts-wqy-microhei for the browser tests.",
      },
    ],
    [
      'otherwise the command to run is said',
      {},
      false,
      {
        kind: 'missing',
        line: 'Browser tests skipped: no Chromium found. To run them: sudo apt-get install -y chromium fonts-wqy-microhei',
      },
    ],
    [
      'under CI a missing browser is a failure',
      { CI: 'true' },
      false,
      {
        kind: 'missing',
        line: 'Browser tests failed: no Chromium found. To run them: sudo apt-get install -y chromium fonts-wqy-microhei',
      },
    ],
  ])('%s', (_case, env, canInstall, plan) => {
    expect(planWithoutChromium(env, canInstall)).toEqual(plan)
  })

  it.each([
    ['', 0, 'Browser tests skipped'],
    ['true', 1, 'Browser tests failed'],
  ])('says it in one line and ends with %s → exit %i', (ci, status, outcome) => {
    // Runs the real script in its own process, as its exit code is part of what is tested. The
    // nonexistent path keeps it from starting a browser or installing one, whatever the machine
    // has.
    const run = spawnSync(`${root}node_modules/.bin/tsx`, ['e2e/run.ts'], {
      cwd: root,
      env: { ...process.env, CHROMIUM_PATH: '/nonexistent', CI: ci },
      encoding: 'utf8',
    })
    // Comparing the whole list of lines also proves that nothing else was printed to stdout.
    expect(run.stdout.trim().split('\n')).toEqual([
      `${outcome}: CHROMIUM_PATH=/nonexistent is no executable file. Point it at a Chromium, or unset it and run: sudo apt-get install -y chromium fonts-wqy-microhei`,
    ])
    // A skip ends with 0 and lets the run go on; under CI the same lack ends with 1.
    expect(run.status).toBe(status)
  })
})
