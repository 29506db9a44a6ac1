/*
 * Drives the mounted web host page through a fake platform and checks what reaches the hosted
 * page, the page stack and the network. Cases open the page with openHost, take the fake child web
 * view it returns, and act on it by bus messages, bar buttons or runtime navigation. The outcome
 * is then read from the records of the child and the platform. The variable mounted is shared:
 * openHost fills it, the helpers read it, and afterEach unmounts it, so a helper works only after
 * openHost. flushPromises stands between an action and its check because much of the handling is
 * asynchronous.
 */
import { flushPromises } from '@vue/test-utils'
import type * as SettingsModule from '@/config/settings'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { appGlobals } from '@/config/appGlobals'
import { mountPage, type MountedPage } from '@/platform/testing'
import type { FakeChildWebView } from '@/platform/testing/webviewDouble'

// Only settings is replaced; the other exports stay real. Vitest lifts this call above the
// imports, so the factory runs before the constants below exist and has to spell the address out
// instead of using own.
vi.mock('@/config/settings', async (importOriginal) => {
  const original = await importOriginal<typeof SettingsModule>()
  return { ...original, settings: original.readSettings({ VITE_USER_CENTER_WEB: 'https://own.example/uc/' }) }
})

const own = 'https://own.example'
const foreign = 'https://evil.test'
/**
 * The %20 shows how often the address is decoded: one decode of the encoded query value gives it
 * back, a second would turn it into a blank. The hash has a query of its own, which must survive
 * too.
 */
const address = `${own}/uc/bridge.html?x=1&y=a%20b#/start?tab=2`
const route = 'pages/h5WebView/h5WebView'
/**
 * Gives the routes reached from the host something to render without mounting the real pages.
 */
const Covering = defineComponent({ name: 'CoveringPage', render: () => h('div', 'covering') })

let mounted: MountedPage
/**
 * Never reset, so messages posted without an id of their own get distinct ids across the cases.
 */
let serial = 0

/**
 * Gives undefined when the page created no child, which the refused addresses rely on. The home
 * page lies beneath so that leaving has somewhere to go. The user is stored after the mount, so it
 * is there for messages but not during opening.
 */
async function openHost(query: Record<string, string> = { url: encodeURIComponent(address) }) {
  mounted = await mountPage(route, query, {
    pages: {
      'pages/setting/setting': Covering,
      'pages/login/login': Covering,
      'pages/watermarkCamera/watermarkCamera': Covering,
    },
    beneath: ['/pages/home/home'],
  })
  mounted.platform.storage.set('userInfo', { tokenId: 'tok-1', refreshTokenId: 'r-1', userId: 'u-1' })
  return mounted.platform.childWebViews[0]
}

/**
 * arg is spread last, so a case can set its own id or blank the key. The child's webviewId must go
 * along, because showH5Data drops messages that carry another one.
 */
function post(child: FakeChildWebView, arg: Record<string, unknown>, origin = own) {
  mounted.platform.events.messageBus.emit('webviewMsg', {
    name: 'postMessage',
    arg: { action: 'message', id: `m${++serial}`, ...arg },
    origin,
    webviewId: child.webviewId,
  })
}

/**
 * Bound to the host's route, so the bar of a covering page is not taken for it, and looked up anew
 * on each call.
 */
const bar = () => mounted.wrapper.find(`.rt-page[data-route="${route}"] .nav-bar`)
const heading = () => bar().find('h1').text()
const button = (name: string) => bar().find(`button[aria-label="${name}"]`)
/**
 * Asks the page stack, not the child: the child can be removed well before the page leaves, and
 * the back cases check the two apart.
 */
const hostOpen = () => mounted.runtime.currentPages().some((page) => page.route === route)
/**
 * Replies and share calls land in the same list, so they are filtered out; the order of the calls
 * is kept.
 */
const lifeCycles = (child: FakeChildWebView) =>
  child.calls.filter((c) => c.fn.startsWith('lifeCycle')).map((c) => c.fn)

// Real timers come back even when a case failed halfway. The optional chaining covers a first
// mount that threw before mounted was set.
afterEach(() => {
  vi.useRealTimers()
  mounted?.wrapper.unmount()
})

describe('opening', () => {
  it.each([
    ['url', { url: encodeURIComponent(address) }],
    [
      'path, which wins over url',
      { path: encodeURIComponent(address), url: encodeURIComponent(`${own}/other`) },
    ],
  ])('loads the address of %s decoded once, under the bar, with the app user agent', async (_name, query) => {
    const child = (await openHost(query))!
    expect(child.loads).toEqual([address])
    // createChild's default top is the status bar height plus 44, so 44 fits a status bar of
    // height 0.
    expect(child.options).toEqual({ url: address, top: 44, bottom: 0 })
    expect(mounted.platform.userAgents).toHaveLength(1)
    expect(mounted.platform.userAgents[0]).toMatch(/^Mozilla\/5\.0 \(Linux; Android 12;.* rdqm-app qvtz-app$/)
  })

  it("loads a relative link of the app's own site as that site's address", async () => {
    const child = (await openHost({ url: encodeURIComponent('/uc-web/?a=1#/notice') }))!
    expect(child.options.url).toBe('http://localhost/uc-web/?a=1#/notice')
  })

  it.each([
    ['no address', {}],
    ['a javascript: address', { url: encodeURIComponent('javascript:alert(1)') }],
    ['a data: address', { url: encodeURIComponent('data:text/html,<b>x</b>') }],
  ])('with %s creates no child; back still leaves', async (_name, query) => {
    // hostAddress returns undefined for all three queries. Back then leaves within a flush on real
    // timers, without the 500 ms wait of a page that has a child.
    expect(await openHost(query)).toBeUndefined()
    await button('返回').trigger('click')
    await flushPromises()
    expect(hostOpen()).toBe(false)
  })

  it('injects the page script into every page the child loads', async () => {
    const child = (await openHost())!
    // An injected script lives only as long as the loaded document, so a second load in the same
    // child needs a second injection.
    child.fireLoaded()
    child.fireLoaded()
    expect(child.injects).toEqual(['h5', 'h5'])
  })
})

describe('show, hide and messages', () => {
  it('tells the page of shows and hides, and answers nothing while covered', async () => {
    const child = (await openHost())!
    expect(lifeCycles(child)).toEqual(['lifeCycle.nativeOnShow'])
    await mounted.runtime.navigateTo('/pages/setting/setting')
    // Posted while the setting page is on top; the flush below gives a wrong answer time to show
    // up before replies is checked.
    post(child, { key: 'getDeviceId' })
    await flushPromises()
    expect(lifeCycles(child)).toEqual(['lifeCycle.nativeOnShow', 'lifeCycle.nativeOnHide'])
    expect(child.replies()).toEqual([])
    await mounted.runtime.navigateBack()
    expect(lifeCycles(child)).toEqual([
      'lifeCycle.nativeOnShow',
      'lifeCycle.nativeOnHide',
      'lifeCycle.nativeOnShow',
    ])
  })

  it('stops the lifecycle calls after closeLifeInit and resumes after lifeInit given inside data', async () => {
    const child = (await openHost())!
    // With lifeInit false, lifeCycle calls nothing, so neither the hide nor the show of the next
    // two navigations reaches the child.
    post(child, { key: 'closeLifeInit' })
    await mounted.runtime.navigateTo('/pages/setting/setting')
    await mounted.runtime.navigateBack()
    // The undefined key overrides nothing useful in arg, so showH5Data falls back to the key
    // inside data, which it does only for a hostPage.
    post(child, { key: undefined, data: { key: 'lifeInit' } })
    await mounted.runtime.navigateTo('/pages/setting/setting')
    // One show from opening and one hide after lifeInit. Without the switch the list would hold
    // four calls: show, hide, show, hide.
    expect(lifeCycles(child)).toEqual(['lifeCycle.nativeOnShow', 'lifeCycle.nativeOnHide'])
  })

  it('answers with {id, params} into its own child, to the origin of the message', async () => {
    const child = (await openHost())!
    post(child, { key: 'getUserInfo', id: 7 })
    await flushPromises()
    // The answer travels as one JSON string, with the id still the number 7. The stored
    // refreshTokenId is not among the fields handed to the page.
    expect(child.calls.at(-1)).toEqual({
      fn: 'receiveAppData',
      arg: '{"id":7,"params":{"result":{"tokenId":"tok-1","userId":"u-1"}}}',
      origin: own,
    })
  })

  it('answers a message of another host page child not at all', async () => {
    const child = (await openHost())!
    // Emitted directly because post fills in the child's own webviewId. The origin is own, so the
    // differing webviewId alone must stop the answer.
    mounted.platform.events.messageBus.emit('webviewMsg', {
      name: 'postMessage',
      arg: { key: 'getDeviceId', id: 1 },
      origin: own,
      webviewId: 'custom-webview-99',
    })
    await flushPromises()
    expect(child.replies()).toEqual([])
  })

  it('toggles the share arrow from getWindowShare, also when the page has no shareInfo', async () => {
    const child = (await openHost())!
    post(child, { key: 'getWindowShare', data: { shareInfo: { show: true } } })
    await flushPromises()
    expect(button('分享').isVisible()).toBe(true)
    await button('分享').trigger('click')
    expect(child.calls.at(-1)).toEqual({ fn: 'shareDetails', arg: undefined })
    post(child, { key: 'getWindowShare', data: { shareInfo: { show: false } } })
    await flushPromises()
    expect(button('分享').isVisible()).toBe(false)
    // Without shareInfo, show works out as false. The getDeviceId that follows proves the dispatch
    // survived, and its id being the sole reply shows that none of the getWindowShare messages was
    // answered.
    post(child, { key: 'getWindowShare', data: { location: {} } })
    post(child, { key: 'getDeviceId', id: 'after' })
    await flushPromises()
    expect(child.replies().map((r) => r.id)).toEqual(['after'])
  })
})

describe('account keys', () => {
  // The navigation guard is module-wide: each case lets it go before the next.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  // Runs before the outer afterEach restores real timers; in the other order the faked timer would
  // never fire and the guard would stay closed for the next case.
  afterEach(() => vi.advanceTimersByTimeAsync(1000))

  it.each([
    ['userLogout', { kind: 'navigateTo', url: '/pages/login/login' }],
    ['cancelRemoveAccount', { kind: 'switchTab', url: '/pages/home/home' }],
  ])('%s of an own page is carried out, of a foreign page not', async (key, navigation) => {
    // The foreign message goes first, while the host is still on top. The final list holding
    // exactly one entry also shows that it did not take effect late.
    const child = (await openHost())!
    post(child, { key }, foreign)
    await flushPromises()
    expect(mounted.platform.records.navigations).toEqual([])
    post(child, { key }, own)
    await flushPromises()
    expect(mounted.platform.records.navigations).toEqual([navigation])
  })

  it.each([
    ['userLogout', '/pages/login/login'],
    ['watermarkCamera', '/pages/watermarkCamera/watermarkCamera?mode=yunli'],
  ])('%s posted three times opens one page', async (key, url) => {
    // Two posts fall in the same turn, the third after the first navigation has settled. The faked
    // clock stands still, so no timer can release the guard in between.
    const child = (await openHost())!
    post(child, { key })
    post(child, { key })
    await flushPromises()
    post(child, { key })
    await flushPromises()
    expect(mounted.platform.records.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it('realAuth of an own page posts the status; of a foreign page, or without data.data, nothing', async () => {
    const child = (await openHost())!
    const url = appGlobals().apiServerUrl.updateUserAuthStatus
    mounted.platform.http.on(url, { data: { head: { status: '0', errorMessage: '' }, body: {}, sign: '' } })
    // These two fail for different reasons: the first for its origin, the second because a missing
    // data.data leaves the status undefined, which would blank the stored one. The getDeviceId
    // after them shows that messages are still handled.
    post(child, { key: 'realAuth', data: { data: { authPhoneCertStatus: 1 } } }, foreign)
    post(child, { key: 'realAuth', data: {} }, own)
    post(child, { key: 'getDeviceId', id: 'still' }, own)
    await flushPromises()
    expect(mounted.platform.records.requests.filter((r) => r.url === url)).toEqual([])
    expect(child.replies().map((r) => r.id)).toEqual(['still'])
    post(child, { key: 'realAuth', data: { data: { authPhoneCertStatus: 1 } } }, own)
    await flushPromises()
    const [sent] = mounted.platform.records.requests.filter((r) => r.url === url)
    // The JSON is URI-encoded behind a two-character prefix, hence the slice before decoding.
    // userId comes from the stored user, not from the message.
    expect(JSON.parse(decodeURIComponent(String(sent!.data).slice(2))).body).toMatchObject({
      userId: 'u-1',
      realStatus: 1,
    })
  })
})

describe('title bar', () => {
  it('shows the page title, blanks titles with addresses, and follows setTitle', async () => {
    const child = (await openHost())!
    child.fireTitle('桥接测试')
    await flushPromises()
    expect(heading()).toBe('桥接测试')
    child.fireTitle('http://web.example/page')
    await flushPromises()
    expect(heading()).toBe('')
    // Here data is JSON text; the next case sends an object, and both forms must work.
    post(child, { key: 'setTitle', data: '{"title":"x"}' })
    await flushPromises()
    expect(heading()).toBe('x')
  })

  // listen and unlisten take every "webviewMsg" listener off the bus, not just their own, so the
  // second host silences the lower one. The lower page has to listen again when it is shown.
  it('of a lower host page still hears setTitle after a second host page came and went', async () => {
    const lower = (await openHost())!
    await mounted.runtime.navigateTo(`/${route}?url=${encodeURIComponent(`${own}/uc/second.html`)}`)
    await flushPromises()
    await mounted.runtime.navigateBack()
    await flushPromises()
    post(lower, { key: 'setTitle', data: { title: '又回来了' } })
    await flushPromises()
    expect(heading()).toBe('又回来了')
  })
})

describe('back and close', () => {
  it('one back press with history steps the page back and stays', async () => {
    const child = (await openHost())!
    child.history = true
    // Faked only after opening, so the mount runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await button('返回').trigger('click')
    await flushPromises()
    // Well past the 500 ms and 1900 ms after which the other cases leave, so a pending leave would
    // show.
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(child.backs).toBe(1)
    expect(hostOpen()).toBe(true)
  })

  it('two presses 500 ms apart step back twice and leave 1900 ms after the first', async () => {
    const child = (await openHost())!
    child.history = true
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await button('返回').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(500)
    await button('返回').trigger('click')
    await flushPromises()
    // 500 + 1300 + 99 = 1899 ms after the first press: the child is already gone but the page
    // still stands. The next millisecond closes it, 1400 ms after the second press.
    vi.advanceTimersByTime(1300 + 99)
    await flushPromises()
    expect(child.backs).toBe(2)
    expect(child.removed).toBe(true)
    expect(hostOpen()).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(hostOpen()).toBe(false)
  })

  it('a press without history removes the child and leaves 500 ms later', async () => {
    const child = (await openHost())!
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await button('返回').trigger('click')
    await flushPromises()
    expect(child.removed).toBe(true)
    // 499 ms and then 1 ms pin the delay to exactly 500 ms.
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(hostOpen()).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(hostOpen()).toBe(false)
  })

  it('the phone back key without history leaves at once; with history it steps back', async () => {
    const child = (await openHost())!
    child.history = true
    mounted.runtime.pressBackKey()
    await flushPromises()
    expect([child.backs, hostOpen()]).toEqual([1, true])
    // History is asked at each press, so the same key now leaves, and within a flush on real
    // timers, unlike the bar's button with its 500 ms.
    child.history = false
    mounted.runtime.pressBackKey()
    await flushPromises()
    expect(hostOpen()).toBe(false)
    expect(child.removed).toBe(true)
  })

  it('close empties the page storage, removes the child and leaves (the unload empties it once more)', async () => {
    const child = (await openHost())!
    await button('关闭').trigger('click')
    await flushPromises()
    expect([child.clears, child.removed, hostOpen()]).toEqual([2, true, false])
  })
})
