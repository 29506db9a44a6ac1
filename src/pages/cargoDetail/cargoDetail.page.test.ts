/*
 * Opens the cargo detail on the test platform and checks the one request it sends, and what it
 * shows when the position cannot be had. openDetail prepares user, token and answer before it
 * navigates, because the page asks as it loads.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { appGlobals } from '@/config/appGlobals'
import { mountPage, type TestPlatform } from '@/platform/testing'

const Quiet = defineComponent({ name: 'QuietStandIn', render: () => h('div') })
const source = {
  id: 101,
  goodsNo: 'GS101',
  startCity: '南京市',
  startDistrict: '玄武区',
  endCity: '杭州市',
  endDistrict: '西湖区',
  cargoName: '钢材',
  goodsSourceStatus: 1,
}

/** The detail of goods source 101 opened over a quiet page, with script run before it loads. */
async function openDetail(script: (p: TestPlatform) => void = () => {}) {
  // The platform exists only once a page is mounted, so a quiet page comes first and the detail is
  // opened on top of it.
  const page = await mountPage('pages/setting/setting', {}, { pages: { 'pages/setting/setting': Quiet } })
  const p = page.platform
  p.storage.set('qv_userInfo', { userId: 20001, userName: '林嘉禾' })
  p.storage.set('qv_token', 'ent-token-verified')
  p.http.on(appGlobals().apiServerUrl.goodsSourceInfoDetail, { data: { code: 200, data: source } })
  // Runs after the defaults, so a test can change them, and before the page loads.
  script(p)
  await p.runtime.navigateTo('/pages/cargoDetail/cargoDetail?id=101')
  await flushPromises()
  const view = () => page.wrapper.find('.rt-page[data-route="pages/cargoDetail/cargoDetail"]')
  const asked = () =>
    p.records.requests
      .filter((r) => r.url.startsWith(appGlobals().apiServerUrl.goodsSourceInfoDetail))
      .map((r) => JSON.stringify(r.data))
  return { p, view, asked }
}

beforeEach(() => {
  // Only the timeouts are faked; everything else keeps real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(async () => {
  await flushPromises()
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the cargo detail page', () => {
  it('asks the goods source with the user and the position, latitude as lat', async () => {
    const { view, asked, p } = await openDetail()
    // Compared as JSON text, which pins types and key order too: the id from the query stays the
    // string "101", while the user id is a number.
    expect(asked()).toEqual(['{"goodsSourceId":"101","customerId":20001,"lat":31.230416,"lon":121.473701}'])
    expect(view().text()).toContain('南京 玄武')
    expect(p.records.toasts).toEqual([])
  })

  it('says it has no position instead of staying blank, and asks nothing', async () => {
    // The request needs the position, so without one it must not be sent.
    const { view, asked, p } = await openDetail((p) =>
      p.answerPosition({ code: 2, message: 'getLocation:fail' }),
    )
    expect(asked()).toEqual([])
    expect(p.records.toasts).toEqual([{ title: '定位失败，货源详情未加载', icon: 'none' }])
    expect(view().find('.cargo-detail__unplaced').text()).toBe('定位失败，货源详情未加载')
  })
})
