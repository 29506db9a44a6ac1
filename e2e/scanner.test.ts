/*
 * Shows QR codes to the app through Chromium's fake camera and checks where the scanner goes with
 * them. The camera's picture is a video file that the test rewrites between scans, so a new code
 * must be written before the step that starts the next capture. The one test runs through three
 * codes in turn: the app's own user centre, the same path on another host, and plain text.
 * Requests are gathered from the start and judged at the end.
 */
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { codeModules, drawModules, y4mVideo } from '../src/platform/testing/codeImages'
import { expectAccessible } from './axe'
import { chromiumArgs, findChromium } from './chromium'
import { expect, test } from './fixtures'
import { screenshot, shownPage } from './goodsPages'

// Chromium's fake camera plays this file; each new capture reads it again, so a test can change what it shows.
const cameraFile = join(tmpdir(), `scanner-camera-${process.pid}.y4m`)
const [width, height] = [640, 480]

async function showOnCamera(text: string): Promise<void> {
  writeFileSync(cameraFile, y4mVideo(drawModules(await codeModules(text, 'QRCode'), width, height, 6)))
}

// The browser is given this file at launch, so it must exist by then; a picture with no code in it
// fills it until the test shows one.
writeFileSync(cameraFile, y4mVideo(drawModules([[false]], width, height, 1)))
test.use({
  permissions: ['camera', 'geolocation'],
  geolocation: { latitude: 31.2325, longitude: 121.4692 },
  launchOptions: {
    executablePath: findChromium(),
    args: [...chromiumArgs, `--use-file-for-fake-video-capture=${cameraFile}`],
  },
})

const desk = (page: Page) => page.locator('.rt-page[data-route="pages/home/home"]')
const scannerPage = (page: Page) => page.locator('.rt-page[data-route="pages/qrCode/qrCode"]')
const hostFrame = (page: Page) => page.locator('.rt-page[data-route="pages/h5WebView/h5WebView"] iframe')

test('a scanned code opens its web page: the own user centre with the user, another host without', async ({
  app: page,
  sandbox,
}) => {
  const { port, origin } = new URL(sandbox.url)
  const fetched: string[] = []
  page.on('request', (request) => fetched.push(request.url()))
  await showOnCamera(`http://web.localhost:${port}/uc-web/#/scan`)

  // The first code is already in the file, as the capture starts when the scanner opens.
  await desk(page).locator('.home-service-cell', { hasText: '扫一扫' }).tap()
  await expect(scannerPage(page).locator('.rt-title')).toHaveText('扫一扫')
  // The first code read leaves for its page.
  await expect(hostFrame(page)).toHaveAttribute(
    'src',
    new RegExp(
      `^http://web\\.localhost:${port}/uc-web/\\?mobileNo=13800000001&userNickName=[^&]*&userid=10001&userId=10001&tokenid=[^&]+&ticket=[^&]*&mcc=\\d+#/scan$`,
    ),
  )
  await screenshot(page, 'scanner-own-page')

  // Back on the scanner, a new scan starts and reads what the camera shows now.
  await showOnCamera(`http://foreign.localhost:${port}/uc-web/#/scan`)
  await shownPage(page).getByRole('button', { name: '返回' }).tap()
  // The address must be exactly the scanned one: for a foreign host no phone number, user id or
  // token is added, unlike the query expected above.
  await expect(hostFrame(page)).toHaveAttribute('src', `http://foreign.localhost:${port}/uc-web/#/scan`)

  await showOnCamera('货物编号 12345')
  await shownPage(page).getByRole('button', { name: '返回' }).tap()
  // A readyState of 4 means that the video has enough data to play, so the camera is running again
  // before the wait below begins.
  await expect(scannerPage(page).locator('video')).toHaveJSProperty('readyState', 4)
  await screenshot(page, 'scanner-plain-text')
  await expectAccessible(page, 'the code scanner')
  // Plain text opens nothing: the scanner stays, still scanning.
  await page.waitForTimeout(1500)
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/qrCode/qrCode')

  // The reader's code came with the app, from nowhere else.
  expect(fetched.filter((url) => url.endsWith('.wasm'))).toEqual([
    expect.stringMatching(new RegExp(`^${origin}/assets/zxing_reader-[\\w-]+\\.wasm$`)),
  ])
  const hosts = [origin, `http://web.localhost:${port}`, `http://foreign.localhost:${port}`]
  // The slash after the host makes the port match whole: without it, port 4100 would also admit an
  // address on port 41000.
  expect(fetched.filter((url) => !hosts.some((host) => url.startsWith(`${host}/`)))).toEqual([])
})
