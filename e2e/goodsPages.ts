// Support for the journeys through the publishing form's sub-pages, until the form itself is built.
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { expect, openPage, seedStoredLogin, shownPage, test, type SandboxHandle } from './fixtures'

export const form = '/pages/addGoodSource/addGoodSource'

/** Opens the app with the enterprise token the login would have stored, the form, then the sub-page over it. */
export async function openOverForm(page: Page, sandbox: SandboxHandle, url: string): Promise<void> {
  await seedStoredLogin(page)
  await page.goto(sandbox.url)
  await expect(page.locator('.rt-tab-bar')).toBeVisible()
  await openPage(page, form)
  await openPage(page, url)
}

export const encoded = (record: object) => encodeURIComponent(JSON.stringify(record))

export { shownPage }

export async function expectBackOnForm(page: Page): Promise<void> {
  await expect(shownPage(page)).toHaveAttribute('data-route', form.slice(1))
  await expect(shownPage(page).locator('.rt-title')).toHaveText('添加货源')
}

/** The body texts of the recorded calls to an endpoint, oldest first. */
export async function sentBodies(sandbox: SandboxHandle, key: string): Promise<string[]> {
  const records = await sandbox.control<{ body: string }[]>('GET', `requests?key=${key}`)
  return records.map((r) => r.body)
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(test.info().project.outputDir, `${name}.png`), animations: 'disabled' })
}

/** The open bottom sheet: the phone's column picker or the date-and-time picker. */
export const openPicker = (page: Page) => page.locator('.van-popup--bottom').filter({ visible: true })

/**
 * Drags a picker column by whole rows over the DevTools protocol, since the picker moves only on real touch
 * events. Positive rows move later entries into the middle.
 */
export async function dragColumn(page: Page, column: Locator, rows: number): Promise<void> {
  // The sheet slides up from below the screen: it stands where it stays once all of it is in view.
  await expect(column).toBeInViewport({ ratio: 1 })
  const box = await column.boundingBox()
  if (!box) throw new Error('the column is not on screen')
  const option = await column.locator('.van-picker-column__item').first().boundingBox()
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const end = y - rows * (option?.height ?? 44)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] })
  await touch('touchStart', y)
  for (let step = 1; step <= 8; step++) await touch('touchMove', y + ((end - y) * step) / 8)
  // The column glides on after a drag whose last 300 ms moved fast; holding still first makes it stop where it is.
  await page.waitForTimeout(350)
  await touch('touchMove', end)
  await touch('touchEnd', end)
  await cdp.detach()
}
