import { join } from 'node:path'
import { getLink } from '../src/components/upgrade/upgrade'
import { expectAccessible } from './axe'
import { expect, openPage, skipAdvertisement, test } from './fixtures'

interface VersionInfo {
  versionNo: string
  onlineVersionFlag: number
  forceUpdateFlag: number
  versionDesc: string
  downloadAddress: string
}

test('an update offer downloads its package with the progress shown, then closes and keeps it', async ({
  app,
  sandbox,
}) => {
  const info = await sandbox.control<VersionInfo>('POST', 'upgrade', { mode: 'offer' })
  // The browser build reports no install channel, which is the channel code 1.
  const entry = (JSON.parse(info.downloadAddress) as Array<{ dictCode: string }>).find(
    (e) => e.dictCode === '1',
  )
  const link = getLink({
    versionNo: info.versionNo,
    onlineVersionFlag: info.onlineVersionFlag,
    forceUpdateFlag: info.forceUpdateFlag,
    versionDesc: info.versionDesc,
    addressInfo: JSON.stringify(entry),
  })
  const shot = (name: string) =>
    app.screenshot({ path: join(test.info().project.outputDir, name), animations: 'disabled' })

  // Started again, the desk's update check finds the offer and opens the upgrade page over the desk.
  await app.reload()
  await skipAdvertisement(app)
  const page = app.locator('.upgrade-mask')
  await expect(page.locator('.upgrade-version')).toHaveText(`V${info.versionNo}`)
  await expect(page.locator('.upgrade-desc-line')).toHaveText(info.versionDesc.split('\n'))
  await shot('upgrade-offer.png')
  await expectAccessible(app, 'upgrade-offer')

  await page.getByRole('button', { name: '立即升级' }).tap()
  await expect(page.locator('.upgrade-progress-text')).toContainText('安装包下载中，请稍后')
  await expect(page.locator('.van-progress__pivot')).toHaveText(/^[1-9]\d?%$/)
  await expect(page.locator('.upgrade-progress-text')).toHaveText(/\(\d+\.\d{2}\/1\.00M\)/)
  await shot('upgrade-downloading.png')
  await expectAccessible(app, 'upgrade-downloading')

  await expect(page.getByRole('button', { name: '下载完成，立即安装' })).toBeVisible()
  await shot('upgrade-downloaded.png')
  await expectAccessible(app, 'upgrade-downloaded')

  await page.getByRole('button', { name: '关闭' }).tap()
  await expect(page).toHaveCount(0)
  // Shown once per start: the desk, shown again, does not offer it again.
  await expect(app.locator('.rt-page[data-route="pages/home/home"]')).toBeVisible()
  await expect(page).toHaveCount(0)

  // The kept package is offered for install when the same version is offered again.
  await openPage(app, link)
  await expect(page.getByRole('button', { name: '下载完成，立即安装' })).toBeVisible()
})
