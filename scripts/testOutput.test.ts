// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'

const root = fileURLToPath(new URL('..', import.meta.url))

// The logged texts are put together at run time, so that the failure's code excerpt cannot show them.
const cases = `import { expect, it } from 'vitest'
it('passes', () => {
  console.info(['quiet', 'line'].join('-'))
})

it('passes with a frame the test DOM does not load', () => {
  const frame = document.createElement('iframe')
  frame.src = '/' + ['unloaded', 'frame'].join('-') + '.html'
  document.body.append(frame)
})



it('fails', () => {
  console.warn(['loud', 'line'].join('-'))
  expect(1).toBe(2)
})
`

it("keeps a passing test's log lines and the test DOM's notices out of the results, and shows a failing one's", () => {
  // The inner run gets a directory of its own, so its deliberately failing test is never collected
  // with the project's tests.
  const dir = mkdtempSync(join(tmpdir(), 'test-output-'))
  mkdirSync(join(dir, 'src'))
  writeFileSync(join(dir, 'src', 'logging.test.ts'), cases)
  // Runs the project's own Vitest and config on that directory, since the config is what is under
  // test. NO_COLOR keeps colour codes from splitting the texts searched for below.
  const run = spawnSync(
    join(root, 'node_modules/.bin/vitest'),
    ['run', '--config', join(root, 'vite.config.ts'), '--root', dir, '--reporter=default'],
    { encoding: 'utf8', env: { ...process.env, CI: 'true', NO_COLOR: '1' } },
  )
  // Both streams are joined, because a leaked line counts wherever it was printed.
  const output = run.stdout + run.stderr
  // Shows that the inner tests really ran. Without it, an inner run that broke at start would
  // satisfy the two absence checks below.
  expect(output).toContain('1 failed | 2 passed')
  expect(output).toContain('loud-line')
  expect(output).not.toContain('quiet-line')
  expect(output).not.toContain('unloaded-frame')
})
