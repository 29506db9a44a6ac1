import { test as base, expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { startSandbox } from '../sandbox/server'
import type { Runtime } from '../src/platform/types'

export type ControlMethod = 'GET' | 'POST' | 'DELETE'

export interface SandboxHandle {
  url: string
  /** Back to the seed: records and scripted failures cleared. */
  reset(): Promise<void>
  /** Calls the sandbox's control surface, e.g. `control('POST', 'fail', { key, mode: 'drop' })`. */
  control<T = unknown>(method: ControlMethod, path: string, body?: unknown): Promise<T>
}

const distDir = fileURLToPath(new URL('../dist', import.meta.url))

export const test = base.extend<{ sandbox: SandboxHandle; app: Page }, { sandboxUrl: string }>({
  sandboxUrl: [
    async ({}, use) => {
      const server = await startSandbox({ port: 0, distDir })
      await use(server.url)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxUrl }, use) => {
    await use(sandboxUrl)
  },
  sandbox: async ({ sandboxUrl, playwright }, use) => {
    const api = await playwright.request.newContext({ baseURL: sandboxUrl })
    async function control<T>(method: ControlMethod, path: string, body?: unknown): Promise<T> {
      const response = await api.fetch(`/__sandbox/${path}`, { method, data: body })
      const text = await response.text()
      if (!response.ok()) throw new Error(`sandbox ${method} ${path}: ${response.status()} ${text}`)
      return (text ? JSON.parse(text) : undefined) as T
    }
    const reset = () => control<void>('POST', 'reset')
    await reset()
    await use({ url: sandboxUrl, reset, control })
    await api.dispose()
  },
  app: async ({ page, sandbox }, use) => {
    await page.goto(sandbox.url)
    await use(page)
  },
})

/**
 * Pushes a page the way the app's own navigation does, for journeys whose entry screen is not built yet. It reaches
 * the runtime handed to the root component, so no test hook ships in the app.
 */
export async function openPage(page: Page, url: string): Promise<void> {
  await page.evaluate(async (url) => {
    const mount = document.querySelector('#app') as unknown as {
      __vue_app__: { _props: { runtime: Runtime } }
    }
    await mount.__vue_app__._props.runtime.navigateTo(url)
  }, url)
}

export { expect }
