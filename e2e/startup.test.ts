import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { advertisement, expect, seedStoredLogin, test } from './fixtures'

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(test.info().project.outputDir, name), animations: 'disabled' })
const skipButton = (page: Page) =>
  page.frameLocator('iframe[data-webview-id="advertise"]').getByRole('button', { name: /^跳过/ })
const home = (page: Page) => page.locator('.rt-page[data-route="pages/home/home"]')

/** Starts the app with its clock stopped, so that only the test moves the countdown. */
async function startStill(page: Page, url: string): Promise<void> {
  const start = new Date('2026-03-02T08:00:00+08:00')
  await page.clock.install({ time: start })
  await page.clock.pauseAt(start)
  await seedStoredLogin(page)
  await page.goto(url)
  await expect(skipButton(page)).toHaveText('跳过 3')
}

test.describe('advertisement', () => {
  // With a position the desk beneath loads its list quietly; a failed one would be said in a toast over the middle.
  test.use({ geolocation: { latitude: 32.048698, longitude: 118.797499 }, permissions: ['geolocation'] })

  test('lies over the started app, counts down 3, 2, 1 and closes after three seconds', async ({
    page,
    sandbox,
  }) => {
    await startStill(page, sandbox.url)
    await expect(home(page)).toBeAttached()
    expect(await advertisement(page).boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 })
    // Whatever lies under the middle of the screen is the advertisement, not the app.
    const onTop = await page.evaluate(() =>
      document.elementFromPoint(195, 422)?.getAttribute('data-webview-id'),
    )
    expect(onTop).toBe('advertise')
    await shot(page, 'advertisement.png')

    await page.clock.runFor(1000)
    await expect(skipButton(page)).toHaveText('跳过 2')
    await page.clock.runFor(1000)
    await expect(skipButton(page)).toHaveText('跳过 1')
    await page.clock.runFor(999)
    await expect(advertisement(page)).toHaveCount(1)
    await page.clock.runFor(1)
    await expect(advertisement(page)).toHaveCount(0)
    await expect(home(page)).toBeVisible()
    await shot(page, 'advertisement-closed.png')
  })

  // axe waits on timers, which a stopped clock holds, and the running one closes the advertisement within three
  // seconds: its page is checked on its own.
  test('the advertisement page passes the accessibility check', async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/hybrid/html/advertise/index.html`)
    await expect(page.getByRole('button', { name: /^跳过/ })).toBeVisible()
    await expectAccessible(page, 'advertisement')
  })

  test('closes at once when its skip button is tapped', async ({ page, sandbox }) => {
    await startStill(page, sandbox.url)
    await page.clock.runFor(1000)
    await expect(skipButton(page)).toHaveText('跳过 2')
    await skipButton(page).tap()
    await expect(advertisement(page)).toHaveCount(0)
    await page.locator('.rt-tab-item', { hasText: '我的' }).tap()
    await expect(page.locator('.rt-page[data-route="pages/my/my"]')).toBeVisible()
  })
})

test('a push sent by the sandbox shows its dialog, and confirmed, opens its link', async ({
  loggedIn,
  sandbox,
}) => {
  const payload = JSON.stringify({ linkType: 3, linkUrl: '/pages/setting/setting', releaseScope: 3 })
  const push = { kind: 'receive', title: '运单通知', content: '司机已接单，请及时查看', payload }
  // The app opens its push channel at launch; until it is connected a push reaches nobody.
  await expect
    .poll(async () => (await sandbox.control<{ delivered: number }>('POST', 'push', push)).delivered)
    .toBeGreaterThan(0)

  await expect(loggedIn.locator('.dialog-title')).toHaveText('运单通知')
  await expect(loggedIn.locator('.dialog-content')).toHaveText('司机已接单，请及时查看')
  await shot(loggedIn, 'push-dialog.png')
  await expectAccessible(loggedIn, 'push-dialog')

  await loggedIn.getByRole('button', { name: /^运单通知/ }).tap()
  await expect(loggedIn.locator('.dialog-mask')).toHaveCount(0)
  await expect(loggedIn.locator('.rt-page[data-route="pages/setting/setting"]')).toBeVisible()
  await shot(loggedIn, 'push-link.png')
  await expectAccessible(loggedIn, 'push-link')
})
