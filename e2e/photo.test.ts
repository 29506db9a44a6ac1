/*
 * Exercises the watermark camera in three journeys: a photo handed back to an embedded web page, a
 * photo uploaded and kept in the album, and a number plate added through its form. Each starts by
 * waiting until the camera has both its place and its shutter. The screen is only half of what is
 * checked; the other half is the list of requests the sandbox recorded, picked out by key, which
 * shows what was sent and how many times. Geolocation and camera permissions are granted up front
 * for all of them.
 */
import type { Frame, Locator, Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { expect, openPage, test } from './fixtures'

// WGS-84 near the seeded place 上海市黄浦区人民大道200号.
const position = { latitude: 31.2325, longitude: 121.4692 }
const address = '上海市黄浦区人民大道200号'
const cameraRoute = 'pages/watermarkCamera/watermarkCamera'

test.use({ geolocation: position, permissions: ['geolocation', 'camera'] })
// Each journey starts the camera more than once; on a machine busy with the other journeys that takes its time.
test.describe.configure({ timeout: 60_000 })

interface Recorded {
  key: string | null
  headers: Record<string, string>
  body: string
}

/**
 * Asks only for an object with a control method. Each call fetches the list afresh, so a result
 * held in a variable does not grow with later requests.
 */
async function requests(sandbox: {
  control<T>(method: 'GET', path: string): Promise<T>
}): Promise<Recorded[]> {
  return sandbox.control<Recorded[]>('GET', 'requests')
}

/** The envelope body of an app API call, as the app sealed it. */
function envelopeBody(recorded: Recorded): Record<string, unknown> {
  // Two characters stand before the JSON in the recorded body and have to be cut off, or
  // JSON.parse would fail on them.
  const envelope = JSON.parse(recorded.body.slice(2)) as { body: Record<string, unknown> }
  return envelope.body
}

/**
 * Wait for this before pressing the shutter: a press without a located place does not take a
 * picture. The place may take up to 10 seconds, the button 5 more.
 */
async function cameraReady(app: Page) {
  const camera = app.locator(`.rt-page[data-route="${cameraRoute}"]`)
  await expect(camera.getByTestId('place')).toHaveText(address, { timeout: 10_000 })
  await expect(camera.getByRole('button', { name: '拍照' })).toBeVisible({ timeout: 5000 })
  return camera
}

/**
 * Two taps on one button before the app can answer the first, as a thumb's double tap lands. Both clicks go in one
 * task: a second tap sent after the first has had its effect would find the button gone with its page and wait.
 */
async function doubleTap(button: Locator): Promise<void> {
  await button.evaluate((element: HTMLElement) => {
    element.click()
    element.click()
  })
}

/** The width and height of a JPEG, read from its first SOF marker. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts after the two-byte start-of-image marker, where the first segment begins.
  let at = 2
  while (at < bytes.length) {
    const marker = bytes[at + 1]!
    // The length is big-endian and counts its own two bytes but not the two of the marker. A
    // segment at offset 2 with length 16 therefore puts the next marker at 2 + 2 + 16 = 20.
    const length = bytes.readUInt16BE(at + 2)
    // Frame headers use the markers C0 to CF except C4 (Huffman tables), C8 (reserved) and CC
    // (arithmetic coding conditions). Without these exceptions a table segment could be read as a
    // size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Marker and length take four bytes and the sample precision one, so the height is at offset
      // 5 and the width at 7.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    }
    at += 2 + length
  }
  throw new Error('no SOF marker')
}

test('a photo for a web page goes back through the bridge, once, and uploads nothing', async ({
  app,
  sandbox,
}) => {
  const { port } = new URL(sandbox.url)
  // The web page is served on the sandbox's port under another host name, which makes it a
  // different origin from the app. Its address is encoded below so that #/start stays part of the
  // url parameter.
  const page = `http://web.localhost:${port}/samples/bridge-test.html#/start`
  await openPage(app, `/pages/h5WebView/h5WebView?url=${encodeURIComponent(page)}`)
  const frameElement = app.locator('.rt-page[data-route="pages/h5WebView/h5WebView"] iframe').last()
  await expect(frameElement).toHaveAttribute('src', page)
  // A real Frame is needed here because waitForLoadState is not available on a frame locator. The
  // button is clicked only after the page and its scripts have loaded.
  const frame = (await (await frameElement.elementHandle())!.contentFrame()) as Frame
  await frame.waitForLoadState('load')

  await frame.getByRole('button', { name: 'watermarkCamera' }).click()
  const camera = await cameraReady(app)
  await camera.getByRole('button', { name: '拍照' }).tap()
  await expect(camera.getByRole('button', { name: '重拍' })).toBeVisible()
  await expect(camera.getByText('翻转')).toHaveCount(0)
  // Two clicks on 确定 must still give the web page one answer, which the count below checks.
  await doubleTap(camera.getByRole('button', { name: '确定' }))

  await expect(camera).toHaveCount(0)
  await expect(app.locator('.rt-page[data-route="pages/h5WebView/h5WebView"]')).toBeVisible()
  // Reads the page's log again on each call and keeps only the lines of answers, since other
  // entries may stand between them.
  const answers = async () =>
    (await frame.locator('#log li').allTextContents()).filter((line) => line.startsWith('receiveAppData '))
  await expect.poll(async () => (await answers()).length, { timeout: 10_000 }).toBe(1)
  // What follows the prefix on the log line is JSON, with the picture as a data URL in
  // params.result.
  const answer = JSON.parse((await answers())[0]!.slice('receiveAppData '.length)) as {
    params: { result: string }
  }
  expect(answer.params.result).toMatch(/^data:image\/jpeg;base64,/)
  expect((await requests(sandbox)).filter((r) => r.key === 'uploadFile')).toEqual([])
  await app.screenshot({ path: 'test-results/photo-bridge-answered.png' })
})

test('a watermarked photo is uploaded, recorded, saved and the camera runs again after 取消', async ({
  app,
  sandbox,
}) => {
  await openPage(app, `/${cameraRoute}`)
  const camera = await cameraReady(app)
  const clock = camera.getByTestId('clock')
  await expect(clock).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
  const first = await clock.textContent()
  // The clock shows seconds, so a running one changes its text well within 2.5 seconds.
  await expect(clock).not.toHaveText(first!, { timeout: 2500 })
  await expect(camera.getByTestId('date')).toHaveText(/^\d{4}年\d{2}月\d{2}日 星期[一二三四五六日]$/)
  for (const text of [
    '设置车牌号',
    '请填写备注',
    'Tovrin司机水印相机已验证照片真实性',
    '翻转',
    '闪光灯',
    '历史',
    '退出',
  ]) {
    await expect(camera.getByText(text, { exact: true }).first()).toBeVisible()
  }
  await expectAccessible(app, 'photo-camera')

  await camera.getByRole('button', { name: '车牌号' }).tap()
  const plates = app.locator('.rt-page[data-route="pages/watermarkCamera/plateNumber"]')
  await expect(plates.getByRole('button', { name: '不选择车牌号' })).toBeVisible()
  const search = plates.getByPlaceholder('搜索车牌号')
  await expect(plates.getByRole('button', { name: '沪A12345' })).toBeVisible()
  await expectAccessible(app, 'photo-plates')
  // The search respects case: a1 hides 沪A12345, while A1 keeps it and hides 苏B56789.
  await search.fill('a1')
  await expect(plates.getByRole('button', { name: '沪A12345' })).toHaveCount(0)
  await search.fill('A1')
  await expect(plates.getByRole('button', { name: '苏B56789' })).toHaveCount(0)
  await plates.getByRole('button', { name: '沪A12345' }).tap()
  await expect(plates).toHaveCount(0)
  // Picking a plate closes the list, and the plate then leads the accessible name of the camera's
  // button.
  await expect(camera.getByRole('button', { name: '沪A12345 车牌号', exact: true })).toBeVisible()

  await camera.getByRole('button', { name: '备注' }).tap()
  const chooser = camera.getByRole('dialog', { name: '请选择备注内容' })
  await chooser.getByRole('button', { name: '已到装货地' }).tap()
  await expect(chooser.getByRole('button', { name: '已到装货地' })).toHaveAttribute('aria-pressed', 'true')
  await expectAccessible(app, 'photo-remark-chosen')
  // A second tap releases the ready-made remark. Once own text is typed, the ready-made one is
  // disabled, so the two cannot be combined.
  await chooser.getByRole('button', { name: '已到装货地' }).tap()
  await expectAccessible(app, 'photo-remark-chooser')
  // The & and % would show any stray escaping. The same text is expected unchanged on the camera,
  // in the album request and in the album row, each time within “ ”.
  await chooser.getByPlaceholder('自己写一个...').fill('A&B 100%')
  await expect(chooser.getByRole('button', { name: '已到装货地' })).toBeDisabled()
  await chooser.getByRole('button', { name: '确认' }).tap()
  await expect(camera.getByRole('button', { name: '“A&B 100%” 备注', exact: true })).toBeVisible()
  // Spaces stay on the screen as the picture keeps them.
  await expect(camera.getByTestId('remark')).toHaveCSS('white-space', 'pre')
  await expect(camera.getByTestId('place')).toHaveCSS('font-weight', '400')
  await expect(camera.locator('.wm-row-shadow').first()).toHaveCSS('font-weight', '800')

  // The plate choice located again; a shutter press before the new fix only asks about the signal.
  await expect(camera.getByTestId('place')).toHaveText(address)
  await camera.getByRole('button', { name: '拍照' }).tap()
  await expect(camera.getByRole('button', { name: '重拍' })).toBeVisible()
  await app.screenshot({ path: 'test-results/photo-camera-shot.png' })
  await expectAccessible(app, 'photo-camera-shot')
  // The wait starts before the tap, because a download that began during the tap would otherwise
  // be missed.
  const download = app.waitForEvent('download')
  await camera.getByRole('button', { name: '确定' }).tap()

  const done = app.locator('.rt-page[data-route="pages/watermarkCamera/theCameraDone"]')
  await expect(done.getByRole('dialog', { name: '已保存至相册' })).toBeVisible({ timeout: 10_000 })
  await expect(done.getByText('已保存至相册')).toBeVisible()
  await expect(done.getByText('微信好友')).toBeVisible()
  await (await download).saveAs('test-results/photo-share-image.jpg')
  const saved = await (await download).path()
  const { readFile } = await import('node:fs/promises')
  const size = jpegSize(await readFile(saved))
  expect(size.width).toBe(700)
  await app.screenshot({ path: 'test-results/photo-result.png' })
  await expectAccessible(app, 'photo-result')

  const recorded = await requests(sandbox)
  const uploads = recorded.filter((r) => r.key === 'uploadFile')
  expect(uploads).toHaveLength(1)
  expect(uploads[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
  // The upload is a plain multipart request and must not carry the token header.
  expect(uploads[0]!.headers).not.toHaveProperty('token')
  expect(uploads[0]!.body).toMatch(
    /Content-Disposition: form-data; name="file"; filename="[^"]+\.jpg"\r\nContent-Type: image\/jpeg/,
  )
  // Polled because the album entry may still be on its way when the result page is already
  // visible.
  await expect
    .poll(async () => (await requests(sandbox)).filter((r) => r.key === 'addHistoryAlbum').length)
    .toBe(1)
  const album = (await requests(sandbox)).find((r) => r.key === 'addHistoryAlbum')!
  const body = envelopeBody(album)
  // Only the listed fields are compared. The url differs from run to run, so it is matched by
  // pattern below.
  expect(body).toMatchObject({ userId: '10001', title: '“A&B 100%”', description: address })
  expect(body.url).toMatch(/\/files\/photos\/upload-\d+\.jpg$/)
  expect(body.vid).toBe('V1')
  // Fetches the picture back from the recorded address, which shows that the album entry points to
  // a stored JPEG.
  const stored = await app.request.get(body.url as string)
  expect(stored.headers()['content-type']).toBe('image/jpeg')
  const { writeFile } = await import('node:fs/promises')
  await writeFile('test-results/photo-watermarked.jpg', await stored.body())

  await done.getByRole('button', { name: '取消' }).tap()
  await expect(done).toHaveCount(0)
  await expect(camera.getByRole('button', { name: '拍照' })).toBeVisible()
  await expect(camera.getByTestId('place')).toHaveText(address)
  // After 取消 the clock has to move on from the value read now, so a camera page that came back
  // frozen would fail.
  const again = await clock.textContent()
  await expect(clock).not.toHaveText(again!, { timeout: 2500 })

  await camera.getByRole('button', { name: '历史' }).tap()
  const albumPage = app.locator('.rt-page[data-route="pages/watermarkCamera/historyAlbum"]')
  const now = new Date()
  // The new photo belongs under the current month, written without a leading zero: getMonth() is 0
  // in January, which gives 1月.
  await expect(
    albumPage.getByRole('heading', { name: `${now.getFullYear()}年${now.getMonth() + 1}月` }),
  ).toBeVisible()
  // This locator finds the row by its remark each time it is used, so after the deletion it can be
  // expected to match nothing.
  const row = albumPage.getByTestId('album-row').filter({ hasText: '“A&B 100%”' })
  await expect(row).toContainText(address)
  await expect(row).toContainText('沪A12345')
  await expect(row.locator('.album-label')).toHaveText(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/)
  await expect(row.locator('img')).toHaveAttribute('src', /\/files\/photos\/upload-\d+\.jpg$/)
  // The seeded photos either side of the midnight ending May.
  await expect(albumPage.getByRole('heading', { name: '2026年6月' })).toBeVisible()
  await expect(albumPage.getByRole('heading', { name: '2026年5月' })).toBeVisible()
  await expect(albumPage.getByText('未填写备注')).toBeVisible()
  await app.screenshot({ path: 'test-results/photo-album.png' })
  await expectAccessible(app, 'photo-album')

  await row.getByRole('button', { name: /^查看照片 / }).tap()
  const preview = app.locator('.van-image-preview')
  await expect(preview.locator('img').first()).toHaveAttribute('src', /\/files\/photos\/upload-\d+\.jpg$/)
  await app.screenshot({ path: 'test-results/photo-album-preview.png' })
  // A tap on the enlarged picture closes the preview, which would otherwise lie over the album
  // controls used next.
  await preview.locator('img').first().tap()
  await expect(preview).toBeHidden()

  await albumPage.getByRole('button', { name: '选择', exact: true }).tap()
  await row.getByRole('radio').tap()
  await app.screenshot({ path: 'test-results/photo-album-select.png' })
  await expectAccessible(app, 'photo-album-select')
  // The browser has no chat app to share an image to: the shipper is told.
  await albumPage.getByRole('button', { name: '分享' }).tap()
  await expect(app.locator('.van-toast', { hasText: '分享微信失败' })).toBeVisible()
  await albumPage.getByRole('button', { name: '删除' }).tap()
  const dialog = app.getByRole('dialog').filter({ hasText: '确定删除历史相片' })
  await expect(dialog).toBeVisible()
  await expectAccessible(app, 'photo-album-delete')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(row).toHaveCount(0)
  // One confirmed deletion must send one request, with the id of the selected photo as a P
  // followed by digits.
  const deletions = (await requests(sandbox)).filter((r) => r.key === 'delHistoryAlbum')
  expect(deletions.map((r) => envelopeBody(r).id)).toHaveLength(1)
  expect(String(envelopeBody(deletions[0]!).id)).toMatch(/^P\d+$/)
  await albumPage.getByRole('button', { name: '返回' }).tap()
  await expect(albumPage).toHaveCount(0)
  await expect(camera.getByTestId('place')).toHaveText(address)
})

test('a plate added through the plate form is listed and set on the camera without a vehicle id', async ({
  app,
  sandbox,
}) => {
  await openPage(app, `/${cameraRoute}`)
  const camera = await cameraReady(app)
  await camera.getByRole('button', { name: '车牌号' }).tap()
  const plates = app.locator('.rt-page[data-route="pages/watermarkCamera/plateNumber"]')
  await expect(plates.getByRole('button', { name: '沪A12345' })).toBeVisible()
  const form = app.locator('.rt-page[data-route="pages/watermarkCamera/addPlateNumber"]')
  // A tap within 300 ms of the last page opening is dropped by the double-tap guard; tap again until it opens,
  // but never once it has opened: a form slow to come up on a busy machine hides the list the tap would wait for.
  await expect(async () => {
    if ((await form.count()) === 0)
      await plates.getByRole('button', { name: '添加车辆' }).tap({ timeout: 2000 })
    await expect(form).toBeVisible({ timeout: 2000 })
  }).toPass()
  await expectAccessible(app, 'photo-plate-form')
  // Confirming the empty form must ask for the plate colour and leave the form open.
  await form.getByRole('button', { name: '确定' }).tap()
  await expect(app.getByText('请选择车牌颜色')).toBeVisible()
  await form.getByRole('radio', { name: '蓝牌' }).tap()
  await expectAccessible(app, 'photo-plate-form-blue')
  // Green replaces blue as the last choice, and the request below carries it as vehicleColor 3.
  await form.getByRole('radio', { name: '绿牌' }).tap()
  await form.getByRole('button', { name: '车牌号' }).tap()
  await expect(form.getByRole('button', { name: '京', exact: true })).toBeVisible()
  await expectAccessible(app, 'photo-plate-provinces')
  // Each character is a key of its own, so the plate takes seven taps, the first on the province
  // keys checked above.
  for (const key of '浙A1234D') await form.getByRole('button', { name: key, exact: true }).tap()
  await expect(form.getByRole('button', { name: '车牌号' })).toHaveText('浙A1234D')
  await app.screenshot({ path: 'test-results/photo-plate-form.png' })
  await expectAccessible(app, 'photo-plate-keyboard')
  await doubleTap(form.getByRole('button', { name: '确定' }))
  await expect(form).toHaveCount(0)
  await expect(plates.getByRole('button', { name: '浙A1234D' })).toBeVisible()
  const adds = (await requests(sandbox)).filter((r) => r.key === 'addVehicleInfo')
  // The double tap on 确定 may add the plate only once. Comparing the text of the body pins the
  // order of its fields too.
  expect(adds.map((r) => JSON.stringify(envelopeBody(r)))).toEqual([
    '{"userId":"10001","vehicleNo":"浙A1234D","vehicleColor":3,"appTerminal":2}',
  ])
  // Leaving with the back button is enough: the added plate is set on the camera without being
  // tapped in the list.
  await plates.getByRole('button', { name: '返回' }).tap()
  await expect(camera.getByRole('button', { name: '车牌号' })).toContainText('浙A1234D')
})
