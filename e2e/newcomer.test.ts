import { join } from 'node:path'
import { demoLogin } from '../sandbox/seed'
import { expectAccessible } from './axe'
import { expect, test } from './fixtures'

test('a newcomer meets the login page on the desk and logs in with the demo login', async ({
  freshApp: app,
}) => {
  const login = app.locator('.rt-page[data-route="pages/login/login"]')
  await expect(login).toBeVisible()
  // Above the desk it never goes back to, the login page offers no back arrow that could only say 再按一次退出应用.
  await expect(login.getByRole('button', { name: '返回' })).toHaveCount(0)
  await app.screenshot({
    path: join(test.info().project.outputDir, 'newcomer-login.png'),
    animations: 'disabled',
  })
  await expectAccessible(app, 'newcomer-login')

  const demo = demoLogin()
  await app.waitForFunction(() => localStorage.getItem('tovrin:secretkey32') !== null)
  await app.getByText('密码登录', { exact: true }).tap()
  await app.getByPlaceholder('请输入手机号').fill(demo.phone)
  await app.getByPlaceholder('请输入密码').fill(demo.password)
  await app.getByRole('checkbox').tap()
  await app.getByRole('button', { name: '登录', exact: true }).tap()

  await expect(login).toHaveCount(0)
  await expect(app.locator('.rt-page[data-route="pages/home/home"]')).toBeVisible()
  await expect(app.locator('.rt-tab-item[aria-selected="true"]')).toHaveText('发货')
  // Shown again, the desk's refresh now succeeds and the login page stays closed.
  await app.reload()
  await expect(app.locator('.rt-page[data-route="pages/home/home"]')).toBeVisible()
  await expect(login).toHaveCount(0)
})
