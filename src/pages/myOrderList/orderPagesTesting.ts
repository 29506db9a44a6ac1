// Test support: an order page opened over the in-process sandbox as the demo shipper.
import { afterEach, vi } from 'vitest'
import type { ApiKey } from '@/config/apiPaths'
import { appGlobals } from '@/config/appGlobals'
import { openOverHome, useTestSandbox, type TestSandbox } from '@/pages/login/loginTesting'
import type { HttpRequest } from '@/platform'

/** Opens url (pushed, or switched to for a tab page) with the demo shipper's records stored. */
export async function openOrderPage(sandbox: TestSandbox, url: string, tab = false) {
  const { p, runtime, wrapper, settle } = await openOverHome(sandbox, url, {
    tab,
    before(p) {
      p.storage.set('qv_token', 'ent-token-verified')
      p.storage.set('qv_userInfo', { userId: '20001', userName: '演示货主', token: 'ent-token-verified' })
    },
  })
  const top = () => {
    const id = runtime.currentPages().at(-1)?.id
    const page = runtime.livePages().find((record) => record.entry.id === id)
    if (!page) throw new Error(`${url} did not open`)
    return page
  }
  const page = top()
  const wrapperOf = () => wrapper.find(`.rt-page[data-route="${page.entry.route}"]`)
  const named = (name: string) =>
    wrapperOf()
      .findAll('button')
      .filter((b) => b.text().replace(/[▲▼]$/, '').replace(/^✓\s*/, '') === name)
  return {
    p,
    runtime,
    wrapper,
    page,
    /** The page's own part of the screen. */
    view: wrapperOf,
    settle,
    /** Taps the at-th button whose text is name (an arrow after it or a tick before it aside). */
    async tapButton(name: string, at = 0) {
      const button = named(name)[at]
      if (!button) throw new Error(`no button "${name}" (${at})`)
      await button.trigger('click')
      await sandbox.idle()
    },
    buttons: (name: string) => named(name),
    requests: (key: ApiKey): HttpRequest[] =>
      p.records.requests.filter(
        (r) => r.url.split('?')[0]?.startsWith(appGlobals().apiServerUrl[key]) ?? false,
      ),
    bodies: (key: ApiKey): unknown[] =>
      p.records.requests.filter((r) => r.url.startsWith(appGlobals().apiServerUrl[key])).map((r) => r.data),
  }
}

/**
 * The test file's sandbox. The real-name gate and the navigation guard stay closed for a moment after each use, on
 * the test's timers: each test ends with its calls answered and those moments passed, so the next one starts open.
 */
export function useOrderPageSandbox(): { readonly current: TestSandbox } {
  const sandbox = useTestSandbox()
  afterEach(async () => {
    await sandbox.current.idle()
    await vi.advanceTimersByTimeAsync(1000)
  })
  return sandbox
}
