/*
 * Checks where a scanned text leads, first on scannedRoute alone and then through the mounted
 * scanner page. Both parts log a user in, since an own page is opened with that user's parameters
 * and a foreign one without them. The page tests feed reports to the platform's scan double and
 * read the recorded navigations, flushing promises in between because the page reacts
 * asynchronously.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { appGlobals } from '@/config/appGlobals'
import { mountPage, useInstalledPlatform, type MountedPage, type TestPlatform } from '@/platform/testing'
import { scannedRoute } from './qrCode'

/**
 * The whole address is encoded into one query value, so its own ?, & and # cannot be taken for
 * parts of the host route.
 */
const hostRoute = (url: string) => `/pages/h5WebView/h5WebView?url=${encodeURIComponent(url)}`

/**
 * The user's details go to storage, while the user id and token also go into the global request
 * header; the test with nobody logged in empties only that header.
 */
function logIn(p: TestPlatform) {
  p.storage.set('userInfo', {
    tokenId: 'tok-1',
    userId: 'u-1',
    loginPhone: '13800000001',
    userNickName: '林嘉禾',
  })
  p.storage.set('ticket', 'tk-9')
  appGlobals().paramHeader.userId = 'u-1'
  appGlobals().paramHeader.token = 'tok-1'
}

/** The web address the host route carries, decoded. */
const opened = (route: string | undefined) =>
  route === undefined ? undefined : decodeURIComponent(route.replace('/pages/h5WebView/h5WebView?url=', ''))

describe('where a scanned text leads', () => {
  const installed = useInstalledPlatform()
  let p: TestPlatform
  beforeEach(() => {
    p = installed.current
    logIn(p)
  })

  // The parameters stand before the #/bind fragment, as a query has to. Decoding the route once
  // removes only the host route's encoding, so the nickname is still percent-encoded here.
  it('an own user-centre page gets the user parameters', () => {
    const url = opened(scannedRoute('http://localhost/uc-web/#/bind'))
    expect(url).toBe(
      'http://localhost/uc-web/?mobileNo=13800000001&userNickName=%E6%9E%97%E5%98%89%E7%A6%BE&userid=u-1&userId=u-1&tokenid=tok-1&ticket=tk-9&mcc=' +
        encodeURIComponent(appGlobals().mcc) +
        '#/bind',
    )
  })

  // Scheme, host and port must all match the deployment's own. Comparing only the beginning of the
  // text would accept the look-alike host, and comparing only the host name would accept the other
  // port.
  it.each([
    ['another host', 'https://other.example.org/pay?x=1'],
    ['a look-alike host that starts with the own one', 'http://localhost.evil.test/uc-web/'],
    ['the own host name on another port', 'http://localhost:8081/uc-web/'],
    ['the own host under https', 'https://localhost/uc-web/'],
  ])('%s opens unchanged, without any user parameter', (_name, url) => {
    const route = scannedRoute(url)
    expect(route).toBe(hostRoute(url))
    expect(route).not.toMatch(/mobileNo|tokenid|ticket|userid|tok-1|13800000001/i)
  })

  // These fail at two different steps. Plain text, a bare path and an empty text do not parse as a
  // URL without a base; the script, data and dialler addresses do parse but are neither http nor
  // https.
  it.each([
    ['plain text', '货物编号 12345'],
    ['a path without host', '/uc-web/'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a dialler address', 'tel:13800000001'],
    ['an empty text', ''],
  ])('%s opens nothing', (_name, text) => {
    expect(scannedRoute(text)).toBeUndefined()
  })

  // Being logged in matters only for own pages, because only they need the user's parameters.
  it('an own page opens nothing with nobody logged in; a foreign one still opens', () => {
    appGlobals().paramHeader.userId = ''
    appGlobals().paramHeader.token = ''
    expect(scannedRoute('http://localhost/uc-web/')).toBeUndefined()
    expect(scannedRoute('https://other.example.org/')).toBe(hostRoute('https://other.example.org/'))
  })
})

/**
 * Registered under the host route below, so that opening an address has a page to navigate to.
 */
const WebHost = defineComponent({ render: () => h('div', 'web host') })

describe('the code-scanner page', () => {
  let page: MountedPage
  beforeEach(async () => {
    page = await mountPage('pages/qrCode/qrCode', {}, { pages: { 'pages/h5WebView/h5WebView': WebHost } })
    // The platform comes with the mounted page, so the login can only follow the mount. That is
    // early enough, as the user's parameters are needed only once a text is scanned.
    logIn(page.platform)
    await flushPromises()
  })
  afterEach(() => page.wrapper.unmount())

  const navigations = () =>
    page.platform.records.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)

  it('scans while shown and opens a scanned own page with the user parameters', async () => {
    expect(page.platform.scans.running()).toHaveLength(1)
    expect(page.platform.scans.running()[0]?.element.isConnected).toBe(true)
    expect(page.platform.scans.running()[0]?.options).toEqual({ imageFolder: '_doc/barcode/' })
    page.platform.scans.report({ kind: 'marked', type: 'success', message: 'http://localhost/uc-web/#/a' })
    await flushPromises()
    expect(navigations()).toHaveLength(1)
    expect(opened(navigations()[0])).toContain('http://localhost/uc-web/?mobileNo=13800000001&')
  })

  it('opens a foreign address as it stands and ignores other reports', async () => {
    // Three reports that must open nothing: a good address under a failed type, an error, and a
    // successful scan of plain text. The same address reported as a success then opens, so it was
    // the type that held it back and the scanner survived the error.
    page.platform.scans.report({ kind: 'marked', type: 'fail', message: 'https://other.example.org/' })
    page.platform.scans.report({ kind: 'error', error: new Error('camera gone') })
    page.platform.scans.report({ kind: 'marked', type: 'success', message: '你好' })
    await flushPromises()
    expect(navigations()).toEqual([])
    page.platform.scans.report({ kind: 'marked', type: 'success', message: 'https://other.example.org/' })
    await flushPromises()
    expect(navigations()).toEqual([hostRoute('https://other.example.org/')])
  })

  it('stops scanning on hide and starts a new scan on coming back', async () => {
    page.platform.scans.report({ kind: 'marked', type: 'success', message: 'https://other.example.org/' })
    await flushPromises()
    expect(page.platform.scans.running()).toHaveLength(0)
    await page.platform.runtime.navigateBack()
    await flushPromises()
    // Two sessions with one running: coming back starts a new scan and does not resume the stopped
    // one.
    expect(page.platform.scans.sessions).toHaveLength(2)
    expect(page.platform.scans.running()).toHaveLength(1)
  })
})
