import { flushPromises } from '@vue/test-utils'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { Http, HttpRequest } from '@/platform'
import { createSandbox } from '../../../sandbox/server'
import { sandboxHttp } from './sandboxHttp'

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

/** One sandbox for the test file, back at its seed before each test. Read it inside tests: it is started in beforeAll. */
export function useSandboxApp(): { readonly current: TestSandbox } {
  let current: TestSandbox | undefined
  beforeAll(async () => {
    current = await startTestSandbox()
  })
  afterAll(async () => {
    await current?.app.close()
  })
  beforeEach(async () => {
    await current?.reset()
  })
  return {
    get current() {
      if (!current) throw new Error('the sandbox starts in beforeAll')
      return current
    },
  }
}
