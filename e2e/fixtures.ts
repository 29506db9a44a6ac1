import { test as base, expect, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { demoLogin } from '../sandbox/seed'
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

export const test = base.extend<
  { sandbox: SandboxHandle; app: Page; loggedIn: Page },
  { sandboxUrl: string }
>({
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
  /** The app on the home tab after the demo user logged in by password through the login page. */
  loggedIn: async ({ app }, use) => {
    const demo = demoLogin()
    await openPage(app, '/pages/login/login')
    // The key material arrives on show; a tap before it is refused.
    await app.waitForFunction(() => localStorage.getItem('tovrin:secretkey32') !== null)
    await app.getByText('密码登录', { exact: true }).tap()
    await app.getByPlaceholder('请输入手机号').fill(demo.phone)
    await app.getByPlaceholder('请输入密码').fill(demo.password)
    await app.getByRole('checkbox').tap()
    await app.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(app.locator('.rt-page[data-route="pages/login/login"]')).toHaveCount(0)
    await expect(app.locator('.rt-page[data-route="pages/home/home"]')).toBeVisible()
    await use(app)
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
