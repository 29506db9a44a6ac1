/*
 * Covers login by SMS code and by password, the refusals, the agreement pop-up, the cleaning of
 * agreement HTML and the password reset. Helpers open the page, fill in and send the form, and
 * check the home tab together with the records left in localStorage. Tests with a countdown
 * install a fake clock before the page loads and then move it by hand.
 */
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { demoLogin } from '../sandbox/seed'
import { expectAccessible } from './axe'
import { expect, openPage, test } from './fixtures'

const demo = demoLogin()
/**
 * test.info() works only while a test is running, so the path is built on the call and not when
 * the module loads.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(test.info().project.outputDir, name), animations: 'disabled' })

const loginPage = (page: Page) => page.locator('.rt-page[data-route="pages/login/login"]')
/**
 * Matches the idle label and the running countdown, so one locator follows the button through both
 * states.
 */
const getCode = (page: Page) => page.getByRole('button', { name: /^(获取验证码|\d+s)$/ })
/**
 * Without exact, the name would also match longer labels that contain it, such as the one for
 * password login.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true })

async function openLogin(page: Page): Promise<void> {
  // Nobody logged in: the desk opens the login page by itself; after a login it is pushed.
  const loggedIn = await page.evaluate(() => localStorage.getItem('tovrin:userInfo') !== null)
  if (loggedIn) await openPage(page, '/pages/login/login')
  await expect(loginPage(page)).toBeVisible()
  // The key material arrives on show; taps before it would be refused.
  await page.waitForFunction(() => localStorage.getItem('tovrin:secretkey32') !== null)
}

/**
 * Picks the way by whether a password is given; an empty one still counts. The phone number must
 * already be filled in, and the agreement box must be unticked, because the tap toggles it.
 */
async function logIn(page: Page, form: { code?: string; password?: string }): Promise<void> {
  if (form.password !== undefined) {
    await page.getByText('密码登录', { exact: true }).tap()
    await page.getByPlaceholder('请输入密码').fill(form.password)
  } else {
    await page.getByPlaceholder('请输入短信验证码').fill(form.code ?? '')
  }
  await page.getByRole('checkbox').tap()
  await loginButton(page).tap()
}

async function expectHomeWithRecords(page: Page): Promise<void> {
  await expect(loginPage(page)).toHaveCount(0)
  await expect(page.locator('.rt-page[data-route="pages/home/home"]')).toBeVisible()
  await expect(page.locator('.rt-tab-item[aria-selected="true"]')).toContainText('发货')
  // Runs in the browser and reads the four records under their shared prefix. A missing key turns
  // into null, so the checks below fail on it with a readable difference.
  const stored = await page.evaluate(() =>
    Object.fromEntries(
      ['userInfo', 'qv_userInfo', 'qv_token', 'deviceId'].map((key) => [
        key,
        JSON.parse(localStorage.getItem(`tovrin:${key}`) ?? 'null') as unknown,
      ]),
    ),
  )
  expect(stored.userInfo).toMatchObject({
    // The desk renews the token on the show that follows the login.
    tokenId: expect.stringMatching(/^app-token-10001/),
    userId: '10001',
    userNickName: '林嘉禾',
  })
  // The same token is kept twice, inside qv_userInfo and alone as qv_token, and both copies have
  // to agree.
  expect(stored.qv_userInfo).toMatchObject({ userId: '20001', token: 'ent-token-verified' })
  expect(stored.qv_token).toBe('ent-token-verified')
  expect(stored.deviceId).toMatch(/^[\da-f]{32}$/)
}

test('logs in by SMS code after the countdown has run out, and lands on the home tab', async ({
  page,
  sandbox,
}) => {
  // Has to come before goto, so that the page's timers run on the fake clock from the start.
  await page.clock.install()
  await page.goto(sandbox.url)
  await openLogin(page)
  await shot(page, 'login.png')
  await expectAccessible(page, 'login')

  await page.getByPlaceholder('请输入手机号').fill(demo.phone)
  await getCode(page).tap()
  // The countdown lasts 60 seconds: one second brings the label to 59s, and 59 more bring back the
  // idle label.
  await page.clock.runFor(1000)
  await expect(getCode(page)).toHaveText('59s')
  await page.clock.runFor(59_000)
  await expect(getCode(page)).toHaveText('获取验证码')

  await logIn(page, { code: demo.smsCode })
  await expectHomeWithRecords(page)
})

// The login itself happens in the loggedIn fixture; this test checks what it left behind.
test('logs in by password and lands on the home tab', async ({ loggedIn }) => {
  await expectHomeWithRecords(loggedIn)
})

test.describe('refusals', () => {
  const cases = [
    { name: 'a wrong SMS code', phone: demo.phone, form: { code: '111111' }, shown: '短信验证码不正确' },
    {
      name: 'a wrong password',
      phone: demo.phone,
      form: { password: 'Wrong2026' },
      shown: '账号或密码错误; 请尝试短信登录',
    },
    {
      name: 'a phone nobody registered',
      phone: '13800000009',
      form: { password: 'x1' },
      shown: '该手机号未注册',
    },
  ]
  // Registers a separate test for each case while the module loads. The name goes into the title,
  // so it must stay unique.
  for (const { name, phone, form, shown } of cases) {
    test(`shows the user centre's refusal of ${name} and stays on the page`, async ({ freshApp: app }) => {
      await openLogin(app)
      await app.getByPlaceholder('请输入手机号').fill(phone)
      await logIn(app, form)
      await expect(app.locator('.van-toast').getByText(shown, { exact: true })).toBeVisible()
      await expect(loginPage(app)).toBeVisible()
      // getItem gives null only for an absent key, so a refused login must not have written any
      // user record.
      expect(await app.evaluate(() => localStorage.getItem('tovrin:userInfo'))).toBeNull()
    })
  }
})

test('asks for the agreements in a pop-up before the first login', async ({ app }) => {
  await openLogin(app)
  await app.getByPlaceholder('请输入手机号').fill(demo.phone)
  await app.getByPlaceholder('请输入短信验证码').fill(demo.smsCode)
  // Pressed with the box unticked, which is why logIn is not used here. The dialog's button then
  // both agrees and logs in, with no second press.
  await loginButton(app).tap()
  const dialog = app.locator('.login-dialog')
  await expect(dialog).toContainText('请阅读并同意《用户服务协议》《隐私政策》')
  await shot(app, 'login-agreements.png')
  await expectAccessible(app, 'login-agreements')
  await dialog.getByRole('button', { name: '同意并登录' }).tap()
  await expect(app.locator('.rt-page[data-route="pages/home/home"]')).toBeVisible()
})

test('keeps an agreement sanitised for the rich-text page', async ({ app }) => {
  // Set up before the agreement is opened, so that its request gets this answer, which mixes plain
  // markup with a script and event handlers.
  await app.route('**/queryUseragreementManagerList', (route) =>
    route.fulfill({
      json: {
        head: { status: '0', errorMessage: '' },
        body: {
          data: [
            {
              agreementName: '隐私政策',
              content:
                '<p onclick="steal()">条款</p><script>steal()</script><img src="x.png" onerror="steal()">',
            },
          ],
        },
        sign: '',
      },
    }),
  )
  await openLogin(app)
  await app.locator('.login-agreement').getByRole('button', { name: '《隐私政策》' }).tap()
  const stored = await app.evaluate(
    () => JSON.parse(localStorage.getItem('tovrin:pictureHtml') ?? 'null') as unknown,
  )
  // The check is made on the stored text: the script and both handlers are gone, while the
  // paragraph and the image source survive.
  expect(stored).toBe('<p>条款</p><img src="x.png">')
})

test('resets the password and logs in with the new one', async ({ page, sandbox }) => {
  await page.clock.install()
  await page.goto(sandbox.url)
  await openLogin(page)
  await page.getByText('密码登录', { exact: true }).tap()
  await page.getByText('忘记密码', { exact: true }).tap()
  const reset = page.locator('.rt-page[data-route="pages/resetPwd/resetPwd"]')
  await expect(reset).toBeVisible()

  // Scoped to the reset page because the login page has a field with the same placeholder.
  await reset.getByPlaceholder('请输入手机号').fill(demo.phone)
  await getCode(page).tap()
  await page.clock.runFor(1000)
  // This countdown starts from 30 and not from 60, so one second leaves 29s and 29,000 ms more end
  // it.
  await expect(getCode(page)).toHaveText('29s')
  await reset.getByPlaceholder('请输入短信验证码').fill(demo.smsCode)
  await reset.getByPlaceholder('请输入新密码').fill('Newpass99')
  await reset.getByPlaceholder('请输入再次输入新密码').fill('Newpass99')
  await shot(page, 'reset.png')
  await expectAccessible(page, 'reset')
  await page.clock.runFor(29_000)
  await expect(getCode(page)).toHaveText('获取验证码')

  await reset.getByRole('button', { name: '确定修改' }).tap()
  await expect(page.locator('.van-toast').getByText('密码重置成功')).toBeVisible()
  // The page closes after the toast without a tap; with the clock installed, the 800 ms are run by
  // hand.
  await page.clock.runFor(800)
  await expect(reset).toHaveCount(0)

  // The login page is still in password mode after the return. logIn would tap the switch again,
  // so the fields are filled directly.
  await page.getByPlaceholder('请输入手机号').fill(demo.phone)
  await page.getByPlaceholder('请输入密码').fill('Newpass99')
  await page.getByRole('checkbox').tap()
  await loginButton(page).tap()
  await expectHomeWithRecords(page)
})
