/*
 * Checks the focus outline on the login page by reading the browser's computed style after a tap
 * and again after the Tab key.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, test } from './fixtures'

const loginPage = (page: Page) => page.locator('.rt-page[data-route="pages/login/login"]')

/** The outline that the element holding focus draws, and its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null
    const style = element ? getComputedStyle(element) : null
    return {
      text: element?.textContent?.trim() ?? '',
      outline: style ? `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}` : '',
    }
  })

test('a tap shows no focus ring, and a keyboard user sees which control holds focus', async ({
  freshApp: page,
}) => {
  await expect(loginPage(page)).toBeVisible()
  // Holds the first tap until the app has written this entry to storage.
  await page.waitForFunction(() => localStorage.getItem('tovrin:secretkey32') !== null)
  await page.getByRole('button', { name: '密码登录' }).tap()
  await expect(page.getByRole('button', { name: '忘记密码' })).toBeVisible()
  const tapped = await focused(page)
  // Focus stays on the tapped button, whose label has changed from 密码登录 to 短信登录.
  expect(tapped.text).toBe('短信登录')
  // The outline string begins with its style, so "none " means nothing is drawn, whatever width
  // and colour follow.
  expect(tapped.outline).toMatch(/^none /)

  await page.keyboard.press('Tab')
  expect(await focused(page)).toEqual({ text: '忘记密码', outline: 'solid 2px rgb(26, 95, 208)' })
  await expectAccessible(page, 'login-by-password')
})
