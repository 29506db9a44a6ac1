/*
 * Tests the host page, which shows web pages in an iframe and answers their requests over a
 * bridge. The sample pages come from other origins of the sandbox and write to #log what they send
 * and receive. The tests press a button in the frame, take the id of the request from the log with
 * lastSentId, and wait in replyTo for the answer carrying that id. A page of the deployment's own
 * origin gets the user record, while a foreign one is answered only about its position.
 */
import gcoord from 'gcoord'
import type { Frame, Page } from '@playwright/test'
import type { Runtime } from '../src/platform/types'
import { expectAccessible } from './axe'
import { expect, openPage, test } from './fixtures'

const hostRoute = '/pages/h5WebView/h5WebView'
// The web page inside the host page is the platform's own; only the frame and the title bar around it are ours.
const hosted = { hostedFrames: '.rt-page[data-route="pages/h5WebView/h5WebView"] iframe' }
const position = { latitude: 39.915, longitude: 116.404 }

/** The sandbox's second origin (the deployment's own web pages) and third (a foreign page), on its port. */
function origins(sandboxUrl: string) {
  const { port } = new URL(sandboxUrl)
  // Chromium resolves names ending in .localhost to the local machine, so different host names on
  // one port give separate origins without any DNS entry.
  return { own: `http://web.localhost:${port}`, foreign: `http://foreign.localhost:${port}` }
}

/**
 * Opens the address in a new host page and returns its frame once loaded. Encoding keeps the
 * address's own ? and # out of the host page's route: ?x=1#/start travels as %3Fx%3D1%23%2Fstart.
 */
async function openHost(page: Page, address: string): Promise<Frame> {
  await openPage(page, `${hostRoute}?url=${encodeURIComponent(address)}`)
  // Takes the newest host page, should an earlier one still be in the document.
  const frameElement = page.locator('.rt-page[data-route="pages/h5WebView/h5WebView"] iframe').last()
  // The frame must already point at the address, or the load state awaited below could belong to
  // an earlier document.
  await expect(frameElement).toHaveAttribute('src', address)
  const frame = await (await frameElement.elementHandle())!.contentFrame()
  await frame!.waitForLoadState('load')
  return frame!
}

/** The phone's back key, as the platform's back hook takes it. */
async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(() => {
    const mount = document.querySelector('#app') as unknown as {
      __vue_app__: { _props: { runtime: Runtime } }
    }
    mount.__vue_app__._props.runtime.pressBackKey()
  })
}

/**
 * Collects the answers the page has logged, oldest first. Other log lines are filtered out before
 * parsing, because only what follows the receiveAppData prefix is JSON.
 */
const replies = async (frame: Frame) =>
  (await frame.locator('#log li').allTextContents())
    .filter((line) => line.startsWith('receiveAppData '))
    .map(
      (line) =>
        JSON.parse(line.slice('receiveAppData '.length)) as { id: string; params?: Record<string, unknown> },
    )

/**
 * A line such as "sent getDeviceId 5" splits at its spaces into three parts, of which index 2 is
 * the id. It does not wait, so the request must already be logged when it is called.
 */
async function lastSentId(frame: Frame): Promise<string> {
  const sent = (await frame.locator('#log li').allTextContents()).filter((l) => l.startsWith('sent '))
  return sent.at(-1)!.split(' ')[2]!
}

/**
 * Answers arrive some time after the request and may be mixed with others, so this polls for the
 * matching id and then reads the log again for the whole answer.
 */
async function replyTo(frame: Frame, id: string) {
  await expect.poll(async () => (await replies(frame)).some((r) => r.id === id)).toBe(true)
  return (await replies(frame)).find((r) => r.id === id)!
}

test.use({ geolocation: position, permissions: ['geolocation'] })

test('a platform page in the host page: title, bridge answers, share and its own history', async ({
  app,
  sandbox,
}) => {
  const { own } = origins(sandbox.url)
  // Collected from before the host page opens until the end of the test, where the list must be
  // empty.
  const errors: string[] = []
  app.on('pageerror', (error) => errors.push(`${error.message} ${error.stack}`))
  const frame = await openHost(app, `${own}/samples/bridge-test.html?x=1#/start`)
  const host = app.locator('.rt-page[data-route="pages/h5WebView/h5WebView"]')
  const bar = host.locator('.nav-bar')

  await expect(bar.getByRole('heading')).toHaveText('桥接测试')
  await expect(bar.getByRole('button', { name: '返回' })).toBeVisible()
  await expect(bar.getByRole('button', { name: '关闭' })).toBeVisible()
  await expect(frame.locator('#ua')).toHaveText('UA 结尾：rdqm-app qvtz-app')
  await expect(frame.locator('#log')).toContainText('lifeCycle.nativeOnShow')

  // The page script reports the page's shareInfo 1500 ms after each load.
  await expect(bar.getByRole('button', { name: '分享' })).toBeVisible({ timeout: 4000 })
  await expectAccessible(app, 'web-host', hosted)
  await bar.getByRole('button', { name: '分享' }).tap()
  await expect(frame.locator('#log')).toContainText('shareDetails')
  // The browser has no chat app to share to, pay with or check a face through: each says so on screen.
  await expect(app.locator('.van-toast', { hasText: '分享微信失败' })).toBeVisible()
  await frame.getByRole('button', { name: 'wechatpay' }).click()
  await expect(app.locator('.van-toast', { hasText: '微信支付失败' })).toBeVisible()
  await frame.getByRole('button', { name: 'faceCheck' }).click()
  await expect(app.locator('.van-toast', { hasText: '当前设备不支持人脸识别' })).toBeVisible()

  await frame.getByRole('button', { name: 'getUserInfo' }).click()
  const user = await replyTo(frame, await lastSentId(frame))
  expect(user.params?.result).toMatchObject({ userId: '10001', loginPhone: '13800000001' })
  // Even the deployment's own page must not receive the refresh token along with the user record.
  expect(user.params?.result).not.toHaveProperty('refreshTokenId')

  await frame.getByRole('button', { name: 'fetchLocation' }).click()
  const located = await replyTo(frame, await lastSentId(frame))
  // The browser's position is in WGS84 but the bridge answers in BD09, so the expected value is
  // converted the same way. gcoord takes the longitude first.
  const [bdLng, bdLat] = gcoord.transform([position.longitude, position.latitude], gcoord.WGS84, gcoord.BD09)
  expect(located.params).toMatchObject({ code: '200', status: 200 })
  // Four digits allow a difference of less than 0.00005 degrees, far smaller than the shift
  // between the two coordinate systems.
  expect(located.params?.longitude as number).toBeCloseTo(bdLng!, 4)
  expect(located.params?.latitude as number).toBeCloseTo(bdLat!, 4)

  await frame.getByRole('button', { name: 'setTitle' }).click()
  await expect(bar.getByRole('heading')).toHaveText('x')

  await frame.getByRole('link', { name: '去第二页' }).click()
  await expect(bar.getByRole('heading')).toHaveText('第二页')
  // While the web page has history of its own, the title bar's back button goes back inside the
  // frame and the host page stays.
  await bar.getByRole('button', { name: '返回' }).tap()
  await expect(frame.locator('#heading')).toHaveText('桥接测试')
  await expect(frame.locator('#log li').last()).toHaveText('route #/start')
  await expect(host).toBeVisible()

  // No history left in the page: the phone's back key leaves the host page at once.
  await pressBackKey(app)
  await expect(host).toHaveCount(0)
  expect(errors).toEqual([])
  await app.screenshot({ path: 'test-results/web-host-left.png' })
})

test('openPdf shows the document and closeWebview leaves the host page', async ({ app, sandbox }) => {
  const { own } = origins(sandbox.url)
  const frame = await openHost(app, `${own}/samples/bridge-test.html#/start`)
  await frame.getByRole('button', { name: 'openPdf' }).click()
  const view = app.locator('.pdf-view')
  await expect(view.locator('.pdf-view__page')).toHaveCount(1)
  await expectAccessible(app, 'web-host-pdf', hosted)
  await view.locator('.pdf-view__close').tap()
  await expect(view).toHaveCount(0)
  const host = app.locator('.rt-page[data-route="pages/h5WebView/h5WebView"]')
  // Closing the document takes away only the viewer; the host page beneath it remains until the
  // web page itself asks to be closed.
  await expect(host).toBeVisible()
  await frame.getByRole('button', { name: 'closeWebview' }).click()
  await expect(host).toHaveCount(0)
})

test('a foreign page gets no login, user record, logout or real-name change, but its position', async ({
  app,
  sandbox,
}) => {
  const { foreign } = origins(sandbox.url)
  const errors: string[] = []
  app.on('pageerror', (error) => errors.push(`${error.message} ${error.stack}`))
  const frame = await openHost(app, `${foreign}/foreign/evil.html`)
  // Drops what start-up and loading recorded, so the checks on requests below see only what came
  // after.
  await sandbox.control('DELETE', 'requests')

  for (const key of ['getUserInfo', 'login', 'userLogout', 'realAuth', 'cancelRemoveAccount']) {
    await frame.getByRole('button', { name: key }).click()
  }
  // Sent last as a counterpart: its answer proves that the bridge works for this page, so the
  // silence on the five requests above is a refusal.
  await frame.getByRole('button', { name: 'fetchLocation' }).click()
  const located = await replyTo(frame, await lastSentId(frame))
  expect(located.params).toMatchObject({ code: '200', status: 200 })
  // Silence can only be shown by giving late answers time to arrive.
  await app.waitForTimeout(2000)

  // Exactly one answer may be logged. An error reply to one of the refused requests would fail
  // here too.
  expect((await replies(frame)).map((r) => r.id)).toEqual([located.id])
  await expect(app.locator('.rt-page[data-route="pages/h5WebView/h5WebView"]')).toBeVisible()
  await expect(app.locator('.rt-page[data-route="pages/login/login"]')).toHaveCount(0)
  await expectAccessible(app, 'web-host-foreign', hosted)
  // No answer in the page is not enough: the app must not have asked the server for a ticket or
  // changed the user's status either.
  for (const key of ['TEMP_TICKET', 'updateUserAuthStatus']) {
    expect(await sandbox.control<unknown[]>('GET', `requests?key=${key}`)).toEqual([])
  }
  expect(errors).toEqual([])
  await app.screenshot({ path: 'test-results/web-host-foreign.png' })
})

test('a covered host page tells its page so, answers nothing meanwhile and is told again on return', async ({
  app,
  sandbox,
}) => {
  const { own } = origins(sandbox.url)
  const frame = await openHost(app, `${own}/samples/bridge-test.html#/start`)
  await expect(frame.locator('#log')).toContainText('lifeCycle.nativeOnShow')
  await openPage(app, '/pages/setting/setting')
  await expect(frame.locator('#log')).toContainText('lifeCycle.nativeOnHide')
  // Calls the page's own function, since a click needs a visible button and the setting page now
  // covers the frame.
  await frame.evaluate(() => (window as unknown as { ask(key: string): void }).ask('getDeviceId'))
  const covered = await lastSentId(frame)
  await app.waitForTimeout(1000)
  await app.goBack()
  // The return must be the last thing logged, so a held-back answer delivered after it would show.
  await expect(frame.locator('#log li').last()).toHaveText('lifeCycle.nativeOnShow')
  expect((await replies(frame)).map((r) => r.id)).not.toContain(covered)
})

test('the desk opens the bridge test page with the user and a ticket in its address', async ({
  app,
  sandbox,
}) => {
  const { own } = origins(sandbox.url)
  // Has to come before the reload, as the desk shows the cell for the sample page only once it
  // loads with this setting.
  await sandbox.control('POST', 'desk', { webSample: true })
  await app.reload()
  await app.locator('.home-service-cell', { hasText: '平台网页' }).tap()
  const host = app.locator('.rt-page[data-route="pages/h5WebView/h5WebView"]')
  await expect(host.locator('.nav-bar h1')).toHaveText('桥接测试')
  const src = await host.locator('iframe').getAttribute('src')
  // The user and ticket parameters must stand before #/start, or they would become part of the
  // page's own route. The ticket's ending and mcc are matched as digits of any length.
  expect(src).toMatch(
    new RegExp(
      `^${own}/samples/bridge-test\\.html\\?mobileNo=13800000001&.*&ticket=temp-ticket-10001-\\d+&mcc=\\d+#/start$`,
    ),
  )
})
