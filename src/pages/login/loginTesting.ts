import { flushPromises } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { defineComponent, h } from 'vue'
import type { ApiKey } from '@/config/apiPaths'
import { appGlobals } from '@/config/appGlobals'
import type { Http, HttpRequest } from '@/platform'
import { mountPage, sandboxHttp, type MountPageOptions, type TestPlatform } from '@/platform/testing'
import { decodeBase64Utf8 } from '@/utils/base64'
import { createSandbox } from '../../../sandbox/server'

type Fields = Record<string, unknown>

/** The in-process sandbox behind the test platform, with a way to wait until no call is in flight. */
export async function startTestSandbox() {
  const app: FastifyInstance = await createSandbox()
  const served = sandboxHttp(app)
  const inFlight = new Set<Promise<unknown>>()
  const http: Http = {
    request<T>(request: HttpRequest) {
      const answer = served.request<T>(request)
      const settled = answer.then(
        () => undefined,
        () => undefined,
      )
      inFlight.add(settled)
      void settled.then(() => inFlight.delete(settled))
      return answer
    },
  }
  return {
    app,
    http,
    reset: () => app.inject({ method: 'POST', url: '/__sandbox/reset' }),
    /** Resolves once every call, and every call its answers led to, has been answered. */
    async idle(): Promise<void> {
      await flushPromises()
      while (inFlight.size > 0) {
        await Promise.all([...inFlight])
        await flushPromises()
      }
    },
  }
}

export type TestSandbox = Awaited<ReturnType<typeof startTestSandbox>>

/**
 * One sandbox for the test file, back at its seed before each test, with the page timers under the test's hand.
 * Read it inside tests: it is started in beforeAll.
 */
export function useTestSandbox(): { readonly current: TestSandbox } {
  let current: TestSandbox | undefined
  beforeAll(async () => {
    current = await startTestSandbox()
  })
  afterAll(async () => {
    await current?.app.close()
  })
  beforeEach(async () => {
    await current?.reset()
    // Real setImmediate and nextTick keep the in-process sandbox answering while the timers are moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
  return {
    get current() {
      if (!current) throw new Error('the sandbox starts in beforeAll')
      return current
    },
  }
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
