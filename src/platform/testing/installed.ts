import { beforeEach } from 'vitest'
import { createAppGlobals, setAppGlobals } from '@/config/appGlobals'
import { installTestPlatform, type TestPlatform, type TestPlatformOptions } from './createTestPlatform'

/**
 * A fresh double installed before each test of the file, with fresh app globals. Options given as a function are
 * read anew for each test (a fresh backend each). Read it inside tests: it is installed in beforeEach.
 */
export function useInstalledPlatform(
  options: TestPlatformOptions | (() => TestPlatformOptions) = {},
): { readonly current: TestPlatform } {
  let current: TestPlatform | undefined
  beforeEach(() => {
    current = installTestPlatform(typeof options === 'function' ? options() : options)
    setAppGlobals(createAppGlobals())
  })
  return {
    get current() {
      if (!current) throw new Error('the test platform is installed in beforeEach')
      return current
    },
  }
}
