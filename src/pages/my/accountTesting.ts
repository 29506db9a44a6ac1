// Test support: an account page opened over the in-process sandbox as a seeded user.
import { expect, vi } from 'vitest'
import type { ApiKey } from '@/config/apiPaths'
import { openOverHome, requestsTo, type TestSandbox } from '@/pages/login/loginTesting'
import type { HttpRequest } from '@/platform'
import type { TestPlatform, TestPlatformOptions } from '@/platform/testing'

const seededUsers = {
  verified: { userId: '10001', entToken: 'ent-token-verified', phone: '13800000001' },
  /** Real name verified, company not. */
  noCompany: { userId: '10002', entToken: 'ent-token-no-company', phone: '13800000002' },
  unverified: { userId: '10003', entToken: 'ent-token-none', phone: '13800000003' },
} as const

/** Stores the user's records, then opens url (switched to for a tab page) with its load and show run. */
export async function openAccountPage(
  sandbox: TestSandbox,
  url: string,
  {
    user = 'verified',
    tab = false,
    before,
    ...identity
  }: {
    user?: keyof typeof seededUsers
    tab?: boolean
    /** Runs once the records are stored, before the page opens: scripts answers. */
    before?: (p: TestPlatform) => void
  } & Omit<TestPlatformOptions, 'runtime' | 'http'> = {},
) {
  const seeded = seededUsers[user]
  const { p, runtime, wrapper, settle } = await openOverHome(sandbox, url, {
    ...identity,
    tab,
    before(p) {
      p.storage.set('userInfo', {
        userId: seeded.userId,
        tokenId: `app-token-${seeded.userId}`,
        mobileNo: seeded.phone,
        loginPhone: seeded.phone,
      })
      p.storage.set('qv_token', seeded.entToken)
      before?.(p)
    },
  })
  const route = url.replace(/^\//, '').split('?')[0]!
  const view = () => wrapper.find(`.rt-page[data-route="${route}"]`)
  const requests = (key: ApiKey): HttpRequest[] => requestsTo(p, key)
  return {
    p,
    runtime,
    wrapper,
    view,
    requests,
    /** The body of each app API envelope sent to key. */
    bodies: (key: ApiKey): unknown[] =>
      requests(key).map((r) => (JSON.parse(String(r.data).slice(2)) as { body: unknown }).body),
    settle,
    /** Taps the element whose own text, trimmed, is text. */
    async tap(text: string, selector = 'button, .van-cell, .van-action-sheet__item') {
      const target = view()
        .findAll(selector)
        .find((element) => element.text().trim() === text)
      if (!target) throw new Error(`nothing "${text}" to tap`)
      await target.trigger('click')
      await sandbox.idle()
    },
    /** Waits until url is the top page: page modules load lazily, however slowly. */
    async opened(url: string) {
      await vi.waitFor(() => expect(runtime.currentPages().at(-1)?.url).toBe(url), { timeout: 15000 })
      await sandbox.idle()
    },
    /** The analytics events tracked, in order. */
    events: () => p.records.analytics.flatMap((record) => (record.kind === 'track' ? [record.event] : [])),
    /** Fires a page hook (reachBottom, pullDownRefresh) on the top page, then waits for its calls. */
    async fire(hook: 'reachBottom' | 'pullDownRefresh') {
      const id = runtime.currentPages().at(-1)?.id
      runtime
        .livePages()
        .find((record) => record.entry.id === id)
        ?.context.fire(hook)
      await sandbox.idle()
    },
    /** The routes on the stack, bottom first. */
    routes: () => runtime.currentPages().map((page) => page.url),
  }
}
