/*
 * Runs against the built app and checks what the first screen loads. One test follows the icon
 * font from its style rule to the served file and then to a loaded face. The other two abort the
 * entry script and read the login links in the document head, which should be there for a newcomer
 * and absent with a stored login.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

/** Every @font-face of the icon font in the page's styles, as [src, font-display]. */
const iconFaces = (page: Page) =>
  page.evaluate(() =>
    [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
      .filter((rule) => rule.style.getPropertyValue('font-family') === 'vant-icon')
      .map((rule) => [rule.style.getPropertyValue('src'), rule.style.getPropertyValue('font-display')]),
  )

const preloadedLogin = (page: Page) =>
  page
    .locator(
      'head link[rel="modulepreload"][href^="/assets/login-"], head link[rel="preload"][href^="/assets/login-"]',
    )
    .evaluateAll((links) => links.map((link) => link.getAttribute('href')))

test('the icon font is a file of the app, swapped in when it arrives, and draws the icons', async ({
  freshApp: page,
  sandbox,
}) => {
  const faces = await iconFaces(page)
  expect(faces).toHaveLength(1)
  const [src, display] = faces[0]!
  expect(display).toBe('swap')
  expect(src).toMatch(/^url\("?\/assets\/vant-icon-[\w-]+\.woff2"?\) format\("woff2"\)$/)

  // Cuts the path out of the CSS value: url("/assets/vant-icon-Ab1.woff2") format("woff2") gives
  // /assets/vant-icon-Ab1.woff2, ready to append to the sandbox URL.
  const file = /\/assets\/[\w-]+\.woff2/.exec(src!)![0]
  const answer = await page.request.get(`${sandbox.url}${file}`)
  expect(answer.status()).toBe(200)
  // A woff2 file starts with its signature "wOF2".
  expect((await answer.body()).subarray(0, 4).toString('latin1')).toBe('wOF2')
  const loaded = await page.evaluate(
    async () => (await document.fonts.load('16px vant-icon', '\ue653')).length,
  )
  expect(loaded).toBe(1)
})

// With the entry held back, only the page's HTML can ask for anything.
async function openWithoutEntry(page: Page, url: string): Promise<void> {
  await page.route('**/assets/index-*.js', (route) => route.abort())
  await page.goto(url, { waitUntil: 'domcontentloaded' })
}

test("a newcomer start asks for the login page's code and styles from the HTML, beside the entry", async ({
  page,
  sandbox,
}) => {
  // Starts listening before the navigation, since a request sent during page load would be missed
  // by a later wait.
  const asked = page.waitForRequest(/\/assets\/login-[\w-]+\.js$/)
  await openWithoutEntry(page, sandbox.url)
  await asked
  const links = await preloadedLogin(page)
  expect(links.filter((href) => /^\/assets\/login-[\w-]+\.js$/.test(href ?? '')).length).toBeGreaterThan(0)
  expect(links.filter((href) => /^\/assets\/login-[\w-]+\.css$/.test(href ?? ''))).toHaveLength(1)
})

test('a stored-login start does not ask for the login page', async ({ app: page, sandbox }) => {
  await expect(page.locator('.rt-page[data-route="pages/home/home"]')).toBeVisible()
  // The fixture's first start has left the login records in localStorage, so this second
  // navigation loads the HTML with them present.
  await openWithoutEntry(page, sandbox.url)
  expect(await preloadedLogin(page)).toEqual([])
})
