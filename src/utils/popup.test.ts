/*
 * Feeds jumpByLink links of several types and checks what each one leaves in the test platform:
 * navigations, requests, launched mini programs, stored HTML or the page stack. The type and
 * address arrive under three pairs of names, linkType and linkUrl, jumpType and jumpUrl,
 * moreLinkType and moreLinkUrl, and the type as a number or as text. Each case starts with a
 * stored login and the same ids in the shared header, and awaits the jump before it asserts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appGlobals } from '@/config/appGlobals'
import { installTestPlatform, mountPage, useInstalledPlatform, type TestPlatform } from '@/platform/testing'
import { jumpByLink, type LinkItem } from './popup'

const installed = useInstalledPlatform()
let p: TestPlatform
beforeEach(() => {
  // Only the timeouts are faked, enough to run the navigation guard out by hand; Date and the rest
  // stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  p = installed.current
  p.storage.set('userInfo', { tokenId: 'tok-1', userId: 'u-1', loginPhone: '13800000001' })
  Object.assign(appGlobals().paramHeader, { userId: 'u-1', token: 'tok-1' })
})
afterEach(async () => {
  // The navigation guard is module-wide: let it go before the next case.
  await vi.advanceTimersByTimeAsync(1000)
  vi.useRealTimers()
})

const opened = () => p.records.navigations.map(({ kind, url }) => ({ kind, url }))
const ticketAnswer = { data: { code: 200, data: { tempTicket: 'tmp-9' } } }

describe('jumpByLink', () => {
  it.each([2, '2'])(
    'opens a type-%j web page in the web host page with a fresh temporary ticket',
    async (type) => {
      p.http.on(appGlobals().apiServerUrl.TEMP_TICKET, ticketAnswer)
      await jumpByLink({ linkType: type, linkUrl: '/uc-web/#/notice' })

      const [navigation] = opened()
      expect(navigation?.kind).toBe('navigateTo')
      // The page address is URL-encoded, so its own question mark is %3F and the split yields
      // exactly two parts.
      const [route, encoded] = navigation!.url!.split('?url=')
      expect(route).toBe('/pages/h5WebView/h5WebView')
      const url = decodeURIComponent(encoded!)
      // The query must stand before the hash, between /uc-web/ and #/notice. The .* leaves the
      // parameters in the middle open.
      expect(url).toMatch(/^\/uc-web\/\?mobileNo=13800000001&.*&tokenid=tok-1&ticket=tmp-9&mcc=\d+#\/notice$/)
    },
  )

  // The empty request list matters as much as the missing page: an address that is turned down
  // must not cost a ticket call.
  it.each([
    ['no address', { linkType: 2 }],
    ['an empty address', { linkType: 2, linkUrl: '' }],
    ['a blank address', { linkType: 2, linkUrl: '  ' }],
    ['a script address', { linkType: 2, linkUrl: 'javascript:alert(document.cookie)' }],
    ['a script address in capitals', { linkType: 2, linkUrl: ' JavaScript:alert(1)' }],
    ['a data address', { linkType: 2, linkUrl: 'data:text/html,<script>alert(1)</script>' }],
  ])('opens nothing and asks no ticket for a web link with %s', async (_name, item) => {
    await jumpByLink(item)
    expect(opened()).toEqual([])
    expect(p.records.requests).toEqual([])
  })

  it("gives the identity to the app's own host however its address is written", async () => {
    // A second platform with an origin of its own replaces the one from beforeEach, so the user
    // has to be stored again and p rebound for opened() to read the right records.
    p = installTestPlatform({ origin: 'https://app.example.com' })
    p.storage.set('userInfo', { tokenId: 'tok-1', userId: 'u-1', loginPhone: '13800000001' })
    p.http.on(appGlobals().apiServerUrl.TEMP_TICKET, ticketAnswer)
    await jumpByLink({ linkType: 2, linkUrl: 'https://app.example.com/uc-web/#/notice' })
    const url = decodeURIComponent(opened()[0]!.url!.split('?url=')[1]!)
    expect(url).toMatch(/^https:\/\/app\.example\.com\/uc-web\/\?mobileNo=13800000001&.*&ticket=tmp-9&/)
  })

  it("opens another host's page without the identity and asks it no ticket", async () => {
    // Compared whole, so the foreign address must arrive unchanged, with its query and hash and
    // nothing added.
    await jumpByLink({ jumpType: 2, jumpUrl: 'https://evil.example.com/x?a=1#f' })
    expect(opened()).toEqual([
      {
        kind: 'navigateTo',
        url: `/pages/h5WebView/h5WebView?url=${encodeURIComponent('https://evil.example.com/x?a=1#f')}`,
      },
    ])
    expect(p.records.requests).toEqual([])
  })

  // Tab pages have to be switched to, since navigateTo refuses a tab path; other pages are pushed
  // with their query.
  it.each([
    ['switches to the my tab', '/pages/my/my', 'switchTab'],
    ['switches to the my-orders tab', '/pages/myOrderList/myOrderList', 'switchTab'],
    ['switches to the supply-hall tab', '/pages/supplyHall/supplyHall', 'switchTab'],
    ['switches to the desk', '/pages/home/home', 'switchTab'],
    ['pushes any other app page', '/pages/setting/setting?from=push', 'navigateTo'],
  ])('on type 3 %s', async (_name, url, kind) => {
    await jumpByLink({ moreLinkType: '3', moreLinkUrl: url })
    expect(opened()).toEqual([{ kind, url }])
  })

  it('brings the my-orders tab up for the to-do message of an unloaded waybill', async () => {
    // The stack is home with the to-do list on top; switching to a tab closes the pages that are
    // no tabs, so one page is expected at the end.
    const mounted = await mountPage('pages/home/home')
    await mounted.runtime.navigateTo('/pages/home/toDoList')
    await jumpByLink({
      linkType: 3,
      linkUrl: '/pages/myOrderList/myOrderList',
      title: '[运单提醒]运单已卸货，请尽快签收',
    })
    expect(mounted.runtime.currentPages().map((page) => page.route)).toEqual([
      'pages/myOrderList/myOrderList',
    ])
  })

  // Looks at the page stack, not at the navigation records, which can hold refused attempts too.
  it('opens nothing for type-3 links to /pages/good/good and /pages/shop/shop, which are no tabs', async () => {
    const mounted = await mountPage('pages/home/home')
    await jumpByLink({ linkType: 3, linkUrl: '/pages/good/good' })
    await jumpByLink({ linkType: 3, linkUrl: '/pages/shop/shop' })
    expect(mounted.runtime.currentPages().map((page) => page.route)).toEqual(['pages/home/home'])
  })

  // linkUrl carries JSON here, not an address; without a type in it the launch gets 0.
  it('launches a type-4 mini program of the chat app with its id, path and type, 0 when none is given', async () => {
    await jumpByLink({ linkType: 4, linkUrl: '{"id":"gh_1","path":"pages/index?x=1"}' })
    await jumpByLink({ linkType: 4, linkUrl: '{"id":"gh_2","path":"p","type":2}' })
    expect(p.records.miniPrograms).toEqual([
      { id: 'gh_1', path: 'pages/index?x=1', type: 0 },
      { id: 'gh_2', path: 'p', type: 2 },
    ])
  })

  // The first row lists weixin as present, so only the broken JSON can stop the launch. In all
  // three the promise resolves, so the caller gets no rejection.
  it.each([
    ['its URL is no JSON', '{id: gh_1}', ['weixin']],
    ['the chat app is missing', '{"id":"gh_1","path":"p"}', ['qq', 'sinaweibo']],
    ['the share services cannot be listed', '{"id":"gh_1","path":"p"}', 'fail'],
  ] as const)('launches no mini program when %s', async (_name, linkUrl, services) => {
    p.answerShareServices(services === 'fail' ? 'fail' : [...services])
    await expect(jumpByLink({ linkType: 4, linkUrl })).resolves.toBeUndefined()
    expect(p.records.miniPrograms).toEqual([])
    expect(opened()).toEqual([])
  })

  // The HTML travels through storage under pictureHtml; the page address carries only the title.
  it('stores type-5 rich text as it came and opens the rich-text page with its title', async () => {
    const html = '<p onclick="steal()">通知</p><script>x()</script>'
    await jumpByLink({ linkType: 5, linkText: html, mainTitle: '平台公告' })
    expect(p.storage.get('pictureHtml')).toBe(html)
    expect(opened()).toEqual([
      { kind: 'navigateTo', url: '/pages/picturePage/picturePage?mainTitle=平台公告' },
    ])
  })

  it('takes linkUrl as the HTML of a type-5 link without linkText, under the default title', async () => {
    await jumpByLink({ linkType: 5, linkUrl: '<p>正文</p>' })
    expect(p.storage.get('pictureHtml')).toBe('<p>正文</p>')
    expect(opened()).toEqual([
      { kind: 'navigateTo', url: '/pages/picturePage/picturePage?mainTitle=图文详情' },
    ])
  })

  // The cast gets null past the type, to show that the jump resolves instead of throwing.
  it.each([
    ['type 1', { linkType: 1, linkUrl: '/pages/setting/setting' }],
    ['type 6', { linkType: '6', linkUrl: '/pages/setting/setting' }],
    ['no type', { linkUrl: '/pages/setting/setting' }],
    ['an item that is no object', null as unknown as LinkItem],
  ])('opens nothing for %s', async (_name, item) => {
    await jumpByLink(item)
    expect(opened()).toEqual([])
    expect(p.records.requests).toEqual([])
  })
})
