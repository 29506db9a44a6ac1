import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ApiKey } from '@/config/apiPaths'
import { appGlobals } from '@/config/appGlobals'
import type { HttpRequest } from '@/platform'
import {
  mountPage,
  type MountPageOptions,
  type TestPlatform,
  type TestPlatformOptions,
} from '@/platform/testing'
import { useSandboxApp, type TestSandbox } from '@/platform/testing/sandboxApp'
import { decodeBase64Utf8 } from '@/utils/base64'

export { startTestSandbox, type TestSandbox } from '@/platform/testing/sandboxApp'

type Fields = Record<string, unknown>

/**
 * One sandbox for the test file, back at its seed before each test, with the page timers under the test's hand.
 * Read it inside tests: it is started in beforeAll.
 */
export function useTestSandbox(): { readonly current: TestSandbox } {
  const sandbox = useSandboxApp()
  beforeEach(() => {
    // Real setImmediate and nextTick keep the in-process sandbox answering while the timers are moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  return sandbox
}

// Tab pages of the app would load their own data; a stub keeps these tests to the page under test.
const homeStub = defineComponent({ name: 'HomeStub', render: () => h('div', { class: 'home-stub' }) })

export async function openPage(sandbox: TestSandbox, route: string, options: MountPageOptions = {}) {
  const mounted = await mountPage(
    route,
    {},
    {
      http: sandbox.http,
      beneath: ['/pages/home/home'],
      pages: { 'pages/home/home': homeStub },
      ...options,
    },
  )
  await sandbox.idle()
  const { wrapper } = mounted
  return {
    ...mounted,
    p: mounted.platform,
    /** Moves the timers on, then waits until every call they led to is answered. */
    async moved(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await sandbox.idle()
    },
    async type(selector: string, value: string) {
      await wrapper.find(`${selector} input`).setValue(value)
    },
    async tap(selector: string) {
      await wrapper.find(selector).trigger('click')
    },
    text: (selector: string) => wrapper.find(selector).text(),
  }
}

/**
 * Mounts the app over the sandbox with the desk stubbed, runs before (stores a user's records, scripts answers), then
 * opens url, pushed or switched to for a tab page, with its load and show run and their calls answered.
 */
export async function openOverHome(
  sandbox: TestSandbox,
  url: string,
  {
    tab = false,
    before,
    ...identity
  }: { tab?: boolean; before?: (p: TestPlatform) => void } & Omit<TestPlatformOptions, 'runtime' | 'http'> = {},
) {
  const mounted = await mountPage(
    'pages/home/home',
    {},
    { ...identity, http: sandbox.http, pages: { 'pages/home/home': homeStub } },
  )
  before?.(mounted.platform)
  await (tab ? mounted.runtime.switchTab(url) : mounted.runtime.navigateTo(url))
  await sandbox.idle()
  return {
    ...mounted,
    p: mounted.platform,
    /** Moves the timers on by ms, if any, then waits until every call is answered. */
    async settle(ms = 0) {
      if (ms > 0) await vi.advanceTimersByTimeAsync(ms)
      await sandbox.idle()
    },
  }
}

export function urlOf(key: ApiKey): string {
  return appGlobals().apiServerUrl[key]
}

function envelopeOf(request: HttpRequest): Fields {
  const data = String(request.data)
  if (!data.startsWith('p=')) throw new Error(`${request.url} is no envelope call`)
  return JSON.parse(data.slice(2)) as Fields
}

export function requestsTo(p: TestPlatform, key: ApiKey): HttpRequest[] {
  return p.records.requests.filter((request) => request.url === urlOf(key))
}

/** The bodies of the app API envelopes sent to key, oldest first. */
export function appBodies(p: TestPlatform, key: ApiKey): Fields[] {
  return requestsTo(p, key).map((request) => envelopeOf(request).body as Fields)
}

/** The bodies of the inner user-centre envelopes sent to key, oldest first. */
export function innerBodies(p: TestPlatform, key: ApiKey): Fields[] {
  return appBodies(p, key).map(
    (body) => (JSON.parse(decodeBase64Utf8(String(body.reqData))) as { body: Fields }).body,
  )
}

/** A user-centre or app API answer as the backends send it. */
export function envelope(status: string, errorMessage = '', body: unknown = {}) {
  return { data: { head: { status, errorMessage }, body, sign: '' } }
}
