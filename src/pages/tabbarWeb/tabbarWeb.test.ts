/*
 * Runs the tab pages on the fake platform and checks what they leave behind: child web views,
 * ticket requests, analytics events, navigations and tab bar calls. A test opens a page with
 * openTab, taps its tab, moves the fake clock with wait, then reads those records through small
 * helpers. The order matters, because openTab sets the shared mounted page, restarts the ticket
 * count and installs the fake timers, and post needs a child that a tap has already created. After
 * each test the real timers come back and the page is unmounted.
 */
import { flushPromises } from '@vue/test-utils'
import type * as SettingsModule from '@/config/settings'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { appGlobals } from '@/config/appGlobals'
import { mountPage, type MountedPage } from '@/platform/testing'
import { useTabModule } from '@/store'

// Vitest hoists this call above the imports, so the page code already sees these addresses when it
// loads. The rest of the settings module stays real, and readSettings runs on the three values
// given here.
vi.mock('@/config/settings', async (importOriginal) => {
  const original = await importOriginal<typeof SettingsModule>()
  return {
    ...original,
    settings: original.readSettings({
      VITE_USER_CENTER_WEB: 'https://own.example/uc/',
      VITE_DRIVER_WEB: 'https://own.example/driver/',
      VITE_GOODS_PAGE_URL: 'https://own.example/goods.html',
    }),
  }
})

const own = 'https://own.example'
const entries = [
  { serviceTitle: '服务一', jumpUrl: `${own}/s1.html` },
  { serviceTitle: '服务二', jumpUrl: `${own}/s2.html#/home` },
  { serviceTitle: '服务三', jumpUrl: `${own}/s3.html` },
]
const Covering = defineComponent({ name: 'CoveringPage', render: () => h('div', 'covering') })

let mounted: MountedPage
let tickets = 0

/**
 * The tab entries and the ticket reply are in place before any tap, since the tap reads the list
 * and asks for the ticket at once. Each reply counts up, so the first load carries tt-1 and a
 * reload tt-2.
 */
async function openTab(n: 1 | 2 | 3 | 'good', list = entries) {
  tickets = 0
  const route = n === 'good' ? 'pages/good/good' : `pages/tabbarWeb/tabbarWeb${n}`
  mounted = await mountPage(
    route,
    {},
    { pages: { 'pages/setting/setting': Covering }, beneath: ['/pages/home/home'] },
  )
  useTabModule().saveTabList({ list })
  mounted.platform.http.on(appGlobals().apiServerUrl.TEMP_TICKET, () => ({
    data: { code: 200, message: '', data: { tempTicket: `tt-${++tickets}` } },
  }))
  // Faked only after mounting, so the mount itself runs on real timers. Promises are not faked,
  // which lets flushPromises settle the ticket reply while the page's delays stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return route
}

/**
 * The index counts from 1: the page reads entry index - 1. Flushing lets the ticket reply arrive,
 * so the page's delays start at the current fake time.
 */
async function tap(index: number, text = '') {
  mounted.page.context.fire('tabItemTap', { index, pagePath: mounted.page.def.path, text })
  await flushPromises()
}

/**
 * A wait of 0 still matters: it runs the zero-delay timer that a hidden page uses to decide
 * whether to drop its child.
 */
async function wait(ms: number) {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

const children = () => mounted.platform.childWebViews
const tracked = () => mounted.platform.records.analytics.flatMap((r) => (r.kind === 'track' ? [r.event] : []))
const ticketRequests = () =>
  mounted.platform.records.requests.filter((r) => r.url === appGlobals().apiServerUrl.TEMP_TICKET)

function post(key: string, data: unknown = {}) {
  // The newest child is the sender, so after a reload messages come from the new page. Without a
  // child this throws.
  const child = children().at(-1)!
  mounted.platform.events.messageBus.emit('webviewMsg', {
    name: 'postMessage',
    arg: { key, data, id: key },
    origin: own,
    webviewId: child.webviewId,
  })
}

afterEach(() => {
  // The page may be unset when the very first mount failed, hence the optional call on the next
  // line.
  vi.useRealTimers()
  mounted?.wrapper.unmount()
})

describe('web tab pages', () => {
  // Each row holds the page number, which is also the tapped index, then the child delay, the
  // title and the start of the address. The second entry has a hash, and its query is expected
  // before it, right after s2.html.
  it.each([
    [1, 0, '服务一', `${own}/s1.html?mobileNo=`],
    [2, 200, '服务二', `${own}/s2.html?mobileNo=`],
    [3, 500, '服务三', `${own}/s3.html?mobileNo=`],
  ] as const)(
    'tabbarWeb%s loads its entry with a ticket %s ms after the address is ready',
    async (n, delay, title, start) => {
      await openTab(n)
      await tap(n)
      expect(tracked()).toEqual([`APP-首页-tab${title}`])
      // With a delay of 0 the child is created during the tap, so there is no earlier moment to
      // check. For 200 the list is still empty at 199 ms and filled one millisecond later.
      if (delay > 0) {
        await wait(delay - 1)
        expect(children()).toEqual([])
      }
      await wait(1)
      expect(children()).toHaveLength(1)
      expect(children()[0]!.loads[0]).toContain(start)
      expect(children()[0]!.loads[0]).toContain('&ticket=tt-1&')
      expect(mounted.platform.records.tabBar).toContainEqual({ kind: 'show' })
    },
  )

  it('a second tap on a loaded tab neither reloads nor reports', async () => {
    await openTab(2)
    await tap(2)
    await wait(200)
    // The first tap cleared needRefresh, so this one stops after writing the current tab. The 1000
    // ms that follow outlast every delay of the page.
    await tap(2)
    await wait(1000)
    expect([children().length, tracked().length, ticketRequests().length]).toEqual([1, 1, 1])
  })

  it('an empty tab list loads nothing and a later tap, with entries, loads', async () => {
    await openTab(1, [])
    await tap(1)
    // The missing entry makes the tap return before needRefresh is cleared, which is why the
    // second tap can still load.
    expect([children().length, tracked()]).toEqual([0, []])
    useTabModule().saveTabList({ list: entries })
    await tap(1)
    expect(children()).toHaveLength(1)
  })

  it('drops closeWindow in the 500 ms after the address was ready and honours it after', async () => {
    await openTab(1)
    await tap(1)
    // The hold lasts 500 ms: the message at 300 ms is dropped and the one at 600 ms acts. A single
    // navigation at the end shows that the first was not kept for later.
    await wait(300)
    post('closeWindow')
    await flushPromises()
    expect(mounted.platform.records.navigations).toEqual([])
    await wait(300)
    post('closeWindow')
    await flushPromises()
    expect(mounted.platform.records.navigations).toEqual([{ kind: 'switchTab', url: '/pages/home/home' }])
  })

  it('leaving for another tab drops the page, and the next tap loads it anew with a new ticket', async () => {
    await openTab(2)
    await tap(2)
    await wait(200)
    // Written before the page hides, because the hide timer compares the current tab with the
    // page's own name and drops the child only when they differ.
    useTabModule().changeCurrentTab('我的')
    await mounted.runtime.navigateTo('/pages/setting/setting')
    await wait(0)
    expect(children()[0]!.removed).toBe(true)
    await mounted.runtime.navigateBack()
    await tap(2)
    await wait(200)
    // A removed child stays in the list, so the reloaded one is at position 1.
    expect(children()).toHaveLength(2)
    expect(children()[1]!.loads[0]).toContain('&ticket=tt-2&')
  })

  it('a page opened on top keeps the web page, since the tab stays current', async () => {
    await openTab(3)
    await tap(3)
    await wait(500)
    await mounted.runtime.navigateTo('/pages/setting/setting')
    await wait(0)
    expect(useTabModule().getCurrentTab).toBe('tabbarWeb3')
    expect(children()[0]!.removed).toBe(false)
  })

  it('getWindowShare with show false leaves the share arrow hidden; show true shows it', async () => {
    await openTab(2)
    await tap(2)
    await wait(200)
    const share = () => mounted.wrapper.find('button[aria-label="分享"]')
    post('getWindowShare', { shareInfo: { show: false } })
    await flushPromises()
    expect(share().isVisible()).toBe(false)
    post('getWindowShare', { shareInfo: { show: true } })
    await flushPromises()
    expect(share().isVisible()).toBe(true)
  })

  it('tabbarWeb1 tells its page of shows and hides after lifeInit; it injects no page script', async () => {
    await openTab(1)
    await tap(1)
    const child = children()[0]!
    post('lifeInit')
    child.fireLoaded()
    await mounted.runtime.navigateTo('/pages/setting/setting')
    await mounted.runtime.navigateBack()
    // Long enough to pass the 200 ms injection delay, so the empty inject list means no script was
    // due.
    await wait(1000)
    expect(child.calls.map((c) => c.fn)).toEqual(['lifeCycle.nativeOnHide', 'lifeCycle.nativeOnShow'])
    expect(child.injects).toEqual([])
  })

  it('tabbarWeb2 injects the page script 200 ms after each load and makes no lifecycle calls', async () => {
    await openTab(2)
    await tap(2)
    await wait(200)
    const child = children()[0]!
    post('lifeInit')
    child.fireLoaded()
    // The delay counts from the load event, not from the child's creation.
    await wait(199)
    expect(child.injects).toEqual([])
    await wait(1)
    expect(child.injects).toEqual(['h5'])
    await mounted.runtime.navigateTo('/pages/setting/setting')
    expect(child.calls).toEqual([])
  })

  it('shows back and close only once the page has shown a second distinct title', async () => {
    await openTab(1)
    await tap(1)
    const child = children()[0]!
    const back = () => mounted.wrapper.find('button[aria-label="返回"]')
    child.fireTitle('服务一')
    // The repeated title does not count as a second page, so back stays hidden until a different
    // one arrives.
    child.fireTitle('服务一')
    await flushPromises()
    expect(back().isVisible()).toBe(false)
    child.fireTitle('详情')
    await flushPromises()
    expect(back().isVisible()).toBe(true)
    expect(mounted.wrapper.find('.nav-bar h1').text()).toBe('详情')
  })
})

describe('goods page', () => {
  it('reports the tap, asks a ticket for the goods hall and shows the goods-page address 500 ms later', async () => {
    await openTab('good')
    await tap(1, '货源大厅')
    expect(tracked()).toEqual(['APP-首页-tab货源大厅'])
    expect(useTabModule().getCurrentTab).toBe('货源大厅')
    expect(ticketRequests()).toHaveLength(1)
    // The ticketed address is requested but not shown: after 500 ms the child loads the plain
    // address from the settings.
    await wait(499)
    expect(children()).toEqual([])
    await wait(1)
    expect(children()[0]!.loads).toEqual(['https://own.example/goods.html'])
  })

  it('its close button switches to the home tab', async () => {
    await openTab('good')
    mounted.page.context.fire('navigationBarButtonTap', { index: 1, text: '' })
    await flushPromises()
    expect(mounted.platform.records.navigations).toEqual([{ kind: 'switchTab', url: '/pages/home/home' }])
  })
})
