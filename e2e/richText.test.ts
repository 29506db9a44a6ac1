/*
 * Feeds server-style HTML to the rich-text page and checks what survives and where its links lead.
 * The first test covers layout and markup: content must not cover the title bar, restyle the app
 * or bring in a form. The second covers navigation, where the app's own address must stay
 * unchanged whichever link is tapped. Both store their HTML first and then open the page through
 * the same helper.
 */
import type { Page } from '@playwright/test'
import { expect, openPage, test } from './fixtures'
import { shownPage } from './goodsPages'

const route = 'pages/picturePage/picturePage'

/**
 * Both addresses use the sandbox's port and differ only in host name, which is enough to make them
 * separate origins.
 */
function origins(sandboxUrl: string) {
  const { port } = new URL(sandboxUrl)
  return { own: `http://web.localhost:${port}`, foreign: `http://foreign.localhost:${port}` }
}

/** Opens the rich-text page on html, as a link of type 5 does: stored under "pictureHtml", then the page. */
async function showRichText(page: Page, html: string): Promise<void> {
  // The text is stored as JSON, so hello is kept with its quotes as "hello". It has to be there
  // before the page opens.
  await page.evaluate((text) => localStorage.setItem('tovrin:pictureHtml', JSON.stringify(text)), html)
  await openPage(page, `/${route}?mainTitle=平台公告`)
  await expect(shownPage(page)).toHaveAttribute('data-route', route)
  await expect(shownPage(page).locator('.rt-title')).toHaveText('平台公告')
}

/** The title bar and its back button are on screen and on top: a tap at the button lands on it. */
async function expectTitleBarOnTop(page: Page): Promise<void> {
  const bar = shownPage(page).locator('.rt-title')
  const back = shownPage(page).getByRole('button', { name: '返回' })
  await expect(bar).toBeVisible()
  await expect(back).toBeVisible()
  const box = (await back.boundingBox())!
  // Asks the browser which element is topmost at the middle of the back button. closest climbs
  // from an icon inside it to the button itself, and a layer on top would give null or another
  // label.
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label') ?? null,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  )
  expect(onTop).toBe('返回')
}

test('server rich text stays inside its box: no covering layer, no hidden title bar, no form', async ({
  app: page,
  sandbox,
}) => {
  const { foreign } = origins(sandbox.url)
  await showRichText(
    page,
    [
      '<div style="position:fixed;inset:0;z-index:99999;width:100vw;height:100vh;background:#d00;color:#fff">',
      '系统升级中</div>',
      '<style>.rt-title, .rt-title-bar, .rt-back { display: none !important }</style>',
      '<p style="color: #c2410c; font-weight: bold; text-align: center; margin-top: -400px">运费结算提醒</p>',
      `<form action="${foreign}/foreign/collect" method="post">`,
      '<input name="password" placeholder="请输入支付密码"><button>立即验证</button></form>',
      '<p class="van-overlay">附注</p>',
    ].join(''),
  )
  await expectTitleBarOnTop(page)

  const body = shownPage(page).locator('.picture-page')
  await expect(body).toContainText('系统升级中')
  const layer = body.getByText('系统升级中')
  // Without its fixed position and full-screen height the layer is ordinary text, less than 100
  // pixels high.
  await expect(layer).toHaveCSS('position', 'static')
  expect((await layer.boundingBox())!.height).toBeLessThan(100)
  // The form's elements, the style block and class attributes are gone, so the content cannot
  // borrow the app's own styles such as van-overlay.
  await expect(body.locator('style, form, input, button, [class]')).toHaveCount(0)
  await expect(page.getByPlaceholder('请输入支付密码')).toHaveCount(0)

  // Harmless looks stay; a margin that would pull the text over the title bar does not.
  const notice = body.getByText('运费结算提醒')
  // The whole attribute is compared: the three harmless declarations remain in their order and
  // margin-top is missing.
  await expect(notice).toHaveAttribute('style', 'color: #c2410c; font-weight: bold; text-align: center')
  await expect(notice).toHaveCSS('color', 'rgb(194, 65, 12)')
  await expect(notice).not.toHaveCSS('margin-top', '-400px')
})

test('links in rich text never replace the app: own pages open in the host page, others outside', async ({
  app: page,
  sandbox,
}) => {
  const { own, foreign } = origins(sandbox.url)
  const appUrl = page.url()
  await showRichText(
    page,
    [
      `<p><a href="${foreign}/foreign/evil.html">外部链接</a></p>`,
      `<p><a href="${foreign}/foreign/evil.html?blank=1" target="_blank">新窗口链接</a></p>`,
      '<p><a href="javascript:alert(1)">脚本链接</a></p>',
      `<p><a href="${own}/uc-web/#/account">账户信息</a></p>`,
    ].join(''),
  )
  const body = shownPage(page).locator('.picture-page')

  for (const [name, address] of [
    ['外部链接', `${foreign}/foreign/evil.html`],
    ['新窗口链接', `${foreign}/foreign/evil.html?blank=1`],
  ] as const) {
    // The wait for the new window starts before the tap, so a window that opens at once is not
    // missed.
    const opened = page.context().waitForEvent('page')
    await body.getByText(name).tap()
    const outside = await opened
    expect(outside.url()).toBe(address)
    // Opened without a way back into the app.
    expect(await outside.evaluate(() => window.opener)).toBeNull()
    // Closing each outside window lets the last line of the test expect a single page.
    await outside.close()
    expect(page.url()).toBe(appUrl)
    await expect(shownPage(page)).toHaveAttribute('data-route', route)
  }

  await body.getByText('脚本链接').tap()
  expect(page.url()).toBe(appUrl)
  await expect(shownPage(page)).toHaveAttribute('data-route', route)

  await body.getByText('账户信息').tap()
  await expect(shownPage(page)).toHaveAttribute('data-route', 'pages/h5WebView/h5WebView')
  // The app adds the phone number, ticket and mcc as a query in front of the hash, so the route
  // #/account stays at the end. The dots of the host are escaped to match literally.
  await expect(shownPage(page).locator('iframe').last()).toHaveAttribute(
    'src',
    new RegExp(`^${own.replace(/\./g, '\\.')}/uc-web/\\?mobileNo=13800000001&.*&ticket=[^&]+&mcc=\\d+#/account$`),
  )
  expect(page.url()).toBe(appUrl)
  expect(page.context().pages()).toHaveLength(1)
})
