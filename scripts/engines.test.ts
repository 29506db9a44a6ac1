// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { expect, it } from 'vitest'

const require = createRequire(import.meta.url)
const semver = require('semver') as {
  minVersion(range: string): { version: string } | null
  satisfies(version: string, range: string): boolean
}
/**
 * Resolved against this file rather than the working directory, so the test can be started from
 * anywhere.
 */
const read = (file: string) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'))

it('installs no package that wants a newer Node than the project declares', () => {
  const declared = (read('package.json') as { engines: { node: string } }).engines.node
  // The lowest version the declared range admits: ">=20.19.0" would give 20.19.0. A package that
  // refuses this version could fail on a Node the project claims to support.
  const least = semver.minVersion(declared)!.version
  const lock = read('package-lock.json') as { packages: Record<string, { engines?: { node?: string } }> }
  // Packages that state no Node range are passed over. The greedy pattern cuts up to the last
  // node_modules/, so "node_modules/a/node_modules/b" is reported as "b".
  const unfit = Object.entries(lock.packages)
    .filter(([, entry]) => typeof entry.engines?.node === 'string')
    .filter(([, entry]) => !semver.satisfies(least, entry.engines!.node!))
    .map(([name, entry]) => `${name.replace(/^.*node_modules\//, '')} wants Node ${entry.engines!.node}`)
  expect(least).toBe('20.19.0')
  expect(unfit).toEqual([])
})
