// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import { readSettings, settings } from '@/config/settings'
import { installTestPlatform, useInstalledPlatform, type TestPlatform } from '@/platform/testing'
import { useSandboxApp } from '@/platform/testing/sandboxApp'
import {
  isOwnWebAddress,
  joinWebUrl,
  pageTicketUrl,
  readLink,
  webPageUrl,
  webPageUrlWithTicket,
} from './wxpageTowebh5'

const tempTicketUrl = () => appGlobals().apiServerUrl.TEMP_TICKET
const pageTicket = () => appGlobals().apiServerUrl.PAGE_TICKET
/**
 * A successful answer of the app API: status "0" in the head and the payload in body. The
 * enterprise API puts code and data at the top level instead, so its answers are scripted without
 * this helper.
 */
const envelope = (body: unknown) => ({ data: { head: { status: '0', errorMessage: '' }, body, sign: '' } })
/**
 * The whole address is encoded as one query value, so parameter values that were already encoded
 * end up encoded twice.
 */
const hostRoute = (url: string) => `/pages/h5WebView/h5WebView?url=${encodeURIComponent(url)}`
const mcc = settings.merchantCodeA

const installed = useInstalledPlatform()
let p: TestPlatform
beforeEach(() => {
  p = installed.current
})

/**
 * Fills both places that hold the identity, the stored user and the live request head. The
 * overrides reach the stored user only; the head keeps u-1 and tok-1 whatever is passed.
 */
function logIn(user: Record<string, unknown> = {}) {
  p.storage.set('userInfo', {
    tokenId: 'tok-1',
    userId: 'u-1',
    loginPhone: '13800000001',
    userNickName: '林嘉禾',
    ...user,
  })
  appGlobals().paramHeader.userId = 'u-1'
  appGlobals().paramHeader.token = 'tok-1'
}

// A link's type, URL, text and title each have alternative field names, and the first one holding
// a value wins. With linkType 0 and moreLinkType "" the type falls through to jumpType, and a
// numeric 3 comes out as the text "3".
describe('reading a link item', () => {
  it.each([
    ['the first field that holds a value', { jumpType: 3, skipUrlType: 2 }, { type: '3' }],
    ['"" and 0 count as none', { linkType: 0, moreLinkType: '', jumpType: '2' }, { type: '2' }],
    ['the URL from its alternatives', { moreLinkUrl: '', jumpUrl: '/pages/a/a' }, { url: '/pages/a/a' }],
    ['linkUrl as the text when no text is given', { linkUrl: '<p>x</p>' }, { text: '<p>x</p>' }],
    ['the link text as the title', { linkText: '活动', title: '标题' }, { title: '活动' }],
    ['"图文详情" when nothing names a title', { linkType: 5 }, { title: '图文详情' }],
  ])('takes %s', (_name, item, expected) => {
    expect(readLink(item)).toMatchObject(expected)
  })
})

describe('joining a web URL', () => {
  const params: Array<[string, string]> = [
    ['a', '1'],
    ['b', '2'],
  ]
  it.each([
    ['a base without "?" gets one', 'https://h/p', 'https://h/p?a=1&b=2#'],
    ['a base with a query gets "&"', 'https://h/p?x=1', 'https://h/p?x=1&a=1&b=2#'],
    ['a base ending in a bare "?" gets no further separator', 'https://h/p?', 'https://h/p?a=1&b=2#'],
    ['a query without "=" is not run into', 'https://h/p?debug', 'https://h/p?debug&a=1&b=2#'],
    [
      'the fragment stays after the parameters',
      'https://h/?x=1#/page?id=2',
      'https://h/?x=1&a=1&b=2#/page?id=2',
    ],
    ['anything after a second "#" is dropped', 'https://h/#/a#b', 'https://h/?a=1&b=2#/a'],
  ])('%s', (_name, url, expected) => {
    expect(joinWebUrl(url, params)).toBe(expected)
  })

  it('encodes each value, so a nickname cannot cut the address or add parameters', () => {
    const joined = joinWebUrl('https://h/', [
      ['userNickName', 'A&tokenid=x#%'],
      ['tokenid', 't'],
    ])
    expect(joined).toBe('https://h/?userNickName=A%26tokenid%3Dx%23%25&tokenid=t#')
    // Left raw, the "&" in the nickname would start a second tokenid and its "#" would push the
    // real one into the fragment. Parsing the result again shows that one tokenid is left, with
    // the value t.
    expect(new URL(joined).searchParams.getAll('tokenid')).toEqual(['t'])
  })
})

describe('the own-host rule', () => {
  const deployment = readSettings({
    VITE_USER_CENTER_WEB: 'https://uc.example.com/web/',
    VITE_DRIVER_WEB: 'https://driver.example.com:8443/',
  })
  // Scheme, host and port must all match a configured address, while the path is free: /other/
  // passes although the setting says /web/. Text before "@" is user information, so that address
  // names evil.com. The relative address fails because the app's origin is neither of the two
  // configured hosts.
  it.each([
    ['https://uc.example.com/other/#/a', true],
    ['https://driver.example.com:8443/#/b', true],
    ['https://driver.example.com/#/b', false],
    ['http://uc.example.com/web/', false],
    ['https://uc.example.com.evil.com/', false],
    ['https://uc.example.com@evil.com/', false],
    ['/uc-web/#/a', false],
  ])('%s is own: %s (absolute settings)', (url, own) => {
    expect(isOwnWebAddress(url, deployment)).toBe(own)
  })

  // Without settings the app's own origin is the measure. A leading "//" names another host, so it
  // must not pass as a path.
  it.each([
    ['/uc-web/#/a', true],
    ['driver-web/index.html', true],
    ['//evil.example.com/x', false],
    ['https://evil.example.com/', false],
    ['javascript:alert(1)', false],
  ])('%s is own: %s (relative settings: the app origin)', (url, own) => {
    expect(isOwnWebAddress(url, readSettings({}))).toBe(own)
  })

  const absolute = { VITE_USER_CENTER_WEB: 'https://app.example.com/uc-web/' }
  // The origin is given as the third argument here. An address on it is own whether it is written
  // in full or as a path, but a change of scheme or port makes it foreign.
  it.each([
    ['relative', {}, 'https://app.example.com/uc-web/#/a', true],
    ['relative', {}, '/uc-web/#/a', true],
    ['relative', {}, 'https://app.example.com/driver-web/', true],
    ['relative', {}, 'http://app.example.com/uc-web/', false],
    ['relative', {}, 'https://app.example.com:8443/uc-web/', false],
    ['absolute', absolute, '/uc-web/#/a', true],
    ['absolute', absolute, 'https://app.example.com/uc-web/#/a', true],
    ['absolute', absolute, 'https://other.example.com/uc-web/', false],
  ])('on https://app.example.com with %s settings, %s is own: %s', (_kind, env, url, own) => {
    expect(isOwnWebAddress(url, readSettings(env), 'https://app.example.com')).toBe(own)
  })

  it('reads the origin the app is served from', () => {
    // This replaces the platform installed before the test, so p has to follow it. The calls below
    // leave out the origin argument and depend on the platform's origin.
    p = installTestPlatform({ origin: 'https://app.example.com' })
    expect(isOwnWebAddress('https://app.example.com/uc-web/#/a')).toBe(true)
    expect(isOwnWebAddress('http://localhost/uc-web/#/a')).toBe(false)
  })
})

describe('webPageUrl', () => {
  it.each([
    ['user id', 'userId'],
    ['token', 'token'],
  ] as const)('gives nothing when the head has no %s', (_name, field) => {
    logIn()
    // The login is complete except for this one field, so the missing route can be traced to the
    // head alone; the stored user still holds both values.
    appGlobals().paramHeader[field] = ''
    expect(webPageUrl('/uc-web/#/a')).toBeUndefined()
  })

  it('gives the host route with the user parameters in order and the stored page ticket', () => {
    logIn({ userNickName: '张 三&' })
    p.storage.set('ticket', 'pg-7')
    // The exact text is compared, so the order of the parameters counts too. The ticket comes from
    // storage, and the user id is written under both userid and userId.
    expect(webPageUrl('/uc-web/?from=app#/account')).toBe(
      hostRoute(
        '/uc-web/?from=app&mobileNo=13800000001&userNickName=%E5%BC%A0%20%E4%B8%89%26&userid=u-1&userId=u-1' +
          `&tokenid=tok-1&ticket=pg-7&mcc=${mcc}#/account`,
      ),
    )
  })

  it('writes missing values as empty texts', () => {
    logIn({ loginPhone: undefined, userNickName: undefined })
    // Decoding once undoes the route's encoding. A missing phone or nickname must not show up as
    // the text "undefined", and the ticket is empty because none was stored.
    expect(decodeURIComponent(webPageUrl('/uc-web/')!.split('url=')[1]!)).toBe(
      `/uc-web/?mobileNo=&userNickName=&userid=u-1&userId=u-1&tokenid=tok-1&ticket=&mcc=${mcc}#`,
    )
  })

  it('opens another host without the identity', () => {
    logIn()
    // Even with a user logged in, neither phone, token nor ticket is added to a foreign address.
    expect(webPageUrl('https://evil.example.com/x?a=1')).toBe(hostRoute('https://evil.example.com/x?a=1'))
  })
})

describe('webPageUrlWithTicket', () => {
  it('asks the enterprise API for a temporary ticket with the device details and the enterprise token', async () => {
    logIn()
    p.storage.set('qv_token', 'ent-token-1')
    p.http.on(tempTicketUrl(), { data: { code: 200, data: { tempTicket: 'tmp-1' } } })

    // Unlike webPageUrl, this gives the encoded address alone, without the host route around it.
    const encoded = await webPageUrlWithTicket('/driver-web/#/pages/my/info/index')

    expect(decodeURIComponent(encoded)).toBe(
      '/driver-web/?mobileNo=13800000001&userNickName=%E6%9E%97%E5%98%89%E7%A6%BE&userid=u-1&userId=u-1' +
        `&tokenid=tok-1&ticket=tmp-1&mcc=${mcc}#/pages/my/info/index`,
    )
    const sent = p.records.requests.find((r) => r.url === tempTicketUrl())
    expect(sent?.method).toBe('POST')
    // Two tokens are in play: the enterprise token from storage signs in the ticket request, while
    // the user's tok-1 travels in the address as tokenid.
    expect(sent?.header?.token).toBe('ent-token-1')
    // The whole body is compared, so an added or dropped field fails here. The device id only has
    // to be some text.
    expect(sent?.data).toEqual({
      appVersion: settings.appVersionName,
      systemVersion: '',
      callSource: 'ANDROID',
      sourceSystem: 1,
      deviceId: expect.any(String),
      mobileModel: '',
      brand: '',
      sdkVersion: '',
    })
  })

  // The web case shows that IOS is also the answer for a platform that is neither Android nor iOS.
  it.each([
    ['iOS', 'ios', 'IOS'],
    ['another platform', 'web', 'IOS'],
  ])('names the call source IOS on %s', async (_name, platformName, callSource) => {
    p.setIdentity({ platform: platformName })
    p.http.on(tempTicketUrl(), { data: { code: 200, data: { tempTicket: 't' } } })
    await webPageUrlWithTicket('/uc-web/')
    expect(p.records.requests.at(-1)?.data).toMatchObject({ callSource })
  })

  // A failed ticket does not keep the page from opening: the promise resolves and the ticket
  // parameter stays in place, empty.
  it.each([
    ['a refusal', { data: { code: 500, message: '票据服务异常' } }],
    ['no answer', { errMsg: 'request:fail timeout' }],
  ])('still gives the address, with an empty ticket, after %s', async (_name, answer) => {
    logIn()
    p.http.on(tempTicketUrl(), answer)
    expect(decodeURIComponent(await webPageUrlWithTicket('/uc-web/'))).toContain('&ticket=&mcc=')
  })

  it('asks no ticket for another host and hands its address on unchanged', async () => {
    logIn()
    await expect(webPageUrlWithTicket('https://evil.example.com/#/a')).resolves.toBe(
      encodeURIComponent('https://evil.example.com/#/a'),
    )
    expect(p.records.requests).toEqual([])
  })
})

describe('pageTicketUrl', () => {
  it('puts exactly one "&" before the ticket on a base with a query', async () => {
    logIn()
    p.http.on(pageTicket(), envelope({ ticket: 'pg-1' }))
    // Only the ticket and bthRealAuthText are added, without the user parameters that webPageUrl
    // writes, and the base keeps its own mcc=1.
    await expect(pageTicketUrl('/uc-web/?mcc=1#/realAuthMiddle')).resolves.toBe(
      hostRoute('/uc-web/?mcc=1&ticket=pg-1&bthRealAuthText=1212#/realAuthMiddle'),
    )
  })

  it('gives nothing and hides the loading indicator when the ticket is refused', async () => {
    logIn()
    // Shown beforehand so that the empty screen at the end proves the indicator was taken away.
    // Unlike the temporary ticket, a refused page ticket yields no address at all.
    p.ui.showLoading({ title: '加载中' })
    p.http.on(pageTicket(), { data: { head: { status: '500', errorMessage: '失败' }, body: {}, sign: '' } })
    await expect(pageTicketUrl('/uc-web/')).resolves.toBeUndefined()
    expect(p.screen()).toBeNull()
  })

  it('asks no ticket for another host', async () => {
    await expect(pageTicketUrl('https://evil.example.com/')).resolves.toBe(
      hostRoute('https://evil.example.com/'),
    )
    // The route is given without a login and without any request.
    expect(p.records.requests).toEqual([])
  })
})

describe('tickets from the sandbox', () => {
  const sandbox = useSandboxApp()
  // Passed as a function, so that sandbox.current is read when the function is called and not
  // while the tests are being collected.
  const overSandbox = useInstalledPlatform(() => ({ http: sandbox.current.http }))
  beforeEach(() => {
    // The outer beforeEach has already set p to its own platform; p must point to this one before
    // the storage is filled, or the login would land in the wrong place.
    p = overSandbox.current
    p.storage.set('qv_token', 'ent-token-verified')
    logIn({ tokenId: 'app-token-10001', userId: '10001' })
  })

  it('gets a temporary ticket in the enterprise form, signed and under the enterprise token', async () => {
    const url = decodeURIComponent(await webPageUrlWithTicket('/uc-web/#/a'))
    expect(new URL(url, 'http://x').searchParams.get('ticket')).toMatch(/^temp-ticket-10001-\d+$/)
  })

  it('gets a page ticket in the app API form', async () => {
    const route = await pageTicketUrl('/uc-web/#/a')
    const url = decodeURIComponent(route!.split('url=')[1]!)
    expect(new URL(url, 'http://x').searchParams.get('ticket')).toMatch(/^page-ticket-10001-\d+$/)
  })
})
