import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { demoLogin, seedState } from '../sandbox/seed'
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
  { sandbox: SandboxHandle; freshApp: Page; app: Page; loggedIn: Page },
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
  /** The app as a newcomer first sees it: nobody logged in, so the desk opens the login page. */
  freshApp: async ({ page, sandbox }, use) => {
    await page.goto(sandbox.url)
    await skipAdvertisement(page)
    await use(page)
  },
  /**
   * The app started with the seeded demo user's records already stored, as after an earlier login: the desk's
   * token refresh succeeds and the home tab stays on top. Seeded once; later reloads keep the renewed records.
   */
  app: async ({ page, sandbox }, use) => {
    await page.addInitScript((records) => {
      // Init scripts run in every frame; hosted web pages must not get the app's records.
      if (window !== window.top) return
      if (localStorage.getItem('tovrin:userInfo') !== null) return
      for (const [key, value] of Object.entries(records))
        localStorage.setItem(`tovrin:${key}`, JSON.stringify(value))
    }, storedLogin())
    await page.goto(sandbox.url)
    await skipAdvertisement(page)
    await use(page)
  },
  /** The app on the home tab after the demo user logged in by password through the login page. */
  loggedIn: async ({ app }, use) => {
    await openPage(app, '/pages/login/login')
    await logInByPassword(app)
    await expect(app.locator('.rt-page[data-route="pages/login/login"]')).toHaveCount(0)
    await expect(app.locator('.rt-page[data-route="pages/home/home"]')).toBeVisible()
    await use(app)
  },
})

/** Logs the demo user in by password on the login page on screen. */
export async function logInByPassword(page: Page): Promise<void> {
  const demo = demoLogin()
  // The key material arrives on show; a tap before it is refused.
  await page.waitForFunction(() => localStorage.getItem('tovrin:secretkey32') !== null)
  await page.getByText('密码登录', { exact: true }).tap()
  await page.getByPlaceholder('请输入手机号').fill(demo.phone)
  await page.getByPlaceholder('请输入密码').fill(demo.password)
  await page.getByRole('checkbox').tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
}

/** Stores the demo user's login records before the app starts (once: later reloads keep the renewed ones). */
export async function seedStoredLogin(page: Page): Promise<void> {
  await page.addInitScript((records) => {
    // Init scripts run in every frame; hosted web pages must not get the app's records.
    if (window !== window.top) return
    if (localStorage.getItem('tovrin:userInfo') !== null) return
    for (const [key, value] of Object.entries(records))
      localStorage.setItem(`tovrin:${key}`, JSON.stringify(value))
  }, storedLogin())
}

/** The records a finished login of the demo user leaves in storage. */
function storedLogin(): Record<string, unknown> {
  const user = seedState().users.find((u) => u.phone === demoLogin().phone)
  if (!user) throw new Error('the demo user is not seeded')
  const { tokenId, refreshTokenId } = user.appToken
  return {
    userInfo: { tokenId, refreshTokenId, userId: user.userId, mobileNo: user.phone, loginPhone: user.phone },
    qv_userInfo: { userId: user.customerId, userName: user.name, token: user.entToken },
    qv_token: user.entToken,
  }
}

/** The advertisement's web view, which lies over the app for three seconds after every start. */
export const advertisement = (page: Page) => page.locator('iframe[data-webview-id="advertise"]')

/** Taps the advertisement's skip button, for journeys that start the app but are not about it. */
export async function skipAdvertisement(page: Page): Promise<void> {
  const skip = page.frameLocator('iframe[data-webview-id="advertise"]').getByRole('button', { name: /^跳过/ })
  // It may have closed itself already on a slow start; either way it must be gone.
  await skip.tap({ timeout: 3000 }).catch(() => undefined)
  await expect(advertisement(page)).toHaveCount(0)
}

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

/** A tab of the tab bar, by its text. */
export const tabItem = (page: Page, text: string) =>
  page
    .locator('.rt-tab-item')
    .filter({ has: page.locator('.rt-tab-text', { hasText: new RegExp(`^${text}$`) }) })

/** The page on screen: pages kept alive beneath stay in the document, hidden. */
export const shownPage = (page: Page) => page.locator('.rt-page').filter({ visible: true })

/** Taps target until route is shown: the navigation guard drops a tap within 300 ms of the last opening. */
export async function tapInto(page: Page, target: () => Locator, route: string): Promise<void> {
  await expect(async () => {
    if ((await shownPage(page).getAttribute('data-route')) !== route) await target().tap()
    await expect(shownPage(page)).toHaveAttribute('data-route', route, { timeout: 1000 })
  }).toPass()
}

export { expect }
